/*
 * Drives the seller contract screen through its states against the sandbox: refused access, locked
 * form, company lookup, saving, signing and reloading. Tests set the stored contract before
 * opening the route, wait for the data heading, then act as a seller would. Recorded requests show
 * what was sent and in which order, while the data-key attributes and field ids find parts that
 * have no stable accessible name. Signing depends on having opened and closed the contract text,
 * so the tests that sign go through the reading helper first.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { server } from '@test/setup';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import {
  publishNewContractVersion,
  recordSellerToolForms,
  setSellerContract,
} from '../test_support/seller_tools_sandbox';
import { SellerContractScreen } from './seller_contract_screen';

setUpAccountSandbox();

const t = (key: string) => translate(key);
const user = () => userEvent.setup();

function open() {
  return renderRoutes({ '/sellerContractScreen': SellerContractScreen.route }, '/sellerContractScreen');
}

/**
 * Returns null for a missing element instead of throwing, which lets tests assert that a button or
 * a status card is absent.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * The id must match the one the screen gives its inputs, "seller-contract-" plus the field name;
 * null means the field is not shown.
 */
const field = (key: string) => document.getElementById(`seller-contract-${key}`) as HTMLInputElement | null;
const message = () => byKey('seller-contract-message');
const chip = (form: string) =>
  screen.getByRole('button', {
    name: t(form === 'company' ? 'sellerContractCompany' : 'sellerContractIndividual'),
  });
/**
 * This heading belongs to the loaded body, so finding it means the spinner is gone and the form is
 * in place.
 */
const loaded = () => screen.findByRole('heading', { name: t('sellerContractYourData') });
/**
 * Flattens each record to text such as "POST seller-contract/submit", so order and method can be
 * compared in one assertion.
 */
const calls = (sent: ReturnType<typeof recordSellerToolForms>) => sent.map((r) => `${r.method} ${r.path}`);

/**
 * The screen counts the contract as read when its sheet closes, not when it opens, so the helper
 * does both and waits until the dialog has left the page.
 */
