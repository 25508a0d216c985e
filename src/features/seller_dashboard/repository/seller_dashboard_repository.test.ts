/*
 * Exercises the dashboard repository against mocked HTTP replies: the query it sends, the models
 * it returns and the errors it lets through. A case signs in first, since the sandbox answers
 * according to the account, then sets a fault or replaces a handler if it needs one, and only then
 * calls the repository. Recording also has to start before the call, because the list it returns
 * is examined afterwards.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { recordApiRequests } from '@test/api_requests';
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { ApiException } from '@/core/network/api_exception';
import { Log } from '@/core/utils/log';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { setSellerDashboardFault } from '../test_support/seller_dashboard_sandbox';
import { SellerDashboardRepository } from './seller_dashboard_repository';

setUpAccountSandbox();

/**
 * Looks the instance up at each call, not once when the module loads.
 */
const repository = () => SellerDashboardRepository.instance;
/**
 * Keeps the parameters as ordered pairs, so the assertions also catch a changed order or a
 * repeated parameter.
 */
const query = (url: URL) => [...url.searchParams.entries()];

beforeEach(() => {
  Log.enabled = false;
});
afterEach(() => {
  // Sets the flag again after each case, so the silence does not outlast it.
  Log.enabled = import.meta.env.DEV;
});

describe('SellerDashboardRepository', () => {
  it('asks the period in days, and each period has figures of its own', async () => {
    signInAs(SeedUsers.verifiedSeller);
    const seen = recordApiRequests('tablou-vanzator');
    // The three calls start in the order 7, 30, 90, and `Promise.all` returns the results in that
    // order whichever reply arrives first.
    const [week, month, quarter] = await Promise.all([7, 30, 90].map((zile) => repository().show(zile)));
    expect(seen.map(query)).toEqual([[['zile', '7']], [['zile', '30']], [['zile', '90']]]);
    expect([week.perioada.zile, month.perioada.zile, quarter.perioada.zile]).toEqual([7, 30, 90]);
    // A set drops duplicates, so size 3 proves that the three incomes differ; a reply that ignored
    // the period would fail here.
    const incomes = new Set([week, month, quarter].map((data) => data.bani.incasariNete));
    expect(incomes.size).toBe(3);
    expect(week.bani.peZile).toHaveLength(7);
    // These exact counts come from the sandbox data and must change along with it. Four messages
    // from three buyers show that `numar` and `cumparatori` count different things.
    expect(month.deFacut.deExpediat).toMatchObject({ numar: 3, depasite: 1 });
    expect(month.deFacut.mesaje).toMatchObject({ numar: 4, cumparatori: 3 });
    expect(month.sold.moneda).toBe('RON');
    expect(month.anunturiPeStari.active).toBeGreaterThan(0);
    expect(month.nevandute.primele.length).toBeGreaterThan(0);
    expect(month.sugestii.preturi?.length).toBeGreaterThan(0);
    expect(month.retrageri.poateRetrage).toBe(true);
  });

  it.each([
    [SeedUsers.googleDualRole, 'contract-neacceptat', false],
    [SeedUsers.companySeller, 'fara-metoda-acceptata', true],
  ])('tells seller %i that payouts are blocked by %s', async (userId, reason, checking) => {
    signInAs(userId);
    const { retrageri } = await repository().show(30);
    // `blocatDe` gives the reason, while the last flag separates a seller whose method is being
    // verified from one who is blocked for another reason.
    expect([retrageri.poateRetrage, retrageri.blocatDe, retrageri.metodaInVerificare]).toEqual([
      false,
      reason,
      checking,
    ]);
  });

  it('reads a reply whose data is null as the dashboard of defaults', async () => {
    signInAs(SeedUsers.verifiedSeller);
    await setSellerDashboardFault('dataNull');
    const data = await repository().show(7);
    // The period is 30 although 7 was asked: it is read from the reply, not copied from the
    // request, and null data falls back to the default.
    expect([data.perioada.zile, data.vizualizari, data.retrageri.poateRetrage]).toEqual([30, 0, true]);
  });

  it('passes an error envelope on as an ApiException, with its message or none', async () => {
    signInAs(SeedUsers.emailBuyer);
    await expect(repository().show(30)).rejects.toMatchObject({
      message: 'Tabloul de bord este disponibil doar conturilor de vânzător.',
    });
    signInAs(SeedUsers.verifiedSeller);
    await setSellerDashboardFault('errorWithoutMessage');
    // Catching turns the rejection into a value that several assertions can inspect. Had the call
    // succeeded, the dashboard itself would land here and fail the `instanceof` check.
    const failure = await repository()
      .show(30)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    // Accepts an absent message as well as an empty one; what matters is that no text is made up.
    expect((failure as ApiException).message ?? '').toBe('');
  });

  it('lets a server failure reach the caller as the HTTP failure it is', async () => {
    signInAs(SeedUsers.verifiedSeller);
    await setSellerDashboardFault('serverError');
    const failure = await repository()
      .show(30)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // Callers can tell the two failures apart by class: `ApiException` stands for an error
    // envelope, not for a failed HTTP status.
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('asks a page of listings by state and then page, and reads it', async () => {
    signInAs(SeedUsers.verifiedSeller);
    const seen = recordApiRequests('tablou-vanzator/anunturi');
    // A handler added at run time takes precedence over those already registered, so this reply
    // replaces the sandbox's for the route.
    server.use(
      http.get('*/api/tablou-vanzator/anunturi', () =>
        HttpResponse.json({
          error: false,
          data: { stare: 'vandute', pagina: 2, total: 21, anunturi: [{ id: 5, titlu: 'Vază', pret: 80 }] },
        }),
      ),
    );
    // The method takes the page first and the state second, while the query carries `stare` before
    // `pagina`.
    const page = await repository().listings(2, 'vandute');
    expect(seen.map(query)).toEqual([
      [
        ['stare', 'vandute'],
        ['pagina', '2'],
      ],
    ]);
    expect(page.total).toBe(21);
    expect(page.anunturi.map((listing) => [listing.id, listing.titlu, listing.pret])).toEqual([
      [5, 'Vază', 80],
    ]);
  });

  it.each([
    ['a list', { anunturi: [{ loc: 1, id: 9, titlu: 'Lampă', conversie_procent: '3.5' }, 7] }, 1],
    ['no list', { anunturi: { loc: 1 } }, 0],
    ['no data', null, 0],
  ])('asks the best listings by criterion and period, and reads %s', async (_, data, count) => {
    signInAs(SeedUsers.verifiedSeller);
    const seen = recordApiRequests('tablou-vanzator/top');
    server.use(http.get('*/api/tablou-vanzator/top', () => HttpResponse.json({ error: false, data })));
    const top = await repository().top('favorite', 90);
    expect(seen.map(query)).toEqual([
      [
        ['dupa', 'favorite'],
        ['zile', '90'],
      ],
    ]);
    // The element 7 is skipped as no object. An object in place of the list and null data both
    // give an empty array, so the caller need not handle undefined.
    expect(top).toHaveLength(count);
    // Only the first case has an entry to look at; its text '3.5' must arrive as the number 3.5.
    if (count === 1) expect([top[0].loc, top[0].conversieProcent]).toEqual([1, 3.5]);
  });
});
