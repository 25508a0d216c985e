/*
 * Checks how the observer's list of route names follows what a navigator does, and which name
 * reaches the session after each change. Most cases drive a real `NavigatorState`, whose first
 * route, `splash`, is reported to the observer as well; the last calls the observer directly. The
 * session's name is static state shared by the cases, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppSession } from '@/core/storage/app_session';
import { AppNavigatorObserver } from './app_navigator_observer';
import { NavigatorState } from './navigator_state';
import { ModalRoute, PageRoute } from './route';

/** Wired as the app wires it: the current route's name goes to the session. */
function sessionObserver(): AppNavigatorObserver {
  return new AppNavigatorObserver({
    onCurrentRouteName: (name) => {
      AppSession.currentRouteName = name;
    },
  });
}

function navigatorWith(observer: AppNavigatorObserver): NavigatorState {
  return new NavigatorState({
    initialRoute: 'splash',
    observers: [observer],
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
  });
}

describe('AppNavigatorObserver', () => {
  afterEach(() => {
    AppSession.currentRouteName = undefined;
  });

  it('keeps the first route current after pushing and popping a second', () => {
    const observer = sessionObserver();
    const navigator = navigatorWith(observer);
    void navigator.pushNamed('main');
    void navigator.pushNamed('/adDetailsScreen', { item_id: 7 });
    navigator.pop();
    expect(AppSession.currentRouteName).toBe('main');
    expect(observer.routeNames).toEqual(['splash', 'main']);
  });

  it('makes the new name current on a replace', () => {
    const observer = sessionObserver();
    const navigator = navigatorWith(observer);
    void navigator.pushReplacementNamed('main');
    expect(AppSession.currentRouteName).toBe('main');
    expect(observer.routeNames).toEqual(['main']);
  });

  it('removes the newest occurrence of a popped name', () => {
    const observer = sessionObserver();
    const navigator = navigatorWith(observer);
    void navigator.pushNamed('A');
    void navigator.pushNamed('B');
    void navigator.pushNamed('A');
    // The list is splash, A, B, A here. Taking out the first A instead would leave splash, B, A
    // and report A, although B is the page on top.
    navigator.pop();
    expect(AppSession.currentRouteName).toBe('B');
    expect(observer.routeNames).toEqual(['splash', 'A', 'B']);
  });

  it('makes the page current again when the sheet over it closes itself', () => {
    const observer = sessionObserver();
    const navigator = navigatorWith(observer);
    void navigator.pushReplacementNamed('main');
    // Without settings the sheet has no name, so the list becomes main, undefined and the
    // session's name is cleared while the sheet is open.
    const sheet = new ModalRoute({ builder: () => null, kind: 'bottomSheet' });
    void navigator.push(sheet);
    expect(AppSession.currentRouteName).toBeUndefined();
    navigator.removeRoute(sheet);
    expect(AppSession.currentRouteName).toBe('main');
  });

  it('clears the current name when the list empties', () => {
    const observer = sessionObserver();
    const route = new PageRoute({ settings: { name: 'x' }, builder: () => null });
    // Called without a navigator, because only this way does the list go from one name to none;
    // the last name of an empty list is undefined.
    observer.didPush(route);
    observer.didPop(route);
    expect(AppSession.currentRouteName).toBeUndefined();
  });
});
