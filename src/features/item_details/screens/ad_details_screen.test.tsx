/*
 * Opens the listing details page in a test navigator over the sandbox server and checks what
 * guests, buyers and sellers see and can do there. openDetails pushes the page with its cubits and
 * hands back what a case needs to steer it: the navigator key, the fetch and review cubits and the
 * route's result. Cases that need a loaded listing then wait with loaded. A user has to be signed
 * in before the page opens, and replies that should fail are arranged before the request they are
 * meant for.
 */
import { seedSettings } from '@sandbox/seed/settings';
import { sandbox, server } from '@test/setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { BlocProvider, blocProvider, MultiBlocProvider } from '@/core/bloc';
import { Constant } from '@/core/constants/constant';
import { DeepLinkDispatcher } from '@/core/deep_link/deep_link_dispatcher';
import { ItemDeepLink } from '@/core/deep_link/deep_link_target';
import { AppLocalization } from '@/core/localization/app_localization';
import { SystemSettings } from '@/core/models/system_settings';
import { type NavigatorKey, PageRoute } from '@/core/navigation';
import { ItemVisitHistoryStorage } from '@/core/storage/item_visit_history_storage';
import { Log } from '@/core/utils/log';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { ItemOfferCubit } from '@/features/chat';
import { ItemPreview } from '@/features/item';
import { rowJson } from '@/features/item/test_support/item_json';
import {
  loadSeedSettings,
  MIHAI,
  recordRequests,
  signInAs,
  TEST_SELLER,
} from '@/features/item/test_support/item_test_support';
import { SellerReviewsCubit } from '@/features/profile';
import { freshTrustBadges } from '@/features/profile/test_support/review_sandbox';
import { FakeUrlLauncher, UrlLauncher } from '@/platform/url_launcher';
import { CreateFeaturedAdCubit } from '../actions/action_cubits';
import { FetchItemCubit } from '../cubits/fetch_item_cubit';
import { RelatedItemsCubit } from '../cubits/related_items_cubit';
import { adDetailsArguments } from '../helpers/ad_details_arguments';
import { ItemReportCubit } from '../report/item_report_cubit';
import { renderDetailsNavigator } from '../test_support/ad_details_test_app';
import { AdDetailsScreen } from './ad_details_screen';

/**
 * The buyer of these cases; her id differs from that of Mihai, the seller with id 2.
 */
const IOANA = { id: 1, name: 'Ioana Popescu', email: 'ioana.popescu@example.ro' } as const;
/** Listing 3 is Mihai's; his listings carry "0722 123 456" in region RO. */
const MIHAIS_LISTING = 3;
/**
 * This listing carries no phone number, so even a signed-in buyer gets no contact button.
 */
const SORINAS_LISTING = 4;
/** Listing 2 is Elena's; hers carry "0751300300" behind the calling code "+40", with no region. */
const ELENAS_LISTING = 2;

// The cases find buttons and texts by their Romanian wording, so the translations must be there
// before the first render.
beforeAll(async () => {
  await AppLocalization.loadFallbackTranslations('ro');
});
// Undoes the loading above, as the translations are held statically.
afterAll(() => AppLocalization.resetForTests());

let visits: number[];

beforeEach(() => {
  // Several cases provoke failures that the code logs.
  Log.enabled = false;
  loadSeedSettings();
  // The dispatcher is one shared instance; resetting it keeps a link or listener of one case out
  // of the next.
  DeepLinkDispatcher.resetForTests();
  // The page's visits are counted here rather than written to the device's boxes.
  visits = [];
  // Keeps the id alone, which is enough to count the visits and tell which listing they were for.
  vi.spyOn(ItemVisitHistoryStorage, 'storeVisitedItem').mockImplementation(async (item) => {
    visits.push(item.id);
  });
});

/**
 * A function and not a constant, so the page is looked up afresh at each use and queries stay
 * within it.
 */
const page = () => screen.getByTestId('details-page');
/**
 * Gives null when there is no title, which the error view case relies on.
 */
const title = () => within(page()).queryByRole('heading', { level: 1 });

