/*
 * Drives the navigator through rendered pages and checks what a user would see, hear named or have
 * focused. Small pages stand in for real ones and are reached by name through a route factory.
 * Most tests mount them with one helper, then navigate by clicking or through the navigator key.
 * They cover page state, results returned by a pop, observers, modals, focus, refused back steps
 * and pages that fail to build.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode, StrictMode, useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { useModalTitleId, useNavigator, useRoute } from './navigator_context';
import { NavigatorKey } from './navigator_key';
import type { NavigatorObserver } from './navigator_observer';
import type { RouteFactory } from './navigator_state';
import { PopScope } from './pop_scope';
import { PageRoute } from './route';
import { RouteObserver } from './route_observer';
import { showAppBottomSheet, showAppDialog } from './show_app_dialog';
import { handleSystemBack } from './system_back';
import { useRouteAware } from './use_route_aware';

/**
 * MainPage subscribes to this instance and renderApp passes the same one to the navigator; with
 * two different observers the page would never hear that it was covered.
 */
const routeObserver = new RouteObserver();

/**
 * Each piece of state makes one effect visible as text: taps show whether the page stayed mounted,
 * the answer shows what a pushed page returned, and the last line shows the observer's calls.
 */
function MainPage() {
  const navigator = useNavigator();
  const [taps, setTaps] = useState(0);
  const [answer, setAnswer] = useState('');
  const [covered, setCovered] = useState(false);
  useRouteAware(routeObserver, { didPushNext: () => setCovered(true), didPopNext: () => setCovered(false) });
  const openDetails = async () => {
    // The promise stays pending until the details page is popped, so the answer changes only after
    // the return. A pop without a result gives the fallback text.
    const result = await navigator.pushNamed<string>('details', { id: 7 });
    setAnswer(result ?? 'fără răspuns');
  };
  return (
    <main>
      <h1>Acasă</h1>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>{`Apăsări: ${taps}`}</button>
      <button type="button" onClick={openDetails}>
        Detalii
      </button>
      <p>{`Răspuns: ${answer}`}</p>
      <p>{covered ? 'Acoperită' : 'Deasupra'}</p>
    </main>
  );
}

/**
 * The arguments reach the page untyped and are cast, so every push of "details" in these tests
 * must pass an object with an id.
 */
function DetailsPage() {
  const navigator = useNavigator();
  const { arguments: args } = useRoute().settings;
  return (
    <main>
      <h1>{`Anunț ${(args as { id: number }).id}`}</h1>
      <button type="button" onClick={() => navigator.pop('salvat')}>
        Salvează
      </button>
    </main>
  );
}

/**
 * Refuses every pop. The callback then receives false, which turns the question on; this is how a
 * test sees that the page was asked.
 */
function FormPage() {
  const [asked, setAsked] = useState(false);
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => setAsked(!didPop)}>
      <h1>Formular</h1>
      {asked && <p>Renunțați la modificări?</p>}
    </PopScope>
  );
}

function LanguageSheet() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('ro')}>
      Română
    </button>
  );
}

/** A modal whose heading names it, as every dialog and sheet of the app does. */
function TitledModal({ title }: { title: string }) {
  // The id comes from the modal around it and must be put on the heading, because the dialog's
  // `aria-labelledby` points there.
  return <h2 id={useModalTitleId()}>{title}</h2>;
}

/**
 * Leaves from its first effect, which needs the key to be filled by then. With an empty key the
 * optional call would do nothing and "Pornire" would stay on screen.
 */
function SplashPage({ navigatorKey }: { navigatorKey: NavigatorKey }) {
  useEffect(() => {
    void navigatorKey.currentState?.pushReplacementNamed('main');
  }, [navigatorKey]);
  return <h1>Pornire</h1>;
}

/**
 * Names are matched exactly, and undefined for any other name hands the choice to the navigator's
 * unknown-route builder.
 */
function routes(navigatorKey: NavigatorKey): RouteFactory {
  return (settings) => {
    // The settings are passed on to the route because DetailsPage reads its arguments back from
    // them.
    const page = (builder: () => React.ReactNode) => new PageRoute({ settings, builder });
    switch (settings.name) {
      case 'splash':
        return page(() => <SplashPage navigatorKey={navigatorKey} />);
      case 'main':
        return page(() => <MainPage />);
      case 'details':
        return page(() => <DetailsPage />);
      case 'form':
        return page(() => <FormPage />);
      case 'search':
        // biome-ignore lint/a11y/noAutofocus: a search page puts the cursor in its field as it opens
        return page(() => <input aria-label="Caută" autoFocus />);
      default:
        return undefined;
    }
  };
}

