/*
 * Runs the consent check against a rendered navigator: a notice is posted to the sandbox, loaded
 * into the settings, and the resulting dialog is read and answered as a user would. The usual
 * order is announce, render, check, because the check returns early without loaded settings. Its
 * promise settles only once a shown dialog has closed, so tests answer the dialog before awaiting
 * it. Answers are read back from the device's storage, which is reset before each test together
 * with the settings and the dialog flag.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '@/core/constants/constant';
import { CompanyPage } from '@/core/models/company_page';
import {
  AppNavigator,
  handleSystemBack,
  NavigatorKey,
  PageRoute,
  type RouteSettings,
} from '@/core/navigation';
import { SystemRepository } from '@/core/repository/system_repository';
import { BoxStore } from '@/core/storage/box_store';
import { HiveBoxes, HiveKeys, HiveStorage, startUpBoxes } from '@/core/storage/hive_storage';
import { PolicyUpdateConsent } from './policy_update_consent';

/**
 * A complete notice that does lead to a dialog. Tests spread it and override single fields, so a
 * changed outcome comes from that field alone.
 */
const notice = {
  policy_update_enabled: '1',
  policy_update_version: '2025-03',
  policy_update_date: '1 martie 2025',
  policy_update_context: 'Am actualizat regulile de livrare si returnare.',
};

/** Lays the notice over the sandbox's settings and loads them as the splash screen does. */
async function announce(fields: Record<string, unknown>): Promise<void> {
  const reply = await fetch('http://sandbox.test/api/__settings', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  // Stops here if the sandbox refuses the fields, since a test expecting no dialog would otherwise
  // pass for the wrong reason.
  expect(reply.ok).toBe(true);
  Constant.systemSettings = await SystemRepository.instance.getSystemSettings();
}

/** The main page under test; every other route shows its name and its argument. */
function renderApp(): NavigatorKey {
  const key = new NavigatorKey();
  const page = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      // Name and argument share one heading, so a single query can prove both, as with
      // "/companyPage privacyPolicy".
      builder: () => (
        <h1>
          {settings.name}
          {settings.arguments instanceof CompanyPage ? ` ${settings.arguments.name}` : ''}
        </h1>
      ),
    });
  render(<AppNavigator navigatorKey={key} initialRoute="main" onGenerateRoute={page} systemBack={false} />);
  return key;
}

/** A fresh launch: the boxes are read again from the device and the view tree is new. */
async function relaunch(): Promise<NavigatorKey> {
  // Removes the earlier tree's elements by hand, so that later queries find only what the new
  // render adds.
  document.body.innerHTML = '';
  await BoxStore.close();
  await HiveStorage.openBoxes(startUpBoxes);
  return renderApp();
}

/**
 * Starts the check inside act but returns its promise unawaited; waiting inside act would block
 * until someone closed the dialog.
 */
function check(key: NavigatorKey): Promise<void> {
  // The ! tells the type checker that done is assigned: act runs its callback synchronously,
  // before the return below.
  let done!: Promise<void>;
  act(() => {
    done = PolicyUpdateConsent.maybeShow(key);
  });
  return done;
}

const stored = () => PolicyUpdateConsent.storedAnswer();

beforeEach(async () => {
  // The flag is static and outlives a test. One that ends with its dialog open, as the first does,
  // would make the next check return at once.
  PolicyUpdateConsent.resetForTests();
  Constant.resetSystemSettingsForTests();
  await BoxStore.resetForTests();
  await HiveStorage.openBoxes(startUpBoxes);
});

