/*
 * Checks the update dialog by putting a cubit into a chosen state, opening the dialog over a page
 * and reading what is rendered. The table cases cover the texts and buttons per state, and the
 * later ones emit further states or press buttons to see the open dialog follow the cubit and call
 * back into it. Offers are built from one set of defaults, so the expected version and size lines
 * stay the same across the states.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorKey } from '@/core/navigation';
import { Version } from '@/core/utils/version';
import { AppUpdateCubit } from '../cubits/app_update_cubit';
import {
  AppUpdateAvailable,
  AppUpdateCheckCompleted,
  AppUpdateDownloading,
  AppUpdateFailure,
  type AppUpdateFailureReason,
  AppUpdateInstallReady,
  type AppUpdateState,
  AppUpdateVerifying,
} from '../cubits/app_update_state';
import { AppUpdatePackage } from '../services/app_update_installer_service';
import { formatMegabytes, VersionUpdateDialog } from './version_update_dialog';

/**
 * Shown as "12,3 MB"; 6_172_839, used below, is exactly half of it.
 */
const SIZE = 12_345_678;

/**
 * A complete, optional offer by default. The overrides are spread last, so passing `sizeBytes:
 * undefined` really removes the size instead of keeping the default.
 */
function offerWith(overrides: Partial<ConstructorParameters<typeof AppUpdateAvailable>[0]> = {}) {
  return new AppUpdateAvailable({
    installedVersion: Version.fromString('1.4.0+12'),
    latestVersion: Version.fromString('1.5.0+20'),
    forced: false,
    packageUrl: new URL('https://descarcari.ambelu.ro/ambelu.apk'),
    expectedSha256: 'ab'.repeat(32),
    sizeBytes: SIZE,
    releaseNotes: ['Filtre noi pentru căutări salvate', 'Plată mai rapidă cu cardul'],
    ...overrides,
  });
}

const offer = offerWith();
const failure = (reason: AppUpdateFailureReason) => new AppUpdateFailure(offer, reason);

/** Opens the dialog over a page, its holder already in `state`. */
function openDialog(state: AppUpdateState, forced = false) {
  // The state is emitted before the dialog opens, so the first render already shows it. The cubit
  // goes to `show` explicitly, which wraps the dialog in its own provider.
  const cubit = new AppUpdateCubit();
  cubit.emit(state);
  const navigatorKey: NavigatorKey = renderNavigator(<h1>Acasă</h1>);
  act(() => {
    void VersionUpdateDialog.show(navigatorKey, forced, cubit);
  });
  // `dialog` is a function so that each use queries the current DOM, also after a state change.
  return { cubit, dialog: () => screen.getByRole('dialog'), navigatorKey };
}

/**
 * In DOM order. The `queryAll` variant gives an empty list when there are no buttons, where
 * `getAll` would throw.
 */
const buttonNames = () => screen.queryAllByRole('button').map((button) => button.textContent);

describe('formatMegabytes', () => {
  // 999_999 bytes is 0.999999 MB, which rounds up to "1,0" at one decimal.
  it.each([
    [12_345_678, '12,3 MB'],
    [6_172_839, '6,2 MB'],
    [48_234_512, '48,2 MB'],
    [999_999, '1,0 MB'],
    [0, '0,0 MB'],
  ])('writes %i bytes as "%s"', (bytes, text) => {
    expect(formatMegabytes(bytes)).toBe(text);
  });
});

