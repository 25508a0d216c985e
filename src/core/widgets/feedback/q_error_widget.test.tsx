/*
 * Exercises the error view through what a user sees: headings, messages, rows that are or are not
 * buttons, and the effect of tapping them. Most tests mount it inside a navigator with a toast
 * overlay, because the support row pushes a route and the settings row may show a message. Network
 * answers come from the mock server, and the translations are set before each test, so
 * expectations compare real texts. The loading overlay's show and hide rules are checked at the
 * end with a view of their own.
 */
import { renderNavigator } from '@test/render_navigator';
import { server } from '@test/setup';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axios, { AxiosError } from 'axios';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { ApiException } from '@/core/network/api_exception';
import { LoadingOverlay, LoadingOverlayView } from './loading_overlay';
import { QErrorWidget, type QErrorWidgetProps } from './q_error_widget';

const texts = {
  nodatafound: 'Nu am găsit nimic',
  sorryLookingFor: 'Ne pare rău, nu am găsit ce căutați.',
  noInternet: 'Fără internet',
  noInternetErrorMessage: 'Verificați conexiunea',
  somethingWentWrongTitle: 'Ceva nu a mers bine',
  connectionTimedOutTitle: 'Conexiunea a expirat',
  connectionTimedOut: 'Serverul nu a răspuns la timp',
  defaultErrorMessage: 'A apărut o eroare',
  errorActionSearchAgain: 'Căutați din nou',
  errorActionChangeFilters: 'Schimbați filtrele',
  errorActionSaveFavorites: 'Salvați favorite',
  errorActionRetry: 'Reîncercați acțiunea',
  errorActionCheckInternet: 'Verificați internetul',
  contactSupport: 'Contactați asistența',
  retry: 'Reîncearcă',
  errorFooterTitle: 'Ai nevoie de ajutor?',
  errorFooterBody: 'Suntem aici pentru tine.',
  errorEmptyFooterTitle: 'Un sfat',
  errorEmptyFooterBody: 'Încercați alte cuvinte.',
};

beforeEach(() => {
  AppLocalization.setTranslations(texts);
  // Illustrations are requested by the view, so each SVG gets an answer here; a 404 is enough,
  // since no test looks at the picture.
  server.use(http.get(/\.svg$/, () => new HttpResponse(null, { status: 404 })));
});

/**
 * The route name decides what is drawn: the support route gives a plain heading to look for, and
 * any other name gives the widget under test.
 */
function renderInNavigator(props: QErrorWidgetProps) {
  return renderNavigator(
    (name) => (name === '/helpAndSupport' ? <h1>Ajutor și asistență</h1> : <QErrorWidget {...props} />),
    { toasts: true },
  );
}

/**
 * Produces a genuine axios network error by letting the mock server break the connection, so the
 * classification is tested on the shape axios really throws. The `catch` turns the rejection into
 * a return value.
 */
async function offlineFailure(): Promise<unknown> {
  server.use(http.get('*/api/items', () => HttpResponse.error()));
  return axios.get('http://localhost/api/items').catch((error: unknown) => error);
}

