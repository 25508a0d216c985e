import { type FormEvent, type KeyboardEvent, type ReactNode, useMemo } from 'react';
import { parseAmount } from '@/core/extensions/amount_normalization';
import { CurrencyFormatter } from '@/core/extensions/currency_formatter';
import { translate } from '@/core/extensions/string_extensions';
import type { Currency } from '@/core/models/currency';
import { type NavigatorTarget, showAppDialog, useRoute } from '@/core/navigation';
import { useOwned } from '@/core/utils/use_owned';
import { CallbackValidator } from '@/core/validators/callback_validator';
import { EmptyFieldValidator } from '@/core/validators/empty_field_validator';
import { AppDialog } from '@/core/widgets/app_dialog';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { TextController } from '@/core/widgets/text_controller';
import styles from './create_offer_dialog.module.css';

interface CreateOfferDialogContentProps {
  formattedPrice: string;
  currency: Currency;
}

function CreateOfferDialogContent({ formattedPrice, currency }: CreateOfferDialogContentProps): ReactNode {
  const route = useRoute();
  const controller = useOwned(() => new TextController());
  const comparablePrice = useMemo(() => parseAmount(formattedPrice, currency), [formattedPrice, currency]);
  const validators = useMemo(
    () => [
      new EmptyFieldValidator(),
      // A side that does not read as a number lets the rule pass.
      new CallbackValidator({
        messageKey: 'offerPriceWarning',
        callback: (value) => {
          const amount = parseAmount(value ?? '', currency);
          return amount === undefined || comparablePrice === undefined || amount <= comparablePrice;
        },
      }),
      new CallbackValidator({
        messageKey: 'valueMustBeGreaterThanZero',
        callback: (value) => {
          const amount = parseAmount(value ?? '', currency);
          return amount === undefined || amount > 0;
        },
      }),
      // What passed the rules yet reads as no number never closes the dialog with an amount.
      new CallbackValidator({
        messageKey: 'enterValidAmount',
        callback: (value) => parseAmount(value ?? '', currency) !== undefined,
      }),
    ],
    [currency, comparablePrice],
  );
  const formatter = useMemo(() => {
    const currencyFormatter = new CurrencyFormatter({ currency, showSymbol: true });
    return {
      formatEditUpdate: (_: string, text: string) => (text === '' ? '' : currencyFormatter.format(text)),
    };
  }, [currency]);

  // The dialog closes once: a second tap before the redraw must not close the page under it.
  const close = (amount: number | undefined) => {
    if (route.isActive) route.navigator?.removeRoute(route, amount);
  };

  const send = (event?: FormEvent | KeyboardEvent) => {
    event?.preventDefault();
    if (!controller.validate()) return;
    const amount = parseAmount(controller.text, currency);
    if (amount !== undefined) close(amount);
  };

  return (
    <form
      onSubmit={send}
      onKeyDown={(event) => {
        // Enter in the amount field sends, as a form's only field would.
        if (event.key === 'Enter' && event.target instanceof HTMLInputElement) send(event);
      }}
      noValidate
    >
      <AppDialog
        title={<h2 className={styles.title}>{translate('makeAnOffer')}</h2>}
        content={
          <div className={styles.body}>
            <hr className={styles.divider} />
            <p className={styles.priceLine}>
              <span className={styles.muted}>{translate('sellerPrice')}</span> :{' '}
              <strong>{formattedPrice}</strong>
            </p>
            <CustomTextField
              controller={controller}
              hintText="offerAmount"
              keyboardType="number"
              textAlign="center"
              textStyle={{ fontSize: 22 }}
              inputFormatters={[formatter]}
              validators={validators}
              autofocus
            />
          </div>
        }
        cancelText={translate('cancel')}
        onCancel={() => close(undefined)}
        confirmText={translate('send')}
        onConfirm={() => send()}
      />
    </form>
  );
}

/** Asks a buyer for the amount of a price offer; the dialog itself sends nothing. */
export const CreateOfferDialog = {
  /** The offered amount, or undefined when cancelled. Tapping outside does not close it. */
  show(target: NavigatorTarget, currency: Currency, formattedPrice: string): Promise<number | undefined> {
    return showAppDialog<number>(target, {
      barrierDismissible: false,
      builder: () => <CreateOfferDialogContent formattedPrice={formattedPrice} currency={currency} />,
    });
  },
};