describe('PolicyUpdateConsent.maybeShow', () => {
  it('shows the announced policy with its date, what changed and both documents', async () => {
    await announce(notice);
    const key = renderApp();
    // Left unawaited because this test never closes the dialog, so the promise would not settle.
    void check(key);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Politici actualizate' })).toBeVisible();
    for (const text of [
      'Te rugam sa citesti modificarile inainte sa continui.',
      'Data schimbarii',
      '1 martie 2025',
      'Ce s-a schimbat',
      notice.policy_update_context,
      'Documente afectate',
      'Termeni si conditii',
      'Politica de confidentialitate',
    ]) {
      expect(within(dialog).getByText(text)).toBeInTheDocument();
    }
    // Comparing the whole list fixes the order of the buttons and fails if another one appears.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Vezi politica completa', 'Refuz', 'Accept']);
  });

  it.each([
    ['Accept', 'accepted'],
    ['Refuz', 'rejected'],
  ])(
    '"%s" stores "%s" for the version, closes, and is not asked again after a relaunch',
    async (button, decision) => {
      await announce(notice);
      let key = renderApp();
      const done = check(key);
      await userEvent.click(await screen.findByRole('button', { name: button }));
      // Also proves that the check settles after an answer; otherwise the test would time out
      // here.
      await done;
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(stored()).toEqual({ version: '2025-03', decision });
      expect(PolicyUpdateConsent.isDialogOpen).toBe(false);

      key = await relaunch();
      // Can be awaited directly only because no dialog is expected; an open one would hold the
      // promise.
      await check(key);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // The main page alone. A dialog is a route too and would make it two.
      expect(key.currentState!.routes).toHaveLength(1);
    },
  );

  // The last column is the version already stored on the device, with undefined for no answer.
  // Three rows spoil the notice, and the fourth keeps it whole but answered.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['the notice is off', { ...notice, policy_update_enabled: 'off' }, undefined],
    ['the version is blank', { ...notice, policy_update_version: '   ' }, undefined],
    ['nothing is said about what changed', { ...notice, policy_update_context: ' ' }, undefined],
    ['this version was answered', notice, '2025-03'],
  ])('shows nothing when %s', async (_, fields, answered) => {
    await announce(fields);
    if (answered !== undefined) {
      await HiveStorage.write(HiveBoxes.auth, HiveKeys.policyUpdateConsentVersion, answered);
    }
    const key = renderApp();
    await check(key);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('compares the answered version exactly: a trailing blank makes another version', async () => {
    await announce(notice);
    // Storage holds "2025-03 " and the notice says "2025-03"; the strict comparison finds them
    // different, so the user is asked.
    await HiveStorage.write(HiveBoxes.auth, HiveKeys.policyUpdateConsentVersion, '2025-03 ');
    void check(renderApp());
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('shows nothing before the settings are loaded, or for a caller that is gone', async () => {
    const key = renderApp();
    await check(key);
    await announce(notice);
    // A full context is passed instead of the key, so isMounted can say false while the navigator
    // itself is still there. The settings are loaded by now, leaving that as the only reason to
    // stay silent.
    await act(() => PolicyUpdateConsent.maybeShow({ navigator: key, isMounted: () => false }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens a single dialog for two checks in quick succession', async () => {
    await announce(notice);
    const key = renderApp();
    void check(key);
    // The first call sets the flag before it reaches its first await, so this one already sees it
    // and returns.
    void check(key);
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(key.currentState!.routes).toHaveLength(2);
  });
});

describe('PolicyUpdateConsent dialog', () => {
  it('for a privacy-only notice without a date, lists only the privacy policy and opens its page, storing nothing', async () => {
    // The null date brings out the dialog's fallback text, and the pages field narrows the list to
    // one document.
    await announce({
      ...notice,
      policy_update_date: null,
      policy_update_pages: 'privacy',
    });
    const key = renderApp();
    const done = check(key);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('data publicarii')).toBeInTheDocument();
    expect(within(dialog).getByText('Politica de confidentialitate')).toBeInTheDocument();
    expect(within(dialog).queryByText('Termeni si conditii')).not.toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Vezi politica completa' }));
    await done;
    // The dialog closes first and the page is pushed from a zero-delay timer, so the heading has
    // to be waited for even after done has settled.
    expect(await screen.findByRole('heading', { name: '/companyPage privacyPolicy' })).toBeVisible();
    expect(stored()).toEqual({ version: undefined, decision: undefined });

    // Not answered: the next check asks again.
    act(() => key.currentState!.pop());
    void check(key);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('stays open on a tap outside; the system back closes it without an answer', async () => {
    await announce(notice);
    const key = renderApp();
    const done = check(key);
    await screen.findByRole('dialog');
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // The void keeps the callback from returning a value, so act does not treat it as
    // asynchronous.
    act(() => void handleSystemBack(key.currentState!));
    await done;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(stored()).toEqual({ version: undefined, decision: undefined });
    expect(PolicyUpdateConsent.isDialogOpen).toBe(false);
  });

  it('stays open when the answer cannot be stored, and closes on a later try', async () => {
    await announce(notice);
    // Only the first write fails. That is the version's, so the decision is not written either and
    // no half answer remains.
    const write = vi.spyOn(HiveStorage, 'write').mockRejectedValueOnce(new Error('disk full'));
    const done = check(renderApp());
    await userEvent.click(await screen.findByRole('button', { name: 'Accept' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    write.mockRestore();

    // The dialog and its handlers are still in place, so the same button runs the whole store
    // again, now with the real write.
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await done;
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(stored().decision).toBe('accepted');
  });
});