/** Opens the details page with its own fetch holder, which the test drives for reloads. */
async function openDetails(
  args: Record<string, unknown>,
  fetchCubit = new FetchItemCubit(),
  reviews = new SellerReviewsCubit(),
) {
  // The navigator starts with a route of its own, so the details page becomes the second one.
  const key = renderDetailsNavigator();
  // Settles when the route is popped, so it is kept here and not awaited.
  let result: Promise<unknown> | undefined;
  act(() => {
    result = key.currentState!.push(
      new PageRoute({
        settings: { name: '/adDetailsScreen', arguments: args },
        // The fetch cubit is passed in as a value, so a test can call fetchItem on the very one
        // the page listens to. The route keeps the raw map as its arguments while the screen gets
        // the parsed form.
        builder: () => (
          <BlocProvider type={FetchItemCubit} value={fetchCubit}>
            <MultiBlocProvider
              providers={[
                blocProvider(CreateFeaturedAdCubit, () => new CreateFeaturedAdCubit()),
                blocProvider(ItemReportCubit, () => new ItemReportCubit()),
                blocProvider(RelatedItemsCubit, () => new RelatedItemsCubit()),
                blocProvider(ItemOfferCubit, () => new ItemOfferCubit()),
                blocProvider(SellerReviewsCubit, () => reviews),
              ]}
            >
              <div data-testid="details-page">
                <AdDetailsScreen arguments={adDetailsArguments(args)} />
              </div>
            </MultiBlocProvider>
          </BlocProvider>
        ),
      }),
    );
  });
  // The result stays wrapped in an object: an async function that returned the bare promise would
  // not finish before the page closed.
  return { key, fetchCubit, reviews, result: result! };
}

/**
 * Waits for the tabs first, because a preview's title can show before the listing is loaded. The
 * default pattern accepts any title that is not empty.
 */
async function loaded(name: RegExp | string = /./) {
  await waitFor(() => expect(within(page()).getByRole('tab', { name: 'Descriere' })).toBeInTheDocument());
  await waitFor(() => expect(title()).toHaveTextContent(name));
}

/**
 * Does not wait for the pop itself; a case reads the outcome from the result of openDetails.
 */
const back = (key: NavigatorKey) => act(() => void key.currentState!.maybePop());

describe('the sections', () => {
  it.each([
    ['a guest on a listing', undefined, { item_id: MIHAIS_LISTING }, false],
    ['a buyer on a listing', IOANA, { item_id: MIHAIS_LISTING }, false],
    ['the seller with "is_my_item"', TEST_SELLER, { item_id: 202, is_my_item: true }, true],
    [
      'the seller opening by slug alone',
      TEST_SELLER,
      { slug: 'lampa-de-birou-din-alama-cu-brat-articulat-202' },
      true,
    ],
  ])('%s', async (_case, user, args, owner) => {
    if (user) signInAs(user);
    await openDetails(args);
    await loaded();
    // These are queries that give null when nothing is found, since half of the expectations are
    // about absence.
    const profile = within(page()).queryByRole('button', { name: 'Vezi profilul' });
    const views = within(page()).queryByText(/Vizualizări/);
    const report = within(page()).queryByRole('button', { name: 'Raportează anunțul' });
    // The view count is for the seller alone, the profile button and the report card for everybody
    // else. In the slug case neither flag nor preview is given, so the decision has to come from
    // the loaded listing.
    if (owner) {
      expect(views).toBeInTheDocument();
      expect(profile).toBeNull();
      expect(report).toBeNull();
    } else {
      expect(views).toBeNull();
      expect(profile).toBeInTheDocument();
      expect(report).toBeInTheDocument();
    }
  });

  it.each([
    ["the administrator's notice of an edited listing", 203, 'Anunț modificat de administrator'],
    ['the review notice of a listing under review', 201, /48 de ore/],
  ])('shows the owner %s', async (_case, id, text) => {
    signInAs(TEST_SELLER);
    await openDetails({ item_id: id, is_my_item: true });
    await loaded();
    // The text may occur more than once on the page, so the first match is checked.
    expect(within(page()).getAllByText(text)[0]).toBeVisible();
  });

  it('shows no report card on a listing the user already reported', async () => {
    signInAs(IOANA);
    // Files the report directly with the sandbox under Ioana's token before the page opens, so the
    // listing arrives already marked as reported by her.
    await fetch('http://sandbox.test/api/add-reports', {
      method: 'POST',
      headers: { Authorization: `Bearer ${(await import('@/core/storage/app_session')).AppSession.token}` },
      body: (() => {
        // The same three fields that ReportItemRepository.reportItem sends.
        const form = new FormData();
        form.set('item_id', String(MIHAIS_LISTING));
        form.set('report_reason_id', '1');
        form.set('other_message', '');
        return form;
      })(),
    });
    await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    // The card's question is looked for because the card returns nothing at all when the listing
    // was already reported.
    expect(within(page()).queryByText('Ai găsit o problemă la acest anunț?')).toBeNull();
  });

  it('switches the tabs between the description and the product details', async () => {
    await openDetails({ item_id: 1 });
    await loaded();
    await userEvent.click(within(page()).getByRole('tab', { name: 'Detalii produs' }));
    // The category row belongs to the product details, so it shows that the tab did switch.
    expect(within(page()).getByText(/Categorie/)).toBeInTheDocument();
    expect(within(page()).getByRole('button', { name: /Vezi fișierul/ })).toBeInTheDocument();
  });
});

