/*
 * Drives the vacation screen through its route against the sandbox server and checks both the page
 * and the requests it makes. The cases sign a seeded seller in before opening the route, because
 * the screen loads as soon as it mounts. Recorders, faults and replaced handlers are likewise set
 * before the request they concern. The start and stop cases then follow the state in the reply
 * onto the status card.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { recordApiRequests } from '@test/api_requests';
import { renderRoutes } from '@test/render_routes';
import { sandbox, server } from '@test/setup';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { translate } from '@/core/extensions/string_extensions';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { recordSellerToolForms } from '../test_support/seller_tools_sandbox';
import { SellerVacationScreen } from './seller_vacation_screen';

setUpAccountSandbox();

const t = (key: string) => translate(key);

function open() {
  return renderRoutes({ '/sellerVacation': SellerVacationScreen.route }, '/sellerVacation');
}

/**
 * Waits for the button, since it is absent while the state loads. The start label is gone during a
 * vacation, so this finds the button only while the shop is not on one.
 */
const startButton = () => screen.findByRole('button', { name: t('sellerVacationStart') });

beforeEach(() => {
  Log.enabled = false;
});
afterEach(() => {
  Log.enabled = import.meta.env.DEV;
});

describe('SellerVacationScreen', () => {
  it('tells a seller with orders to ship how many, and keeps start disabled', async () => {
    signInAs(SeedUsers.verifiedSeller);
    open();
    expect(await screen.findByRole('heading', { name: t('sellerVacationBlockedTitle') })).toBeVisible();
    expect(screen.getByText(t('sellerVacationBlockedBody').replace('{count}', '2'))).toBeVisible();
    expect(await startButton()).toBeDisabled();
  });

  // Neither row uses the preselected 48 hours, so the value sent proves that the click on the
  // option counted.
  it.each([
    ['sellerVacationDuration7d', '7z', 'sellerVacationActiveBody'],
    ['sellerVacationDurationManual', 'manual', 'sellerVacationActiveManualBody'],
  ])('starts with %s chosen, sends durata %s, shows %s and stops again', async (option, durata, bodyKey) => {
    const user = userEvent.setup();
    signInAs(SeedUsers.companySeller);
    const sent = recordSellerToolForms();
    open();
    // An option's accessible name joins its title and its body, so the title is matched as a part
    // of it.
    await user.click(await screen.findByRole('button', { name: new RegExp(t(option)) }));
    await user.click(await startButton());
    expect(await screen.findByText(t('sellerVacationStarted'))).toBeVisible();
    // Compares the whole field list, so an extra field fails the case as well as a changed value.
    expect(sent.find((request) => request.method === 'POST')?.fields).toEqual([['durata', durata]]);
    expect(screen.getByRole('heading', { name: t('sellerVacationActive') })).toBeVisible();
    expect(screen.getByText(t(bodyKey))).toBeVisible();
    // The reminder must be present for "manual" and absent for "7z"; one comparison covers both
    // rows.
    expect(screen.queryByRole('heading', { name: t('sellerVacationManualReminder') }) !== null).toBe(
      durata === 'manual',
    );
    expect(screen.getByRole('button', { name: t('sellerVacationAlreadyActive') })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: t('sellerVacationStop') }));
    expect(await screen.findByText(t('sellerVacationStopped'))).toBeVisible();
    expect(screen.getByRole('heading', { name: t('sellerVacationInactive') })).toBeVisible();
  });

  // The expected texts are functions, so they are translated when the case runs and not while the
  // table is built.
  it.each([
    [
      'an envelope without a message',
      () => HttpResponse.json({ error: true }),
      () => t('sellerVacationSaveError'),
    ],
    [
      'a server failure',
      () => HttpResponse.json({ message: 'Serverul este în mentenanță.' }, { status: 503 }),
      () => 'Serverul este în mentenanță.',
    ],
  ])('answers a start refused by %s with its text and keeps the state', async (_, reply, message) => {
    const user = userEvent.setup();
    signInAs(SeedUsers.companySeller);
    server.use(http.post('*/api/vacanta', reply));
    open();
    await user.click(await startButton());
    expect(await screen.findByText(message())).toBeVisible();
    expect(screen.getByRole('heading', { name: t('sellerVacationInactive') })).toBeVisible();
    expect(await startButton()).toBeEnabled();
  });

  it('shows the error view after a failed load, whose retry recovers', async () => {
    const user = userEvent.setup();
    signInAs(SeedUsers.companySeller);
    const seen = recordApiRequests('vacanta');
    // Only the first load gets this refusal, an error envelope under status 200; the retry reaches
    // the sandbox's normal answer.
    sandbox.faults.once({
      path: 'vacanta',
      status: 200,
      body: { error: true, message: 'Serverul nu răspunde.' },
    });
    open();
    await user.click(await screen.findByRole('button', { name: t('retry') }));
    expect(await screen.findByRole('heading', { name: t('sellerVacationInactive') })).toBeVisible();
    // One request for the failed load and one for the retry.
    expect(seen).toHaveLength(2);
  });
});
