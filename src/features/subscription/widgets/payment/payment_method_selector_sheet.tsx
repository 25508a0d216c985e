import type { PaymentGatewayType } from 'kevrin';
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, showAppBottomSheet, useModalTitleId, useNavigator } from '@/core/navigation';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import { CustomImage } from '@/core/widgets/images/custom_image';
import type { PaymentMethodsCubit } from '@/features/subscription/cubits/payment_methods_cubit';
import type { PaymentGateway } from '@/features/subscription/models/payment_gateway';
import styles from './payment_widgets.module.css';

const ICONS: Readonly<Record<string, string>> = {
  stripe: 'assets/icons/payment/ic_stripe.svg',
  bank_transfer: 'assets/icons/payment/ic_banktransfer.svg',
};

function iconOf(type: PaymentGatewayType): string {
  return Object.hasOwn(ICONS, type.id) ? ICONS[type.id] : '';
}

function PaymentMethodSheetView({ gateways }: { gateways: readonly PaymentGateway[] }): ReactNode {
  const navigator = useNavigator();
  const titleId = useModalTitleId();
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.sheetTitle}>
        {translate('selectPaymentMethod')}
      </h2>
      <ul className={styles.methods}>
        {gateways.map((gateway) => (
          <li key={gateway.type.id}>
            <button type="button" className={styles.method} onClick={() => navigator.pop(gateway.type)}>
              <span className={styles.methodIcon} aria-hidden="true">
                <CustomImage src={iconOf(gateway.type)} size={{ width: 32, height: 32 }} fit="contain" />
              </span>
              {/* The gateways' own names, the same in every language. */}
              <span>{gateway.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Lets the user choose how to pay among the methods the server offers. */
export const PaymentMethodSelectorSheet = {
  /**
   * The chosen gateway's type, or none: none is offered (a short message says so), or the sheet was closed.
   * A single method is chosen without a sheet.
   */
  async show(target: NavigatorTarget, methods: PaymentMethodsCubit): Promise<PaymentGatewayType | undefined> {
    const gateways = methods.gateways;
    if (gateways.length === 0) {
      showSnackBarMessage(target, translate('noPaymentMethodAvailable'));
      return undefined;
    }
    if (gateways.length === 1) return gateways[0].type;
    return showAppBottomSheet<PaymentGatewayType>(target, {
      settings: { name: 'paymentMethodSelectorSheet' },
      builder: () => <PaymentMethodSheetView gateways={gateways} />,
    });
  },
};
