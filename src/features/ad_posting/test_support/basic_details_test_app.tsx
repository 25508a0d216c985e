/*
 * Renders the wizard route beneath a currencies provider, together with the toast view, and gives
 * the test the navigator key and a reader for the wizard's state holder.
 */
import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { render } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import type { CurrenciesCubit } from '@/core/cubits/currencies_cubit';
import { NavigatorKey } from '@/core/navigation';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import type { AdPostingData } from '@/features/item';
import { AdPostingScreen } from '../screens/ad_posting_screen';
import { prepareWizard } from './ad_posting_test_app';

/** The wizard opened over "main" below the app's currencies holder, as the app provides it. */
export function renderWizardWithCurrencies(data: AdPostingData, currencies: CurrenciesCubit) {
  // Has to come before the render, because the reader relies on a spy that must see the wizard's
  // state holder being subscribed to.
  const posting = prepareWizard();
  onTestFinished(() => ToastOverlay.root.clear());
  const key = new NavigatorKey();
  render(
    <BlocProvider value={currencies}>
      <RouteTableNavigator navigatorKey={key} routes={{ '/adPostingScreen': AdPostingScreen.route }} />
      <ToastOverlayView />
    </BlocProvider>,
  );
  // Not awaited, so the caller has to wait for the wizard's content to appear.
  void pushOver(key, '/adPostingScreen', data);
  return { key, posting };
}
