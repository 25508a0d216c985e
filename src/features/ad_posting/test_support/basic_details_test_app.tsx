import { pushOver, RouteTableNavigator } from '@test/render_routes';
import { server } from '@test/setup';
import { render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { onTestFinished, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import type { CurrenciesCubit } from '@/core/cubits/currencies_cubit';
import { NavigatorKey } from '@/core/navigation';
import { AppBottomNavigationBar } from '@/core/widgets/navigation/app_bottom_navigation_bar';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { CategoryStore } from '@/features/category';
import type { AdPostingData } from '@/features/item';
import { AdPostingCubit } from '../cubits/ad_posting_cubit';
import { AdPostingScreen } from '../screens/ad_posting_screen';

/** The wizard opened over "main" below the app's currencies holder, as the app provides it. */
export function renderWizardWithCurrencies(data: AdPostingData, currencies: CurrenciesCubit) {
  const bar = AppBottomNavigationBar.bar;
  AppBottomNavigationBar.bar = ({ content }) => <footer>{content}</footer>;
  CategoryStore.instance.clear();
  server.use(http.get('*/storage/*', () => new HttpResponse(null, { status: 404 })));
  const created = vi.spyOn(AdPostingCubit.prototype, 'subscribe');
  onTestFinished(() => {
    AppBottomNavigationBar.bar = bar;
    created.mockRestore();
    ToastOverlay.root.clear();
  });
  const key = new NavigatorKey();
  render(
    <BlocProvider value={currencies}>
      <RouteTableNavigator navigatorKey={key} routes={{ '/adPostingScreen': AdPostingScreen.route }} />
      <ToastOverlayView />
    </BlocProvider>,
  );
  void pushOver(key, '/adPostingScreen', data);
  return {
    key,
    posting: () => {
      const cubit = created.mock.contexts.at(-1);
      if (!(cubit instanceof AdPostingCubit)) throw new Error('The wizard has not been shown yet.');
      return cubit;
    },
  };
}