it("shows the tapped row's title, price, address and date while the listing loads", async () => {
  // The reply never comes, so whatever the page shows has to stem from the preview.
  server.use(http.get('*/api/get-item-list', () => new Promise<Response>(() => undefined)));
  const preview = ItemPreview.fromJson(
    rowJson({
      id: MIHAIS_LISTING,
      translation: { name: 'Scaun Thonet', address: 'Cluj-Napoca, Cluj' },
      formatted_price: '450 lei',
    }),
  );
  // Goes on without loaded, which would wait in vain for the tabs.
  await openDetails({ item_id: MIHAIS_LISTING, preview });
  expect(title()).toHaveTextContent('Scaun Thonet');
  expect(within(page()).getByText('450 lei')).toBeInTheDocument();
  expect(within(page()).getByText('Cluj-Napoca, Cluj')).toBeInTheDocument();
  // The date is not set in the preview above; it comes from the defaults of rowJson.
  expect(within(page()).getByText('20 nov., 2026')).toBeInTheDocument();
  // The tabs belong to the loaded listing and must not show beside the preview.
  expect(within(page()).queryByRole('tab')).toBeNull();
});

describe('leaving, reloading and links', () => {
  it('closes with false after the first load and with true after a reload, writing one visit', async () => {
    const first = await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    back(first.key);
    // False tells the opener that the listing was not loaded again while the page was open.
    await expect(first.result).resolves.toBe(false);

    const second = await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    // A second fetch through the page's own cubit counts as the reload.
    await act(() => second.fetchCubit.fetchItem(MIHAIS_LISTING));
    back(second.key);
    await expect(second.result).resolves.toBe(true);
    // Two openings and three loads give two visits, so the reload wrote none.
    expect(visits).toEqual([MIHAIS_LISTING, MIHAIS_LISTING]);
  });

  it('shows the error view for a failed reload, and Retry brings the page back', async () => {
    const { fetchCubit } = await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    // Remembered to prove that Retry brings back the same listing and not just some title.
    const shown = title()!.textContent!;
    // Put in place after the first load, so that only the reload meets the network error.
    server.use(http.get('*/api/get-item-list', () => HttpResponse.error()));
    await act(() => fetchCubit.fetchItem(MIHAIS_LISTING));
    const retry = within(page()).getByRole('button', { name: 'Reîncearcă' });
    // The error view takes the place of the listing; the old content does not stay underneath.
    expect(title()).toBeNull();
    // Removes the failing handler before the press, so Retry reaches the sandbox again.
    server.resetHandlers();
    await userEvent.click(retry);
    await loaded(shown);
  });

  it('shows "Item not found" and Retry for an unknown id', async () => {
    await openDetails({ item_id: 999_999 });
    // Waits for the message itself, as the tabs that loaded looks for do not come for an unknown
    // id.
    await waitFor(() => expect(within(page()).getByText('Item not found')).toBeInTheDocument());
    expect(within(page()).getByRole('button', { name: 'Reîncearcă' })).toBeInTheDocument();
  });

  it('ignores a link to the listing shown and replaces the page for another', async () => {
    const { key } = await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    // Asks the sandbox for the slug, because the page was opened by id and the link needs the slug
    // of the same listing.
    const shownSlug = (
      await (await fetch(`http://sandbox.test/api/get-item-list?id=${MIHAIS_LISTING}`)).json()
    ).data.slug as string;
    act(() => DeepLinkDispatcher.instance.dispatch(new ItemDeepLink(shownSlug)));
    expect(key.currentState!.routes).toHaveLength(2);
    // The count alone could not tell a replaced page from an untouched one; the old arguments show
    // that the route is still the first one.
    expect(key.currentState!.routes[1].settings.arguments).toEqual({ item_id: MIHAIS_LISTING });

    act(() => DeepLinkDispatcher.instance.dispatch(new ItemDeepLink('alt-anunt-8')));
    // Still two routes: the page for the other listing took the place of the first and was not put
    // on top of it.
    expect(key.currentState!.routes).toHaveLength(2);
    expect(key.currentState!.routes[1].settings).toEqual({
      name: '/adDetailsScreen',
      arguments: { slug: 'alt-anunt-8' },
    });
  });
});

