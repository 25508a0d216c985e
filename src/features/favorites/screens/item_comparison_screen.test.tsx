/*
 * Runs the comparison screen on its real route against the sandbox server, signed in as the seeded
 * buyer. The cases open a saved comparison and read its table as text, then check what stays on
 * screen when a later detail or the list itself cannot be loaded. Navigation is judged by the name
 * and arguments of the topmost route.
 */
import { turnOnFavouritesVariant } from '@sandbox/routes/favourites';
import { SeedUsers } from '@sandbox/seed/users';
import { renderRoutes } from '@test/render_routes';
import { sandbox } from '@test/setup';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { ItemComparisonScreen } from './item_comparison_screen';

setUpAccountSandbox();

beforeEach(() => {
  // The failed list load is logged by the screen, and the stub keeps that expected error out of
  // the test output.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  signInAs(SeedUsers.emailBuyer);
});

const open = () =>
  renderRoutes({ '/itemComparisonScreen': ItemComparisonScreen.route }, '/itemComparisonScreen');
/** The table's cells row by row, as text. */
const table = () =>
  within(screen.getByRole('table'))
    .getAllByRole('row')
    .slice(1)
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent));

describe('ItemComparisonScreen', () => {
  it('opens the first comparison from the hint, selects its chip, and a header opens its listing', async () => {
    const app = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Deschide prima comparație' }));
    await screen.findByRole('table');
    expect(screen.getByRole('button', { name: 'Piese pentru sufragerie' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Opening the first comparison must mark its own chip alone, so the other one is checked as
    // well.
    expect(screen.getByRole('button', { name: '#7' })).toHaveAttribute('aria-pressed', 'false');
    expect(table()).toEqual([
      ['Preț', '1.200 lei', '1.500,50 lei', '-'],
      ['Stare', 'Foarte bună', 'buna', '-'],
      ['Perioadă', "Anii '70", "Anii '70, Art Deco", '-'],
      ['Proveniență', 'Italia', '-', '-'],
      ['Vânzător', 'Mihai Ionescu', 'Sorina Lazăr', '-'],
      ['Disponibilitate', 'Disponibil', 'Indisponibil', 'Indisponibil'],
      ['Material', 'Lemn masiv', 'Nuc', '-'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Comodă Biedermeier cu patru sertare' }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('/adDetailsScreen'));
    expect(app.topArguments()).toEqual({ item_id: 2 });
  });

  it('keeps the earlier table and says so when a detail is no object', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Deschide prima comparație' }));
    await screen.findByRole('table');
    // Switched on only after the first table is drawn, so the first detail loads normally and the
    // second one is malformed.
    turnOnFavouritesVariant(sandbox.store, 'comparison-detail-list');
    fireEvent.click(screen.getByRole('button', { name: '#7' }));
    expect(await screen.findByText('Unexpected comparison response.')).toBeVisible();
    // One row is enough here: its prices belong to the first comparison, so the failed opening of
    // #7 replaced nothing.
    expect(table()[0]).toEqual(['Preț', '1.200 lei', '1.500,50 lei', '-']);
  });

  it('shows the empty state when the list fails', async () => {
    // The fault answers a single request, the list load made on mounting, so it has to be set
    // before the screen opens.
    sandbox.faults.once({ path: 'comparatii', status: 500, body: { error: true, message: 'Eroare' } });
    const app = open();
    expect(await screen.findByText('Nu ai comparații salvate încă.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Descoperă obiecte' }));
    await waitFor(() => expect(app.routeNames().at(-1)).toBe('itemsList'));
  });
});