/**
 * System back is switched off here; the tests that need a back step call handleSystemBack
 * themselves.
 */
function renderApp(initialRoute = 'main', observers: NavigatorObserver[] = []) {
  const navigatorKey = new NavigatorKey();
  const view = render(
    <AppNavigator
      navigatorKey={navigatorKey}
      initialRoute={initialRoute}
      onGenerateRoute={routes(navigatorKey)}
      onUnknownRoute={() => new PageRoute({ builder: () => <main aria-label="Pagină goală" /> })}
      observers={[routeObserver, ...observers]}
      systemBack={false}
    />,
  );
  // Read on each call, since the key has a current state only while the navigator is mounted.
  const navigator = () => navigatorKey.currentState!;
  return { ...view, navigatorKey, navigator };
}

describe('AppNavigator', () => {
  // Two taps before the push give the page a state that a remount would reset to 0.
  it('keeps the page below mounted but hidden, so its state survives a push and a pop', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(screen.getByRole('button', { name: 'Apăsări: 0' }));
    await user.click(screen.getByRole('button', { name: 'Apăsări: 1' }));
    await user.click(screen.getByRole('button', { name: 'Detalii' }));

    expect(screen.getByRole('heading', { name: 'Anunț 7' })).toBeVisible();
    // The query finding the heading proves that it is still in the document; only its visibility
    // has changed.
    expect(screen.getByText('Acasă')).not.toBeVisible();
    // The text changed while the page was hidden, so the covered page still receives observer
    // calls and renders them.
    expect(screen.getByText('Acoperită')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Salvează' }));
    expect(screen.queryByText('Anunț 7')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Apăsări: 2' })).toBeVisible();
    // The value given to pop travelled through the pushNamed promise into the page's state.
    expect(screen.getByText('Răspuns: salvat')).toBeVisible();
    expect(screen.getByText('Deasupra')).toBeVisible();
  });

  it('builds every page again in a new language, the covered ones too, keeping their state', async () => {
    const user = userEvent.setup();
    // A plain variable, so React cannot notice its change; only a page that is built again shows
    // the new word.
    let greeting = 'Bună';
    function GreetingPage() {
      const [taps, setTaps] = useState(0);
      return <button type="button" onClick={() => setTaps((n) => n + 1)}>{`${greeting} ${taps}`}</button>;
    }
    // The key and the factory are created once, outside `app`, so that the rerenders below differ
    // in nothing but the locale.
    const navigatorKey = new NavigatorKey();
    const routes: RouteFactory = (settings) =>
      settings.name === 'greeting'
        ? new PageRoute({ settings, builder: () => <GreetingPage /> })
        : new PageRoute({ settings, builder: () => <h1>{greeting}</h1> });
    const app = (locale: string) => (
      <AppNavigator
        navigatorKey={navigatorKey}
        initialRoute="greeting"
        onGenerateRoute={routes}
        systemBack={false}
        locale={locale}
      />
    );
    const view = render(app('ro'));
    await user.click(screen.getByRole('button', { name: 'Bună 0' }));
    // `void` drops the promise that pushNamed returns. Without it act would receive a promise and
    // turn asynchronous, waiting for a result that comes only with the pop.
    act(() => void navigatorKey.currentState?.pushNamed('other'));

    greeting = 'Hello';
    // Rendering again with the same locale leaves the old word in place, which shows that it is
    // the locale that triggers the rebuild.
    view.rerender(app('ro'));
    expect(screen.getByRole('heading', { name: 'Bună' })).toBeVisible();
    view.rerender(app('en'));
    expect(screen.getByRole('heading', { name: 'Hello' })).toBeVisible();
    act(() => navigatorKey.currentState?.pop());
    // The covered page has the new word and the old count: it was rendered again, not mounted
    // anew.
    expect(screen.getByRole('button', { name: 'Hello 1' })).toBeVisible();
  });

  // The splash page replaces itself during mounting, so its text must be gone, not merely hidden.
  it('lets a page navigate through the key from its first effect', () => {
    renderApp('splash');
    expect(screen.getByRole('heading', { name: 'Acasă' })).toBeVisible();
    expect(screen.queryByText('Pornire')).not.toBeInTheDocument();
  });

  it('shows the unknown-route page for a name it does not know', () => {
    const { navigator } = renderApp();
    // The capital letter matters: the factory knows only "details".
    act(() => void navigator().pushNamed('Details'));
    expect(screen.getByRole('main', { name: 'Pagină goală' })).toBeVisible();
  });

  // Strict mode in development runs effects, cleans them up and runs them again. The first route
  // must not be reported a second time, and the key must hold a state after that cleanup.
  it('reports the first route once under strict mode and clears the key when unmounted', () => {
    const didPush = vi.fn();
    const navigatorKey = new NavigatorKey();
    const view = render(
      <StrictMode>
        <AppNavigator
          navigatorKey={navigatorKey}
          initialRoute="main"
          onGenerateRoute={routes(navigatorKey)}
          observers={[{ didPush }]}
          systemBack={false}
        />
      </StrictMode>,
    );
    expect(didPush).toHaveBeenCalledTimes(1);
    expect(navigatorKey.currentState?.routes).toHaveLength(1);
    view.unmount();
    // Code that holds the key can tell from the empty state that there is no navigator left.
    expect(navigatorKey.currentState).toBeUndefined();
  });

  describe('dialogs and sheets', () => {
    it('draws a dialog over the page, which stays visible, and closes it before the page on back', async () => {
      const { navigatorKey, navigator } = renderApp();
      // With a page above the first one, a back step that wrongly reached the page would be
      // noticed, since "Anunț 3" would disappear.
      act(() => void navigator().pushNamed('details', { id: 3 }));
      // The starting value only satisfies the compiler, which does not see that the callback below
      // assigns the variable before it is read.
      let answer: Promise<unknown> = Promise.resolve();
      act(() => {
        // The key is passed here while other tests pass the navigator itself; the function takes
        // either.
        answer = showAppDialog(navigatorKey, { builder: () => <p>Ștergeți anunțul?</p> });
      });
      expect(screen.getByRole('dialog')).toHaveTextContent('Ștergeți anunțul?');
      expect(screen.getByRole('heading', { name: 'Anunț 3' })).toBeVisible();

      act(() => void handleSystemBack(navigator()));
      // Back removes the topmost route only, so the dialog goes and the page stays.
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Anunț 3' })).toBeVisible();
      // A dialog closed by back carries no result, yet its promise must still settle or the caller
      // would wait forever.
      await expect(answer).resolves.toBeUndefined();
    });

    it.each([
      { barrierDismissible: true, closed: true },
      { barrierDismissible: false, closed: false },
    ])(
      'a tap on the barrier or Escape closes it: $closed when dismissible is $barrierDismissible',
      async ({ barrierDismissible, closed }) => {
        const user = userEvent.setup();
        const { navigator } = renderApp();
        act(() => void showAppDialog(navigator(), { builder: () => <p>Actualizare</p>, barrierDismissible }));
        await user.click(screen.getByTestId('modal-barrier'));
        expect(screen.queryByRole('dialog') === null).toBe(closed);
        // Escape can be tried only where the barrier tap left the dialog open, so this branch
        // checks that the second way out is blocked too.
        if (!closed) {
          fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
          expect(screen.getByRole('dialog')).toBeInTheDocument();
        }
      },
    );

    it('resolves a bottom sheet with the result it is popped with', async () => {
      const user = userEvent.setup();
      const { navigator } = renderApp();
      let choice: Promise<string | undefined> = Promise.resolve(undefined);
      act(() => {
        // The type argument is the type of the result; the sheet supplies it by popping with "ro".
        choice = showAppBottomSheet<string>(navigator(), { builder: () => <LanguageSheet /> });
      });
      await user.click(screen.getByRole('button', { name: 'Română' }));
      await expect(choice).resolves.toBe('ro');
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    // The sheet stays open beneath the dialog, so both titles are in the document at the same
    // time.
    it('names every dialog and sheet by its own title, a stacked one too', () => {
      const { navigator } = renderApp();
      act(() => {
        void showAppBottomSheet(navigator(), { builder: () => <TitledModal title="Alege limba" /> });
        void showAppDialog(navigator(), { builder: () => <TitledModal title="Schimbi limba?" /> });
      });
      // `hidden: true` includes modals that the query would otherwise skip as inaccessible.
      // Looking each title up by id exposes shared ids: getElementById returns the first match, so
      // both dialogs would be named "Alege limba".
      const names = screen
        .getAllByRole('dialog', { hidden: true })
        .map((dialog) => document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent);
      expect(names).toEqual(['Alege limba', 'Schimbi limba?']);
      // Without the hidden option, this also shows that the top dialog is reachable by its
      // accessible name.
      expect(screen.getByRole('dialog', { name: 'Schimbi limba?' })).toBeInTheDocument();
    });
  });

  describe('focus', () => {
    // The button is hidden while the details page is open, so focus has to be handed back to it
    // after the page below is shown again.
    it('goes back to the button that opened a page once the page is popped', async () => {
      const user = userEvent.setup();
      renderApp();
      await user.click(screen.getByRole('button', { name: 'Detalii' }));
      await user.click(screen.getByRole('button', { name: 'Salvează' }));
      expect(screen.getByRole('button', { name: 'Detalii' })).toHaveFocus();
    });

    // The field takes focus while its page is being mounted, with no click involved, and must
    // still be remembered as the place to return to.
    it('goes back to the field that focused itself as its page opened, once a dialog over it closes', () => {
      const { navigator } = renderApp();
      act(() => void navigator().pushNamed('search'));
      const field = screen.getByRole('textbox', { name: 'Caută' });
      expect(field).toHaveFocus();
      act(() => void showAppDialog(navigator(), { builder: () => <p>Filtre</p> }));
      // Opening moves focus to the dialog element itself, as this one holds nothing focusable.
      expect(screen.getByRole('dialog')).toHaveFocus();
      act(() => navigator().pop());
      expect(field).toHaveFocus();
    });

    // Focus should return only to an element that had it when the dialog opened, not to the one
    // that was last clicked.
    it.each([
      { letGo: false, back: 'the button' },
      { letGo: true, back: 'nothing' },
    ])('goes back to $back when a dialog closes (focus let go first: $letGo)', async ({ letGo }) => {
      const user = userEvent.setup();
      const { navigator } = renderApp();
      const opener = screen.getByRole('button', { name: 'Apăsări: 0' });
      await user.click(opener);
      // After the blur no control has focus, so the dialog opens with nothing to give back.
      if (letGo) act(() => opener.blur());
      act(() => void showAppDialog(navigator(), { builder: () => <p>Actualizare</p> }));
      expect(screen.getByRole('dialog')).toHaveFocus();
      await user.click(screen.getByTestId('modal-barrier'));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(opener.matches(':focus')).toBe(!letGo);
    });
  });

  // A refused back step still counts as handled: the result is true although the page stays,
  // because the page answered with its question.
  it('keeps a page that refuses back and lets it answer', () => {
    const { navigator } = renderApp();
    // The form lies above the main page, so there is a route to return to and only the PopScope
    // keeps it open.
    act(() => void navigator().pushNamed('form'));
    let handled = false;
    act(() => {
      handled = handleSystemBack(navigator());
    });
    expect(handled).toBe(true);
    expect(screen.getByRole('heading', { name: 'Formular' })).toBeVisible();
    expect(screen.getByText('Renunțați la modificări?')).toBeVisible();
  });
});

/**
 * Once failed, it shows the message until it is unmounted, since nothing sets the flag back.
 * Popping the broken route is what removes it.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>Pagina nu a putut fi afișată</p> : this.props.children;
  }
}

/**
 * Throws during rendering, where an error boundary can catch it; boundaries do not catch errors
 * from event handlers.
 */
function BrokenPage(): ReactNode {
  throw new Error('the page could not be built');
}

it('replaces only the route that fails to build, and going back shows the one below', async () => {
  // React logs errors that a boundary catches, so the expected one is kept out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const navigatorKey = new NavigatorKey();
  render(
    <AppNavigator
      navigatorKey={navigatorKey}
      initialRoute="main"
      onGenerateRoute={(settings) =>
        settings.name === 'broken'
          ? new PageRoute({ settings, builder: () => <BrokenPage /> })
          : routes(navigatorKey)(settings)
      }
      routeErrorBoundary={Boundary}
      systemBack={false}
    />,
  );
  // The tap gives the main page a count of 1, which it can show at the end only if the failure
  // above did not remount it.
  await userEvent.click(screen.getByRole('button', { name: 'Apăsări: 0' }));
  act(() => void navigatorKey.currentState?.pushNamed('broken'));
  expect(screen.getByText('Pagina nu a putut fi afișată')).toBeInTheDocument();
  act(() => navigatorKey.currentState?.pop());
  // The message goes away together with its route, which shows that the failure was confined to
  // that route's own boundary.
  expect(screen.queryByText('Pagina nu a putut fi afișată')).toBeNull();
  expect(screen.getByRole('button', { name: 'Apăsări: 1' })).toBeVisible();
  vi.mocked(console.error).mockRestore();
});