describe('the seller card', () => {
  // One case puts a fake launcher in the static instance, which must not remain for the others.
  afterEach(() => UrlLauncher.reset());

  it.each([
    ['a guest', undefined, MIHAIS_LISTING, false],
    ['a signed-in buyer', IOANA, MIHAIS_LISTING, true],
    ['a signed-in buyer, on a listing without a number', IOANA, SORINAS_LISTING, false],
  ])('%s sees the contact button', async (_case, user, id, shown) => {
    if (user) signInAs(user);
    await openDetails({ item_id: id });
    await loaded();
    // Turns found or not found into a boolean to compare with the table. The guest and the buyer
    // open the same listing, so the difference comes from the sign-in.
    expect(within(page()).queryByRole('button', { name: '+40 722 123 456' }) !== null).toBe(shown);
  });

  it("shows the trusted seller's short badge and rating line, and hands its reviews to the profile", async () => {
    freshTrustBadges();
    const seed = seedSettings();
    // Keeps the seeded settings and adds the badge's plugin entry. It has to be done before the
    // page opens; the next case leaves the entry out and expects no badge.
    Constant.systemSettings = SystemSettings.fromJson({
      ...seed,
      pluginuri: { ...(seed.pluginuri as object), insigna_vanzator: { versiune: '1.0.0' } },
    });
    signInAs(IOANA);
    const { key, reviews } = await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    // The badge and the rating may come later than the listing, hence the waiting lookups.
    expect(await within(page()).findByText('De încredere')).toBeVisible();
    expect(await within(page()).findByText('4 evaluări')).toBeVisible();
    expect(within(page()).getByText('4.5')).toBeVisible();
    await userEvent.click(within(page()).getByRole('button', { name: 'Vezi profilul' }));
    const top = key.currentState!.routes.at(-1)!.settings;
    expect(top.name).toBe('/sellerProfileScreen');
    // The profile is expected to get the review cubit this page was given, along with the seller's
    // id.
    expect(top.arguments).toEqual({ seller_id: 2, review_cubit: reviews });
  });

  it('leaves the badge and the rating line out while the badge is off and the reviews failed', async () => {
    freshTrustBadges();
    // Fails the next get-seller request with an error inside a reply of status 200, so it has to
    // be set before the page asks.
    sandbox.faults.once({ path: 'get-seller', status: 200, body: { error: true, message: 'Eroare' } });
    signInAs(IOANA);
    await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    // The card itself must survive the failed reviews; just the badge and the rating line are
    // missing.
    expect(within(page()).getByRole('button', { name: 'Vezi profilul' })).toBeVisible();
    expect(within(page()).queryByText('De încredere')).toBeNull();
    expect(within(page()).queryByText(/evaluări/)).toBeNull();
  });

  it('shows a number stored with its calling code and a national 0 without that 0', async () => {
    signInAs(IOANA);
    await openDetails({ item_id: ELENAS_LISTING });
    await loaded();
    // "+40" and "0751300300" give +40751300300 once the leading 0 is dropped, here written in
    // groups of three.
    expect(within(page()).getByRole('button', { name: '+40 751 300 300' })).toBeInTheDocument();
  });

  it('calls, texts and writes on WhatsApp to the dialling number', async () => {
    // Records the addresses it is asked to open, so the test can read them in order.
    const launcher = new FakeUrlLauncher();
    UrlLauncher.instance = launcher;
    signInAs(IOANA);
    await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    await userEvent.click(within(page()).getByRole('button', { name: '+40 722 123 456' }));
    const sheet = await screen.findByRole('dialog', { name: '+40 722 123 456' });
    // Presses the rows from top to bottom, which is why the launches below are checked by
    // position: call, text message, WhatsApp.
    for (const row of within(sheet).getAllByRole('button')) await userEvent.click(row);
    expect(launcher.launched[0]).toBe('tel:+40722123456');
    expect(launcher.launched[1]).toBe('sms:+40722123456');
    // Checks the number and the encoded path of the listing's link; the wording of the message is
    // left open.
    expect(launcher.launched[2]).toMatch(/^https:\/\/wa\.me\/40722123456\?text=.+ad-details%2F/);
  });
});

