import { type RoutesTestApp, renderRoutes } from '@test/render_routes';
import { server } from '@test/setup';
import { screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { onTestFinished, vi } from 'vitest';
import { AppBottomNavigationBar } from '@/core/widgets/navigation/app_bottom_navigation_bar';
import { CategoryStore } from '@/features/category';
import type { AdPostingData } from '@/features/item';
import { AdPostingCubit } from '../cubits/ad_posting_cubit';
import { AdPostingScreen } from '../screens/ad_posting_screen';
import { AdPostingSuccessScreen } from '../screens/ad_posting_success_screen';

export interface AdPostingTestApp extends RoutesTestApp {
  /** The wizard's state holder, once the screen has read it. */
  posting: () => AdPostingCubit;
}

/**
 * What every rendered wizard needs, undone with the test: the shell's bar as a plain footer, no remembered
 * categories, no stored pictures. Gives the reader of the wizard's state holder, once the screen has read it.
 */
export function prepareWizard(): () => AdPostingCubit {
  const bar = AppBottomNavigationBar.bar;
  AppBottomNavigationBar.bar = ({ content }) => <footer>{content}</footer>;
  CategoryStore.instance.clear();
  server.use(http.get('*/storage/*', () => new HttpResponse(null, { status: 404 })));
  const created = vi.spyOn(AdPostingCubit.prototype, 'subscribe');
  onTestFinished(() => {
    AppBottomNavigationBar.bar = bar;
    created.mockRestore();
  });
  return () => {
    const cubit = created.mock.contexts.at(-1);
    if (!(cubit instanceof AdPostingCubit)) throw new Error('The wizard has not been shown yet.');
    return cubit;
  };
}

/** "main" with the wizard (and its result page) opened over it; the shell's bar is a plain footer. */
export function renderWizard(data?: AdPostingData): AdPostingTestApp {
  const posting = prepareWizard();
  const app = renderRoutes(
    {
      '/adPostingScreen': AdPostingScreen.route,
      '/adPostingSuccessScreen': AdPostingSuccessScreen.route,
    },
    '/adPostingScreen',
    data,
  );
  return { ...app, posting };
}

/** The step counter of the header, "n/total". */
export const stepCounter = () => screen.getByTestId('step-counter').textContent;

/** Holds every "get-customfields" reply until `release` is called. */
export function holdCustomFields(): { release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.get('*/api/get-customfields', async () => {
      await gate;
      return undefined;
    }),
  );
  return { release };
}
