import type { PaymentGatewayType } from 'kevrin';
import { type ReactNode, useEffect } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { useNavigator } from '@/core/navigation';
import type { ValueNotifier } from '@/core/utils/change_notifier';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import {
  AssignFreePackageCubit,
  AssignFreePackageFailure,
  AssignFreePackageLoading,
  AssignFreePackageSuccess,
} from '@/features/subscription/cubits/assign_free_package_cubit';
import {
  PaymentIntentCubit,
  PaymentIntentFailure,
  PaymentIntentInProgress,
  PaymentIntentSuccess,
} from '@/features/subscription/cubits/payment_intent_cubit';
import {
  PaymentMethodsCubit,
  PaymentMethodsSuccess,
} from '@/features/subscription/cubits/payment_methods_cubit';
import { PaymentGatewayRegistrar } from '@/features/subscription/helpers/payment_gateway_registrar';
import { ACTIVE_PLAN_ROUTE, PaymentHandler } from './payment_handler';

export interface PaymentListenerWrapperProps {
  /** The gateway the user chose, set before the intent is asked for. */
  selectedGateway: ValueNotifier<PaymentGatewayType | undefined>;
  children?: ReactNode;
}

/**
 * Ties the package screen's payment holders to the payment: registers the gateways once loaded, blocks the
 * screen while an intent or a free claim runs, and pays from the intent once it arrives.
 */
export function PaymentListenerWrapper({
  selectedGateway,
  children,
}: PaymentListenerWrapperProps): ReactNode {
  const navigator = useNavigator();
  const methods = useBloc(PaymentMethodsCubit);

  // The overlay never outlives the screen that put it up.
  useEffect(() => () => LoadingOverlay.hide(), []);

  useBlocListener(PaymentMethodsCubit, (state) => {
    if (state instanceof PaymentMethodsSuccess) PaymentGatewayRegistrar.register(state.gateways);
  });

  useBlocListener(PaymentIntentCubit, (state) => {
    if (state instanceof PaymentIntentInProgress) {
      LoadingOverlay.show();
    } else if (state instanceof PaymentIntentSuccess) {
      LoadingOverlay.hide();
      const type = selectedGateway.value;
      if (type !== undefined) {
        void PaymentHandler.processPayment({ navigator, methods }, type, state.paymentIntent);
      }
    } else if (state instanceof PaymentIntentFailure) {
      LoadingOverlay.hide();
      showSnackBarMessage(navigator, state.error);
    }
  });

  useBlocListener(AssignFreePackageCubit, (state) => {
    if (state instanceof AssignFreePackageLoading) {
      LoadingOverlay.show();
    } else if (state instanceof AssignFreePackageSuccess) {
      LoadingOverlay.hide();
      showSnackBarMessage(navigator, state.responseMessage);
      void navigator.pushNamedAndRemoveUntil(ACTIVE_PLAN_ROUTE, (route) => route.isFirst);
    } else if (state instanceof AssignFreePackageFailure) {
      LoadingOverlay.hide();
      showSnackBarMessage(navigator, state.error);
    }
  });

  return children;
}
