/*
 * Drives several stateful views by typing, clicking or selecting, so that a controller left
 * disposed by the simulated unmount would fail its case. A table pairs each name with an async
 * body; one shared runner awaits the body and then checks that the error title is absent. The
 * messaging and notification instances, the toast root and testing-library's configuration are
 * shared by the whole test process, so the hooks set them up before each case and put them back
 * afterwards.
 */
import { renderNavigator } from '@test/render_navigator';
import { pushOver, RouteTableNavigator, renderRoutes } from '@test/render_routes';
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { blocProvider, MultiBlocProvider } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { loadFallbackTranslations } from '@/core/localization/app_localization';
import { Currency } from '@/core/models/currency';
import { LocalizedString } from '@/core/models/localized_string';
import { NavigatorKey } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { useSeedSettings } from '@/features/ad_posting/test_support/ad_posting_settings';
import { renderWizard, stepCounter } from '@/features/ad_posting/test_support/ad_posting_test_app';
import { Category } from '@/features/category';
import { CHAT_PEOPLE, signInAs } from '@/features/chat/test_support/chat_sandbox';
import { AdPostingData } from '@/features/item';
import { CreateOfferDialog } from '@/features/item_details/actions/create_offer_dialog';
import { JobApplicationForm } from '@/features/jobs/screens/job_application_form';
import {
  APPLICANT,
  RESTORER_JOB_ID,
  signInAs as signInApplicant,
} from '@/features/jobs/test_support/jobs_sandbox';
import { NotificationEventCubit } from '@/features/notification';
import { FakeLocalNotifications, LocalNotifications } from '@/platform/local_notifications';
import { FakeMessaging, Messaging } from '@/platform/messaging';

// React's development build (`npm start`) mounts every view, runs its effects' clean-ups as if it were gone and
// mounts it again on the same state. Every render of this file does the same (testing-library's strict mode),
// and each case uses the view's own controllers after that second mount.

const LONG_CHAT = 601;

const lei = new Currency({
  id: 1,
  isoCode: 'RON',
  symbol: 'lei',
  thousandSeparator: '.',
  decimalSeparator: ',',
});

/**
 * The translated label serves as a pattern, so it may match just a part of the accessible name; a
 * label with characters such as `(` would be read as pattern syntax. The field is looked up anew
 * on each call.
 */
const textbox = (key: string) => screen.getByRole('textbox', { name: new RegExp(translate(key)) });

/** The conversation opened over "main" by its id, under the app-wide push holder as the root provides it. */
async function openConversation(): Promise<void> {
  signInAs(CHAT_PEOPLE.ioana);
  const { ChatScreen } = await import('@/features/chat/screens/chat_screen');
  const key = new NavigatorKey();
  // Built outside the provider's factory, so that the factory hands over this same instance
  // however often strict mode runs it.
  const pushes = new NotificationEventCubit();
  render(
    <MultiBlocProvider providers={[blocProvider(NotificationEventCubit, () => pushes)]}>
      <RouteTableNavigator navigatorKey={key} routes={{ '/chatScreen': ChatScreen.route }} />
      <ToastOverlayView />
    </MultiBlocProvider>,
  );
  // The push is not awaited; the appearance of the element with the `log` role tells that the
  // screen is up.
  void pushOver(key, '/chatScreen', { id: LONG_CHAT });
  await screen.findByRole('log');
}

/** An edit of a listing: the wizard opens on its details step. */
async function openDetailsStep(): Promise<void> {
  renderWizard(
    new AdPostingData({ id: 5, category: new Category({ id: 5, name: new LocalizedString('Vaze') }) }),
  );
  await screen.findByRole('textbox', { name: new RegExp(translate('adTitle')) });
}

beforeEach(async () => {
  Log.enabled = false;
  useSeedSettings();
  Messaging.instance = new FakeMessaging();
  LocalNotifications.instance = new FakeLocalNotifications();
  // Awaited before a case runs, because the queries find their elements by translated text.
  await loadFallbackTranslations();
  configure({ reactStrictMode: true });
});
afterEach(() => {
  configure({ reactStrictMode: false });
  Messaging.reset();
  LocalNotifications.reset();
  // The toast root is static: entries left by one case would still be there in the next.
  ToastOverlay.root.clear();
});

describe('a view used after the development build mounts it a second time', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'the conversation selects a message of its own',
      async () => {
        await openConversation();
        // The log can hold bubbles of both sides, and the class name tells them apart. A fragment
        // is matched, since a style module may add to the name.
        const own = [...screen.getByRole('log').querySelectorAll<HTMLElement>('[data-status]')].find(
          (bubble) => bubble.className.includes('itemMine'),
        )!;
        fireEvent.contextMenu(own);
        // Read from the element that took the event, so the selection has to update that bubble in
        // place; a replaced element would leave this one unmarked.
        expect(own.dataset.selected).toBe('true');
        expect(screen.getByRole('button', { name: translate('delete') })).toBeInTheDocument();
      },
    ],
    [
      'the posting wizard moves from the listing type to the category',
      async () => {
        renderWizard();
        // The first step is awaited before the click; going from 1/5 to 2/5 then shows that the
        // click moved the wizard.
        await waitFor(() => expect(stepCounter()).toBe('1/5'));
        await userEvent.click(screen.getByRole('button', { name: new RegExp(translate('regularAdsTitle')) }));
        await waitFor(() => expect(stepCounter()).toBe('2/5'));
      },
    ],
    [
      "the wizard's details step takes a title",
      async () => {
        await openDetailsStep();
        await userEvent.type(textbox('adTitle'), 'masă veche');
        // Typed in lower case and expected with a capital: the field raises the first letter, so
        // `masă` becomes `Masă`.
        expect(textbox('adTitle')).toHaveValue('Masă veche');
      },
    ],
    [
      "the wizard's search-engine texts take a title",
      async () => {
        await openDetailsStep();
        // The search-engine fields are reached through this heading, so it is clicked before the
        // title is looked up.
        await userEvent.click(screen.getByText(translate('seoDetails')));
        await userEvent.type(textbox('metaTitle'), 'Masă de stejar');
        expect(textbox('metaTitle')).toHaveValue('Masă de stejar');
      },
    ],
    [
      'the offer dialog takes an amount',
      async () => {
        const navigatorKey = renderNavigator(<h1>Anunț</h1>);
        // The dialog is opened from outside a React event, so `act` flushes the updates this
        // causes. The returned promise is dropped because the case ends with the dialog still
        // open.
        act(() => {
          void CreateOfferDialog.show(navigatorKey, lei, '1.200,00 lei');
        });
        const dialog = await screen.findByRole('dialog', { name: translate('makeAnOffer') });
        await userEvent.type(within(dialog).getByRole('textbox'), '900');
        // The field adds the currency's symbol by itself: typing 900 reads `900 lei`. Three digits
        // need no thousand separator.
        expect(within(dialog).getByRole('textbox')).toHaveValue('900 lei');
      },
    ],
    [
      'the job application form takes a name',
      async () => {
        signInApplicant(APPLICANT);
        renderRoutes(
          { '/jobApplicationForm': JobApplicationForm.route },
          '/jobApplicationForm',
          RESTORER_JOB_ID,
        );
        const name = await screen.findByRole('textbox', { name: translate('fullName') });
        // `type` clicks the field and continues after its present text, so the expected value also
        // proves that the applicant's name was filled in beforehand.
        await userEvent.type(name, ' M.');
        expect(name).toHaveValue(`${APPLICANT.name} M.`);
      },
    ],
  ])('%s', async (_, use) => {
    await use();
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(translate('somethingWentWrongTitle'))).toBeNull();
  });
});
