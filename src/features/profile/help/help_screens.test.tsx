/*
 * Checks the help centre and the topic guides through their routes, opened by a shared helper that
 * takes a route table, a name and an optional argument. Expected texts are looked up by
 * translation key, so the fallback translations must be loaded before each test. The session is
 * static state and is cleared after each test, so that a signed-in case can't leak into the next
 * one.
 */
import { renderRoutes } from '@test/render_routes';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization, loadFallbackTranslations } from '@/core/localization/app_localization';
import { User } from '@/core/models/user';
import { AppSession } from '@/core/storage/app_session';
import { HelpAndSupportScreen } from './help_and_support_screen';
import { HelpTopicKind } from './help_content';
import { HelpTopicDetailScreen } from './help_topic_detail_screen';

const routes = {
  '/helpAndSupport': HelpAndSupportScreen.route,
  '/helpTopicDetail': HelpTopicDetailScreen.route,
};

beforeEach(async () => {
  await loadFallbackTranslations();
});
afterEach(() => {
  AppLocalization.resetForTests();
  AppSession.user = undefined;
  AppSession.token = undefined;
});

const heading = (key: string) => screen.findByRole('heading', { level: 1, name: translate(key) });

function signIn() {
  AppSession.user = User.fromJson({ id: 1, name: 'Ana', email: 'ana@exemplu.ro' });
  AppSession.token = 'tok';
}

describe('HelpTopicDetailScreen', () => {
  // The text "safety" equals a kind's name but is no instance of `HelpTopicKind`, so it ends at
  // the same guide as no argument at all.
  it.each([
    ['no argument', undefined, 'supportOtherTopic'],
    ['the text "safety"', 'safety', 'supportOtherTopic'],
    ['the safety kind', HelpTopicKind.safety, 'supportSafetyTopic'],
    ['the selling kind', HelpTopicKind.selling, 'supportSellingTopic'],
  ])('opened with %s shows the %s guide with its three steps', async (_, argument, title) => {
    renderRoutes(routes, '/helpTopicDetail', argument);
    expect(await heading(title)).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it.each([
    ['a signed-in user on the safety guide', true, HelpTopicKind.safety, true],
    ['a guest on the safety guide', false, HelpTopicKind.safety, false],
    ['a signed-in user on another guide', true, HelpTopicKind.account, false],
  ])('the account safety actions show to %s: %s', async (_, signedIn, kind, shown) => {
    // Must come before rendering: the screen reads the session while it builds and doesn't follow
    // later changes.
    if (signedIn) signIn();
    const app = renderRoutes(routes, '/helpTopicDetail', kind);
    await heading(kind === HelpTopicKind.safety ? 'supportSafetyTopic' : 'supportAccountTopic');
    // The query gives null instead of throwing, so one assertion covers both outcomes. The heading
    // was awaited first, so a missing card can't just mean that the page has not appeared yet.
    const card = screen.queryByRole('heading', { name: translate('helpSafetyAccountActions') });
    expect(card !== null).toBe(shown);
    if (shown) {
      await userEvent.click(screen.getByRole('button', { name: translate('blockedUsers') }));
      expect(app.routeNames().at(-1)).toBe('/blockedUserListScreen');
    }
  });
});

describe('HelpAndSupportScreen', () => {
  it('opens one question at a time and closes the open one again', async () => {
    renderRoutes(routes, '/helpAndSupport');
    await heading('helpCenterTitle');
    const question = (key: string) => screen.getByRole('button', { name: translate(key) });
    // Lists every visible answer, so one comparison proves both that the right one is open and
    // that the others are closed: after Delivery and then Return it must be just "Return".
    const answersShown = () =>
      ['Payment', 'Delivery', 'Description', 'Return', 'DeleteAccount'].filter(
        (name) => screen.queryByText(translate(`supportAnswer${name}`)) !== null,
      );
    expect(answersShown()).toEqual([]);
    await userEvent.click(question('supportQuestionDelivery'));
    await userEvent.click(question('supportQuestionReturn'));
    expect(answersShown()).toEqual(['Return']);
    expect(question('supportQuestionReturn')).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(question('supportQuestionReturn'));
    expect(answersShown()).toEqual([]);
  });

  it.each([
    ['the search box', 'searchHelpTopic', '/faqsScreen'],
    ['"seeAll"', 'seeAll', '/faqsScreen'],
    ['the header contact icon', 'contactUsCompact', '/contactUs'],
    ['the support card', 'contactSupport', '/contactUs'],
    ['a topic card', 'supportOrdersTopic', '/helpTopicDetail'],
  ])('%s opens %s', async (_, key, route) => {
    const app = renderRoutes(routes, '/helpAndSupport');
    await heading('helpCenterTitle');
    // The search box is a button that leads to the FAQ, not a field to type in.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    // Anchored at the start only, so a button whose accessible name goes on after the title still
    // matches.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${translate(key)}`) }));
    // Compares the whole stack, so a route pushed twice or one that replaced the help page would
    // fail too.
    expect(app.routeNames()).toEqual(['main', '/helpAndSupport', route]);
    if (route === '/helpTopicDetail') expect(await heading('supportOrdersTopic')).toBeInTheDocument();
  });
});