describe('reporting', () => {
  const reportButton = () => within(page()).getByRole('button', { name: 'Raportează anunțul' });
  // Resolves when the dialog is there. It is looked for on the whole screen and not within the
  // page.
  const openSheet = async () => {
    await userEvent.click(reportButton());
    return screen.findByRole('dialog', { name: 'Raportează anunțul' });
  };
  // Reads back the form the sandbox last received for a report. Comparing the whole object also
  // proves which fields were not sent.
  const lastReportForm = async () =>
    (await (await fetch('http://sandbox.test/api/__item_forms/add-reports')).json()).data as Record<
      string,
      string
    >;

  it('asks a guest to sign in and loads no reasons', async () => {
    const presenter = vi.fn();
    const unregister = UiUtils.registerLoginRequiredSheet(presenter);
    // Starts recording before the page opens, so a request for the reasons at any moment would be
    // seen.
    const requests = recordRequests();
    await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    await userEvent.click(reportButton());
    expect(presenter).toHaveBeenCalledTimes(1);
    expect(requests.paths).not.toContain('get-report-reasons');
    unregister();
  });

  it('sends -1 when nothing is chosen; the refusal is shown and the card stays', async () => {
    signInAs(IOANA);
    await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    const sheet = await openSheet();
    // The submit button is drawn once the reasons are loaded, so a reason is waited for first.
    await within(sheet).findByRole('button', { name: 'Anunț duplicat' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Trimite' }));
    expect(await screen.findByText('Alege un motiv din listă sau descrie problema.')).toBeInTheDocument();
    // Form fields arrive as text, so the sheet's starting value of -1 comes back as "-1".
    expect(await lastReportForm()).toEqual({
      item_id: String(MIHAIS_LISTING),
      report_reason_id: '-1',
      other_message: '',
    });
    // The sheet closes after a refusal too, while the card stays for another try.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(reportButton()).toBeInTheDocument();
  });

  it('sends "other" with its text and no reason id, once for a double tap, and the card goes', async () => {
    signInAs(IOANA);
    const requests = recordRequests();
    await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    const sheet = await openSheet();
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Altul' }));
    // The blanks around the text are typed on purpose: the sheet trims them, and "Preț greșit"
    // must arrive.
    await userEvent.type(within(sheet).getByLabelText('Scrie motivul aici'), '  Preț greșit  ');
    const submit = within(sheet).getByRole('button', { name: 'Trimite' });
    // Presses twice in a row without waiting in between. The second must send nothing, as
    // ItemReportCubit.report returns at once while a report is on its way.
    act(() => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    expect(await screen.findByText('Anunțul a fost raportat. Îți mulțumim!')).toBeInTheDocument();
    expect(requests.paths.filter((path) => path === 'add-reports')).toHaveLength(1);
    // There is no report_reason_id at all, unlike the "-1" of the case before.
    expect(await lastReportForm()).toEqual({ item_id: String(MIHAIS_LISTING), other_message: 'Preț greșit' });
    await waitFor(() => expect(within(page()).queryByText('Ai găsit o problemă la acest anunț?')).toBeNull());
  });

  it('keeps the typed text when a listed reason is chosen after "other"', async () => {
    signInAs(IOANA);
    await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    const sheet = await openSheet();
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Altul' }));
    await userEvent.type(within(sheet).getByLabelText('Scrie motivul aici'), 'Poze de pe internet');
    // Choosing a listed reason folds the text field away but must not clear what was typed.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Fotografii care nu arată obiectul' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Trimite' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The id of the chosen reason and the text typed earlier go out in the same report.
    expect(await lastReportForm()).toEqual({
      item_id: String(MIHAIS_LISTING),
      report_reason_id: '3',
      other_message: 'Poze de pe internet',
    });
  });

  it('closes the sheet with the text of a failed reasons load', async () => {
    signInAs(IOANA);
    // Can be set before the page opens without disturbing it, since the reasons are requested when
    // the sheet opens.
    server.use(
      http.get('*/api/get-report-reasons', () =>
        HttpResponse.json({ error: true, message: 'Motivele nu sunt disponibile.', code: 500 }),
      ),
    );
    await openDetails({ item_id: MIHAIS_LISTING });
    await loaded();
    await userEvent.click(reportButton());
    // The server's own text has to reach the user although the sheet that asked for the reasons
    // goes away.
    expect(await screen.findByText('Motivele nu sunt disponibile.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

// Confirms what the other cases build on, that listing 3 belongs to Mihai; the name is read from
// the page as a guest sees it.
it('reads MIHAI as the seller of the listing it opens', async () => {
  await openDetails({ item_id: MIHAIS_LISTING });
  await loaded();
  expect(within(page()).getByText(MIHAI.name)).toBeInTheDocument();
});