async function readContract(u: ReturnType<typeof userEvent.setup>) {
  await u.click(screen.getByRole('button', { name: t('sellerOnboardingReadContract') }));
  const sheet = await screen.findByRole('dialog', { name: t('sellerOnboardingFullContract') });
  await u.click(within(sheet).getByRole('button', { name: t('close') }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** Pulls the list down from its top edge far enough to refresh it. */
function pullToRefresh() {
  // The drag starts at 0 and moves to 300 before the release, a sequence the pull gesture reads as
  // a refresh; touchEnd carries no touches because the finger has been lifted.
  const list = byKey('seller-contract-screen') as HTMLElement;
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

beforeEach(() => {
  Log.enabled = false;
});
afterEach(() => {
  Log.enabled = import.meta.env.DEV;
});

describe('SellerContractScreen', () => {
  // The empty record matters as much as the text: without access to the seller area, the load
  // stops before its requests.
  it('tells a buyer the contract is for sellers and asks nothing', async () => {
    signInAs(SeedUsers.emailBuyer);
    const sent = recordSellerToolForms();
    open();
    expect(await screen.findByText(t('sellerContractOnlySellers'))).toBeVisible();
    expect(sent).toEqual([]);
  });

  // Both statuses lie outside the editable ones, so the stored values stay visible in disabled
  // fields while lookup, save and sign are gone.
  it.each(['in_asteptare', 'acceptat'])('locks the form of a contract at %s', async (status) => {
    signInAs(SeedUsers.verifiedSeller);
    await setSellerContract({ user_id: SeedUsers.verifiedSeller, status });
    open();
    await loaded();
    expect(byKey(`seller-contract-status-${status}`)).not.toBeNull();
    expect(chip('individual')).toBeDisabled();
    expect(chip('company')).toBeDisabled();
    expect(field('last_name')).toBeDisabled();
    expect(field('iban')).toBeDisabled();
    expect(field('iban')).toHaveValue('RO49AAAA1B31007593840000');
    expect(byKey('seller-contract-anaf')).toBeNull();
    expect(byKey('seller-contract-save')).toBeNull();
    expect(byKey('seller-contract-sign')).toBeNull();
  });

  // The same individual contract is served twice, with just required_fields changing, so the CNP
  // field's presence can only come from that list.
  it.each([
    [['cnp'], true],
    [[], false],
  ])('shows the CNP of an individual when the server requires %j', async (required, shown) => {
    signInAs(SeedUsers.companySeller);
    server.use(
      http.get('*/api/seller-contract', () =>
        HttpResponse.json({
          error: false,
          data: { contract: { status: 'ciorna', legal_form: 'individual' }, required_fields: required },
        }),
      ),
    );
    open();
    await loaded();
    expect(field('last_name')).not.toBeNull();
    expect(field('cnp') !== null).toBe(shown);
  });

  // "RO 38412345" is reduced to the digits 38412345 and sent once; "7" leaves a single digit,
  // under the minimum of two, and sends nothing.
  it.each([
    ['RO 38412345', 1],
    ['7', 0],
  ])('looks the tax id %j up by its digits (%d requests)', async (typed, requests) => {
    const u = user();
    signInAs(SeedUsers.companySeller);
    const sent = recordSellerToolForms();
    open();
    await loaded();
    await u.click(chip('company'));
    await u.type(field('tax_id') as HTMLElement, typed);
    // Typed before the lookup to prove that the reply rewrites only the fields it carries.
    await u.type(field('phone') as HTMLElement, '0740 111 222');
    await u.click(screen.getByRole('button', { name: t('sellerContractCheckAnaf') }));
    const lookups = () => sent.filter((r) => r.path === 'seller-contract/company-lookup');
    // The refusal is decided before any request, so the message is there right after the click and
    // needs no wait.
    if (requests === 0) {
      expect(message()).toHaveTextContent(t('sellerContractTaxIdNeeded'));
      expect(lookups()).toEqual([]);
      return;
    }
    await waitFor(() => expect(message()).toHaveTextContent(t('sellerContractAnafSaved')));
    expect(lookups()[0]?.fields).toEqual([['tax_id', '38412345']]);
    expect(field('company_name')).toHaveValue('LAZĂR ANTICHITĂȚI SRL');
    expect(field('address')?.value).toContain('Cluj-Napoca');
    // What the reply did not carry keeps what the seller typed.
    expect(field('phone')).toHaveValue('0740 111 222');
  });

  it('asks to read the contract before signing, and a ciorna saves, then submits', async () => {
    const u = user();
    signInAs(SeedUsers.companySeller);
    const sent = recordSellerToolForms();
    open();
    await loaded();
    await u.click(chip('company'));
    // The field turns the letters to upper case while typing and the payload removes the blanks,
    // so this text is sent as RO49AAAA1B31007593840000.
    await u.type(field('iban') as HTMLElement, ' ro49 aaaa 1b31 0075 9384 0000');
    await u.click(screen.getByRole('button', { name: t('sellerContractSubmit') }));
    // The first tap stops at the reading check, before the save that comes ahead of a submit.
    expect(message()).toHaveTextContent(t('sellerContractReadFirst'));
    expect(calls(sent)).not.toContain('POST seller-contract/submit');
    await readContract(u);
    await u.click(screen.getByRole('button', { name: t('sellerContractSubmit') }));
    await waitFor(() => expect(message()).toHaveTextContent(t('sellerContractSubmitted')));
    // The order is the point: the draft is stored first, then submitted. The filter leaves out the
    // GET requests of the first load and of the reload after signing.
    expect(calls(sent).filter((c) => c.startsWith('POST'))).toEqual([
      'POST seller-contract',
      'POST seller-contract/submit',
    ]);
    expect(sent.find((r) => r.method === 'POST' && r.path === 'seller-contract')?.fields).toContainEqual([
      'iban',
      'RO49AAAA1B31007593840000',
    ]);
    // The new status comes from the contract fetched again after the submit.
    expect(byKey('seller-contract-status-in_asteptare')).not.toBeNull();
  });

  it('stops the submit when the save is refused, and keeps what was typed', async () => {
    const u = user();
    signInAs(SeedUsers.companySeller);
    const sent = recordSellerToolForms();
    open();
    await loaded();
    await u.click(chip('individual'));
    // Four digits pass the field's own filter, which strips non-digits and sets no length, so the
    // refusal comes from the server.
    await u.type(field('cnp') as HTMLElement, '0123');
    await readContract(u);
    await u.click(screen.getByRole('button', { name: t('sellerContractSubmit') }));
    await waitFor(() => expect(message()).toHaveTextContent('CNP-ul are 13 cifre'));
    // The failed save skips the submit, and since no reply is merged, the typed text survives.
    expect(calls(sent)).not.toContain('POST seller-contract/submit');
    expect(field('cnp')).toHaveValue('0123');
  });

  it('signs a new version without saving', async () => {
    const u = user();
    signInAs(SeedUsers.verifiedSeller);
    // This status allows signing but not editing, so the sign flow leaves out the save and posts
    // just the submit.
    await setSellerContract({ user_id: SeedUsers.verifiedSeller, status: 'cere_resemnare', zile_ramase: 5 });
    const sent = recordSellerToolForms();
    open();
    await loaded();
    expect(byKey('seller-contract-save')).toBeNull();
    await readContract(u);
    await u.click(screen.getByRole('button', { name: t('sellerContractSignNewVersion') }));
    await waitFor(() => expect(message()).toHaveTextContent(t('sellerContractSubmitted')));
    expect(calls(sent).filter((c) => c.startsWith('POST'))).toEqual(['POST seller-contract/submit']);
  });

  it('swaps in the new contract on a stale fingerprint, clears the read flag and shows the message', async () => {
    const u = user();
    signInAs(SeedUsers.verifiedSeller);
    await setSellerContract({ user_id: SeedUsers.verifiedSeller, status: 'cere_resemnare' });
    open();
    await loaded();
    await readContract(u);
    // Published between reading and signing, so the fingerprint the screen sends belongs to the
    // older text.
    await publishNewContractVersion();
    await u.click(screen.getByRole('button', { name: t('sellerContractSignNewVersion') }));
    await waitFor(() => expect(message()).toHaveTextContent('versiunea 3.3'));
    expect(screen.getByText(`${t('sellerOnboardingContractVersion')} 3.3`, { exact: false })).toBeVisible();
    expect(screen.getByRole('button', { name: t('sellerOnboardingReadContract') })).toBeVisible();
    // A second tap has to be stopped locally, because the version now on screen has not been
    // opened yet.
    await u.click(screen.getByRole('button', { name: t('sellerContractSignNewVersion') }));
    expect(message()).toHaveTextContent(t('sellerContractReadFirst'));
  });

  it('forgets the reading when a reload brings another version', async () => {
    const u = user();
    signInAs(SeedUsers.verifiedSeller);
    await setSellerContract({ user_id: SeedUsers.verifiedSeller, status: 'cere_resemnare' });
    open();
    await loaded();
    await readContract(u);
    expect(screen.getByRole('button', { name: t('sellerOnboardingReopenContract') })).toBeVisible();
    await publishNewContractVersion();
    // The reload itself does not clear the reading; the new text has another fingerprint, so the
    // stored one stops matching.
    pullToRefresh();
    expect(
      await screen.findByText(`${t('sellerOnboardingContractVersion')} 3.3`, { exact: false }),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: t('sellerOnboardingReadContract') })).toBeVisible();
  });

  it('shows the load error with a retry that recovers', async () => {
    const u = user();
    signInAs(SeedUsers.companySeller);
    // The override answers one request and then gives way to the sandbox's handler, so the retry
    // gets a normal reply.
    server.use(
      http.get(
        '*/api/seller-contract',
        () => HttpResponse.json({ error: true, message: 'Serverul nu răspunde.' }),
        {
          once: true,
        },
      ),
    );
    open();
    expect(await screen.findByText('Serverul nu răspunde.')).toBeVisible();
    await u.click(screen.getByRole('button', { name: t('tryAgain') }));
    expect(await loaded()).toBeVisible();
  });
});
