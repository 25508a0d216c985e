/*
 * Checks the posting result page through a rendered route table: the texts and buttons for each
 * mix of flags, and the routes left after each way on. Arguments go in as the same loose map the
 * wizard pushes, so the reading of that map is covered too. Route names are compared from the
 * bottom of the stack up, with "main" first.
 */
import { renderRoutes } from '@test/render_routes';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { MyItem } from '@/features/item';
import { myItemJson } from '@/features/item/test_support/item_json';
import { AdPostingSuccessScreen } from './ad_posting_success_screen';

const t = (key: string) => translate(key);
const item = () => MyItem.fromJson(myItemJson({ id: 77 }));
/**
 * Mixed case, an underscore and spaces make any conversion of the server's text visible as a
 * mismatch.
 */
const SERVER_MESSAGE = 'Anunțul_Tău a fost salvat ca ciornă';

/**
 * Supplies the listing by default, since the route throws without a `MyItem`; the flags a test
 * leaves out count as false.
 */
function open(args: Record<string, unknown>) {
  return renderRoutes(
    { '/adPostingSuccessScreen': AdPostingSuccessScreen.route },
    '/adPostingSuccessScreen',
    {
      item: item(),
      ...args,
    },
  );
}

describe('the result page', () => {
  // The last two rows expect the same page, because a draft takes precedence over an edit. An
  // undefined headline stands for no heading at all.
  it.each([
    [false, false, 'congratulations', 'submittedSuccess', 'previewAd'],
    [true, false, undefined, 'updatedSuccess', 'previewAd'],
    [false, true, 'listingSavedAsDraft', SERVER_MESSAGE, 'sellerOnboardingContinue'],
    [true, true, 'listingSavedAsDraft', SERVER_MESSAGE, 'sellerOnboardingContinue'],
  ])(
    'edited %s, draft %s: headline %s, message %s, main button %s',
    async (isEdited, isDraft, headline, message, main) => {
      open({ is_edited: isEdited, is_draft: isDraft, response_message: SERVER_MESSAGE });
      expect(await screen.findByRole('button', { name: t(main) })).toBeInTheDocument();
      // A missing heading gives undefined through the optional chain, which is what the row for a
      // finished edit expects.
      expect(screen.queryByRole('heading')?.textContent).toBe(
        headline === undefined ? undefined : t(headline),
      );
      expect(screen.getByText(message === SERVER_MESSAGE ? message : t(message))).toBeInTheDocument();
      // Every row passes the server's message, so this also proves that a listing that is not a
      // draft leaves it out.
      expect(screen.queryByText(SERVER_MESSAGE) !== null).toBe(isDraft);
      expect(screen.queryByText(t('videoUploadBackground'))).toBeNull();
      expect(screen.getByRole('button', { name: t('backToHome') })).toBeInTheDocument();
    },
  );

  it.each([
    [false, 'submittedSuccess'],
    [true, 'listingDraftOnboardingFallback'],
  ])(
    'draft %s without a server message says %s; a background upload adds its line',
    async (isDraft, message) => {
      open({ is_draft: isDraft, is_upload_in_progress: true });
      expect(await screen.findByText(t(message))).toBeInTheDocument();
      expect(screen.getByText(t('videoUploadBackground'))).toBeInTheDocument();
    },
  );

  it('ignores a system back', async () => {
    const app = open({});
    await screen.findByRole('button', { name: t('previewAd') });
    // `maybePop` consults the page's pop scope, whereas a plain `pop`, which the buttons rely on,
    // would go through.
    await act(() => app.key.currentState!.maybePop());
    expect(app.routeNames()).toEqual(['main', '/adPostingSuccessScreen']);
  });
});

describe('the ways on', () => {
  it('"previewAd" of a new listing opens its details over the main page only', async () => {
    const user = userEvent.setup();
    const app = open({});
    await user.click(await screen.findByRole('button', { name: t('previewAd') }));
    await waitFor(() => expect(app.routeNames()).toEqual(['main', '/adDetailsScreen']));
    // The id comes from the fixture, so this shows that the saved listing is the one opened.
    expect(app.topArguments()).toEqual({ item_id: 77, is_my_item: true });
  });

  it('"previewAd" of an edit goes back to the details page, which hears true', async () => {
    const user = userEvent.setup();
    const app = renderRoutes({ '/adPostingSuccessScreen': AdPostingSuccessScreen.route }, '/adDetailsScreen');
    // Holds the result of the wizard's route, not of the result page: the details page would be
    // waiting on this one.
    let editResult: Promise<unknown> | undefined;
    act(() => {
      editResult = app.key.currentState!.pushNamed('/adPostingScreen');
    });
    // The stack is now main, details, wizard, result. Two pops follow: the first hands undefined
    // to the result page's opener, the second uncovers the details page and completes `editResult`
    // with true.
    act(() => {
      void app.key.currentState!.pushNamed('/adPostingSuccessScreen', { item: item(), is_edited: true });
    });
    await user.click(await screen.findByRole('button', { name: t('previewAd') }));
    await waitFor(() => expect(app.routeNames()).toEqual(['main', '/adDetailsScreen']));
    await expect(editResult).resolves.toBe(true);
  });

  it('"sellerOnboardingContinue" opens the onboarding over this page', async () => {
    const user = userEvent.setup();
    const app = open({ is_draft: true });
    await user.click(await screen.findByRole('button', { name: t('sellerOnboardingContinue') }));
    // The result page stays underneath, so the seller can come back to it from the onboarding.
    await waitFor(() =>
      expect(app.routeNames()).toEqual(['main', '/adPostingSuccessScreen', '/sellerOnboardingScreen']),
    );
  });

  it('"backToHome" leaves only the main page', async () => {
    const user = userEvent.setup();
    // Starting above the wizard's route shows that everything over the main page is removed, not
    // just the result page.
    const app = renderRoutes({ '/adPostingSuccessScreen': AdPostingSuccessScreen.route }, '/adPostingScreen');
    act(() => {
      void app.key.currentState!.pushNamed('/adPostingSuccessScreen', { item: item() });
    });
    await user.click(await screen.findByRole('button', { name: t('backToHome') }));
    await waitFor(() => expect(app.routeNames()).toEqual(['main']));
  });
});