describe('QErrorWidget', () => {
  it('shows an empty result with three rows that do nothing', () => {
    renderInNavigator({ type: 'emptyData' });
    expect(screen.getByRole('heading', { name: 'Nu am găsit nimic' })).toBeInTheDocument();
    expect(screen.getByText('Ne pare rău, nu am găsit ce căutați.')).toBeInTheDocument();
    for (const label of ['Căutați din nou', 'Schimbați filtrele', 'Salvați favorite']) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    // Rows of type `none` get no handler and are drawn as plain blocks, and without `onRetry`
    // there is no retry button, so the page holds no button at all.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('Un sfat')).toBeInTheDocument();
  });

  it.each([
    {
      case: 'the api type',
      // Each case builds its error in a function, called inside the test once the translations are
      // in place. Here it yields undefined, so `type` decides the view.
      error: (): unknown => undefined,
      type: 'api' as const,
      title: 'Ceva nu a mers bine',
      message: 'A apărut o eroare',
    },
    {
      case: 'a server failure',
      error: (): unknown => new ApiException({ message: 'Anunțul nu mai există.' }),
      title: 'Ceva nu a mers bine',
      message: 'Anunțul nu mai există.',
    },
    {
      case: 'a timed-out request',
      // ECONNABORTED is the code axios gives a request that ran out of time; it changes the title,
      // while illustration and actions stay the generic ones.
      error: (): unknown => new AxiosError('timeout of 0ms exceeded', 'ECONNABORTED'),
      title: 'Conexiunea a expirat',
      message: 'Serverul nu a răspuns la timp',
    },
  ])('shows $case with the generic illustration and actions', ({ error, type, title, message }) => {
    renderInNavigator({ error: error(), type });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByText('Reîncercați acțiunea')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Verificați internetul' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Contactați asistența' })).toBeInTheDocument();
  });

  it('shows an offline request as no internet with the failure text', async () => {
    const error = await offlineFailure();
    renderInNavigator({ error });
    expect(screen.getByRole('heading', { name: 'Fără internet' })).toBeInTheDocument();
    // The pattern is anchored at the start only, so details that follow the translated message do
    // not break the match.
    expect(screen.getByText(/^Verificați conexiunea/)).toBeInTheDocument();
    // The offline view has no retry row, unlike the generic one.
    expect(screen.queryByText('Reîncercați acțiunea')).not.toBeInTheDocument();
  });

  it('without onRetry shows no retry button and its retry row does nothing', () => {
    renderInNavigator({ type: 'api' });
    expect(screen.queryByRole('button', { name: 'Reîncearcă' })).not.toBeInTheDocument();
    // The row's text is still on the page; it is missing as a button because an undefined
    // `onRetry` leaves the row without a handler.
    expect(screen.queryByRole('button', { name: 'Reîncercați acțiunea' })).not.toBeInTheDocument();
  });

  it('retries from the button and from the retry row', async () => {
    const onRetry = vi.fn();
    renderInNavigator({ type: 'api', onRetry });
    await userEvent.click(screen.getByRole('button', { name: 'Reîncearcă' }));
    await userEvent.click(screen.getByRole('button', { name: 'Reîncercați acțiunea' }));
    // The button and the row carry different labels but share one callback, so two clicks give two
    // calls.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('opens help and support', async () => {
    renderInNavigator({ type: 'noInternet' });
    await userEvent.click(screen.getByRole('button', { name: 'Contactați asistența' }));
    expect(await screen.findByRole('heading', { name: 'Ajutor și asistență' })).toBeInTheDocument();
  });

  it('says to check the connection when the wireless settings cannot be opened', async () => {
    renderInNavigator({ type: 'noInternet' });
    await userEvent.click(screen.getByRole('button', { name: 'Verificați internetul' }));
    // The default `openNetworkSettings` rejects, and the message shown then uses the same text as
    // the row. Two matches therefore mean the row plus the message; one would mean that no message
    // appeared.
    expect(await screen.findAllByText('Verificați internetul')).toHaveLength(2);
  });

  it('needs an error or a type', () => {
    // React reports a render error on the console before rethrowing it; silencing that keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<QErrorWidget />)).toThrow();
  });
});

describe('LoadingOverlay', () => {
  beforeEach(() => {
    // The loader fetches its animation, so a minimal one without layers is served in place of the
    // real asset.
    server.use(http.get('*/assets/lottie/*', () => HttpResponse.json({ layers: [] })));
  });

  it('shows one loader however often it is shown, and one hide removes it', () => {
    render(<LoadingOverlayView />);
    // Both calls fall in one `act`; the second finds the flag already raised and returns. Calls
    // are not counted, which is why a single hide is enough below.
    act(() => {
      LoadingOverlay.show();
      LoadingOverlay.show();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => LoadingOverlay.hide());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Hiding what is already hidden must do nothing and leave the flag down.
    act(() => LoadingOverlay.hide());
    expect(LoadingOverlay.isShown).toBe(false);
  });
});