describe('VersionUpdateDialog', () => {
  // Each row holds a case name, a state, the expected title and message, and the button labels
  // from left to right. Downloading and verifying have no main action, so "Renunță" is their only
  // button.
  it.each([
    [
      'an offer',
      offer,
      'Actualizare disponibilă',
      'Este disponibilă versiunea 1.5.0+20. Actualizarea se descarcă direct în aplicație și apoi vei confirma instalarea în Android.',
      ['Renunță', 'Actualizează'],
    ],
    [
      'a fresh download',
      new AppUpdateDownloading(offer, 0, SIZE, false),
      'Se descarcă actualizarea',
      'Păstrează aplicația deschisă până se termină descărcarea.',
      ['Renunță'],
    ],
    [
      'a resumed download',
      new AppUpdateDownloading(offer, 0, SIZE, true),
      'Se descarcă actualizarea',
      'Continuăm descărcarea de unde a rămas. Nu reluăm pachetul de la zero.',
      ['Renunță'],
    ],
    [
      'the verification',
      new AppUpdateVerifying(offer),
      'Verificăm actualizarea',
      'Verificăm dimensiunea și semnătura fișierului descărcat.',
      ['Renunță'],
    ],
    [
      'a started installer',
      new AppUpdateInstallReady(offer, new AppUpdatePackage('/data/pellora-update.apk', SIZE)),
      'Instalarea nu a fost finalizata',
      'Actualizarea a fost descărcată, dar instalarea nu a fost confirmată.',
      ['Renunță', 'Continuă'],
    ],
    [
      'missing package data',
      failure('metadataMissing'),
      'Actualizarea nu poate fi verificată',
      'Lipsesc datele de siguranță pentru pachetul de instalare. Încearcă din nou mai târziu.',
      ['Renunță', 'Încearcă din nou'],
    ],
    [
      'too little space',
      failure('insufficientStorage'),
      'Spațiu insuficient',
      'Nu există suficient spațiu liber pentru descărcarea actualizării. Eliberează spațiu și încearcă din nou.',
      ['Renunță', 'Încearcă din nou'],
    ],
    [
      'a failed download',
      failure('downloadFailed'),
      'Nu putem descărca actualizarea',
      'Verifică conexiunea și încearcă din nou.',
      ['Renunță', 'Încearcă din nou'],
    ],
    [
      'a failed verification',
      failure('verificationFailed'),
      'Descărcarea nu s-a terminat corect',
      'Fișierul descărcat nu corespunde actualizării anunțate. Ștergem copia incompletă și o poți descărca din nou.',
      ['Renunță', 'Încearcă din nou'],
    ],
    [
      'an installer that cannot start',
      failure('installIntentFailed'),
      'Instalarea nu a putut porni',
      'Android nu a putut porni instalatorul pentru pachetul descarcat.',
      ['Renunță', 'Încearcă din nou'],
    ],
  ])('shows %s with its title, message and buttons', (_case, state, title, message, buttons) => {
    const { dialog } = openDialog(state);
    // Level 2 is the dialog title; the release notes box has a heading of its own at level 3.
    expect(within(dialog()).getByRole('heading', { level: 2 })).toHaveTextContent(title);
    expect(within(dialog()).getByText(message)).toBeInTheDocument();
    // Version and size come from the offer that each of these states carries, so they must show in
    // every row, failures included.
    expect(within(dialog()).getByText('Versiune nouă: 1.5.0+20')).toBeInTheDocument();
    expect(within(dialog()).getByText('Dimensiune: 12,3 MB')).toBeInTheDocument();
    expect(buttonNames()).toEqual(buttons);
  });

  it('follows the holder: progress while downloading, none once verifying', () => {
    // 6_172_839 of 12_345_678 bytes is a progress of 0.5, hence 50 in both the text and the bar.
    const { cubit, dialog } = openDialog(new AppUpdateDownloading(offer, 6_172_839, SIZE, false));
    expect(within(dialog()).getByText('50% - 6,2 MB din 12,3 MB')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');

    // Emitted while the dialog is open: the same dialog must change its content without being
    // shown again.
    act(() => cubit.emit(new AppUpdateVerifying(offer)));
    expect(screen.getByRole('heading', { name: 'Verificăm actualizarea' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // 12_296_295 of 12_345_678 is about 0.996, so 99.6 rounds to 100%. With neither a total nor an
  // offer size there is no percentage, and only the received amount is written.
  it.each([
    [
      'a progress of 0.996',
      new AppUpdateDownloading(offer, 12_296_295, SIZE, false),
      '100% - 12,3 MB din 12,3 MB',
    ],
    [
      'an unknown total',
      new AppUpdateDownloading(offerWith({ sizeBytes: undefined }), 6_172_839, 0, false),
      '6,2 MB descărcați',
    ],
  ])('writes the progress line for %s', (_case, state, line) => {
    openDialog(state);
    expect(screen.getByText(line)).toBeInTheDocument();
    const bar = screen.getByRole('progressbar');
    // Leaving the attribute out is how ARIA marks a progress bar as indeterminate.
    if (state.totalBytes === 0) expect(bar).not.toHaveAttribute('aria-valuenow');
  });

  it('lists at most five release notes', () => {
    const notes = ['Unu', 'Doi', 'Trei', 'Patru', 'Cinci', 'Șase', 'Șapte'];
    openDialog(offerWith({ releaseNotes: notes }));
    const box = screen.getByRole('region', { name: 'Ce s-a actualizat' });
    // Seven notes go in; the first five must come out in their original order.
    expect(
      within(box)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(notes.slice(0, 5));
  });

  it('keeps a forced offer open and offers only the update, with the notice last', async () => {
    const user = userEvent.setup();
    // Forced is given twice because it acts in two places: the offer's flag removes "Renunță" and
    // adds the notice, while the argument of `show` blocks dismissal.
    const forcedOffer = offerWith({ forced: true });
    const { cubit, dialog, navigatorKey } = openDialog(forcedOffer, true);
    expect(buttonNames()).toEqual(['Actualizează']);
    const paragraphs = within(dialog()).getAllByRole('paragraph');
    expect(paragraphs.at(-1)).toHaveTextContent(
      'Pentru a continua, instalează cea mai recentă versiune a aplicației.',
    );

    // Tries the three ways out in turn: a tap on the barrier, the Escape key and a pop through the
    // navigator.
    await user.click(screen.getByTestId('modal-barrier'));
    await user.keyboard('{Escape}');
    await act(() => navigatorKey.currentState!.maybePop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // A download has no main action and a forced offer has no cancel button, so no button is left.
    act(() => cubit.emit(new AppUpdateDownloading(forcedOffer, 1000, SIZE, false)));
    expect(buttonNames()).toEqual([]);
  });

  it('closes an optional offer on a tap outside it', async () => {
    const user = userEvent.setup();
    openDialog(offer);
    await user.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stops an optional download on "Renunță" and closes', async () => {
    const user = userEvent.setup();
    const downloading = new AppUpdateDownloading(offer, 1000, SIZE, false);
    const { cubit } = openDialog(downloading);
    // A spy without a replacement: the real method still runs, which is why the cubit's state can
    // be checked below.
    const cancel = vi.spyOn(cubit, 'cancelDownload');
    await user.click(screen.getByRole('button', { name: 'Renunță' }));
    expect(cancel).toHaveBeenCalledWith(offer);
    expect(cubit.state).toBeInstanceOf(AppUpdateCheckCompleted);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Acasă' })).toBeVisible();
  });

  // `as const` keeps the method names as literal types, which `vi.spyOn` needs to accept them as
  // methods of the cubit.
  it.each([
    ['Actualizează', offer, 'downloadAndInstall'],
    ['Continuă', new AppUpdateInstallReady(offer, new AppUpdatePackage('/p.apk', SIZE)), 'continueInstall'],
    ['Încearcă din nou', failure('downloadFailed'), 'retry'],
  ] as const)('runs "%s" on the holder', async (label, state, method) => {
    const user = userEvent.setup();
    const { cubit } = openDialog(state);
    // Replaced so that pressing the button starts no real download or installer.
    const action = vi.spyOn(cubit, method).mockResolvedValue();
    await user.click(screen.getByRole('button', { name: label }));
    // The method receives the very state on screen, and the dialog stays open to show what
    // follows.
    expect(action).toHaveBeenCalledWith(state);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
