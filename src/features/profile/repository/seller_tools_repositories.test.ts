/*
 * Runs the contract, vacation and lot discount repositories against the sandbox server and checks
 * both what they send and what they make of the replies. A test signs in a seeded seller whose
 * stored record suits the case, since the answers depend on who is signed in, and then calls the
 * repository singleton. Where a particular envelope is needed, an msw handler replaces the
 * sandbox's answer for that path.
 */
import { SeedUsers } from '@sandbox/seed/users';
import { server } from '@test/setup';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { setUpAccountSandbox, signInAs } from '@/features/auth/test_support/account_sandbox';
import { SellerOnboardingContractChangedException } from '@/features/seller_onboarding';
import { publishNewContractVersion, recordSellerToolForms } from '../test_support/seller_tools_sandbox';
import { SellerContractRepository } from './seller_contract_repository';
import { SellerLotDiscountRepository } from './seller_lot_discount_repository';
import { SellerVacationRepository } from './seller_vacation_repository';

setUpAccountSandbox();

/**
 * A function, so the singleton is looked up inside each test and not while the file loads.
 */
const contracts = () => SellerContractRepository.instance;
/**
 * The id of the seeded seller whose lot discount switch is locked, which the last test relies on.
 */
const gabriel = 42;

describe('SellerContractRepository', () => {
  it.each([
    [SeedUsers.companySeller, 'ciorna', undefined],
    [SeedUsers.verifiedSeller, 'acceptat', '3.2'],
    [SeedUsers.googleDualRole, 'refuzat', undefined],
  ])("reads seller %d's record at %s", async (userId, status, version) => {
    signInAs(userId);
    const state = await contracts().show();
    expect(state.status).toBe(status);
    // The `?? undefined` folds a null version into undefined, so a row without a version matches
    // whether the field is null or absent.
    expect(state.contract?.contract_version ?? undefined).toBe(version);
    if (status === 'refuzat') expect(state.contract?.rejection_reason).toMatch(/IBAN/);
  });

  it('asks individuals for their CNP and serves the contract version in force', async () => {
    signInAs(SeedUsers.verifiedSeller);
    expect((await contracts().show()).requiredFields).toContain('cnp');
    expect(await contracts().text()).toMatchObject({ disponibil: true, amprenta: 'sha256-contract-3-2' });
  });

  // Sits under `data.contract` in the first refusal below; finding it there is what turns a plain
  // refusal into the contract-changed failure.
  const changed = { disponibil: true, versiune: '3.3', amprenta: 'sha-nou' };
  // Each row brings its own predicate because the failures differ in class. The rows also show the
  // clean-up on the way: the number 422 becomes the text '422', and `errors` that is no object
  // becomes an empty map.
  it.each([
    [
      'a refusal naming the new contract',
      { error: true, message: 'Contract nou.', data: { contract: changed } },
      (e: unknown) =>
        e instanceof SellerOnboardingContractChangedException &&
        e.message === 'Contract nou.' &&
        e.contract.amprenta === 'sha-nou',
    ],
    [
      'a refusal with field errors',
      { error: true, message: 'IBAN greșit.', code: 422, errors: { iban: ['IBAN greșit.'] }, data: {} },
      (e: unknown) =>
        e instanceof ApiException &&
        e.message === 'IBAN greșit.' &&
        e.code === '422' &&
        JSON.stringify(e.data) === JSON.stringify({ errors: { iban: ['IBAN greșit.'] } }),
    ],
    [
      'a refusal without errors',
      { error: true, errors: 'x' },
      (e: unknown) => e instanceof ApiException && JSON.stringify(e.data) === JSON.stringify({ errors: {} }),
    ],
  ])('fails a submit on %s', async (_, body, matches) => {
    signInAs(SeedUsers.companySeller);
    // HttpResponse.json answers with status 200 by default, so only `error: true` in the body
    // marks the refusal, and the repository has to notice it there.
    server.use(http.post('*/api/seller-contract/submit', () => HttpResponse.json(body)));
    // Both outcomes are turned into a value. A submit that went through would give undefined,
    // which every predicate rejects, so the test cannot pass by accident.
    const failure = await contracts()
      .submit('sha-vechi')
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(matches(failure)).toBe(true);
  });

  // Only `error: true` is a refusal: the second body has no `error` at all and is accepted, and
  // its `data`, being no object, comes back as an empty map.
  it.each([
    [{ error: false, message: 'Salvat.', data: { status: 'ciorna' } }, { status: 'ciorna' }],
    [{ message: 'Salvat.', data: 'x' }, {}],
  ])('accepts %j even with a message', async (body, data) => {
    signInAs(SeedUsers.companySeller);
    server.use(http.post('*/api/seller-contract', () => HttpResponse.json(body)));
    expect(await contracts().save({ legal_form: '' })).toEqual(data);
  });

  // Unlike a save, which settles for an empty map, these two reads have nothing to build their
  // result from without an object and must fail. An empty list counts as no object.
  it.each([
    ['show', 'seller-contract', () => contracts().show(), 'Unexpected seller contract response.'],
    ['text', 'seller-contract/text', () => contracts().text(), 'Unexpected seller contract text.'],
  ])('fails %s when data is no object', async (_, path, call, message) => {
    signInAs(SeedUsers.companySeller);
    server.use(http.get(`*/api/${path}`, () => HttpResponse.json({ error: false, data: [] })));
    await expect(call()).rejects.toMatchObject({ message });
  });

  it('saves what validates and answers the stored fields; a bad IBAN comes back as field errors', async () => {
    signInAs(SeedUsers.companySeller);
    const saved = await contracts().save({
      legal_form: 'company',
      tax_id: '38412345',
      iban: 'RO49AAAA1B31007593840000',
    });
    expect(saved).toMatchObject({ status: 'ciorna', legal_form: 'company', tax_id: '38412345' });
    // The sandbox's validation errors arrive under `data.errors`, keyed by field, which lets a
    // form put each message beside its input.
    await expect(contracts().save({ legal_form: 'company', iban: 'RO12' })).rejects.toMatchObject({
      data: { errors: { iban: [expect.stringMatching(/IBAN/)] } },
    });
  });

  it('submits with the fingerprint in force, and a stale one brings the new contract', async () => {
    signInAs(SeedUsers.companySeller);
    await contracts().save({ legal_form: 'company', iban: 'RO49AAAA1B31007593840000' });
    // The order matters: the new version is published after the save, so the fingerprint submitted
    // next is already out of date.
    await publishNewContractVersion();
    await expect(contracts().submit('sha256-contract-3-2')).rejects.toBeInstanceOf(
      SellerOnboardingContractChangedException,
    );
    // The way out of a changed contract: fetch the text again and submit with its fingerprint. The
    // repository keeps nothing between calls, so the caller has to carry it over.
    const current = await contracts().text();
    expect(await contracts().submit(current.amprenta ?? '')).toMatchObject({ status: 'in_asteptare' });
    expect((await contracts().show()).status).toBe('in_asteptare');
  });

  it('looks up the company from its digits', async () => {
    signInAs(SeedUsers.companySeller);
    expect(await contracts().lookupCompany('38412345')).toMatchObject({
      company_name: 'LAZĂR ANTICHITĂȚI SRL',
      address: expect.stringContaining('Cluj-Napoca'),
    });
  });
});

describe('SellerVacationRepository', () => {
  const vacations = () => SellerVacationRepository.instance;

  // The flag is the reminder expected in the reply: of these three, only the open-ended `manual`
  // vacation has one.
  it.each([
    ['48h', false],
    ['7z', false],
    ['manual', true],
  ] as const)('starts a %s vacation with that durata and stops it', async (durata, reminder) => {
    signInAs(SeedUsers.companySeller);
    // The recorder has to be in place before the call it should capture; `at(-1)` then picks the
    // latest form sent.
    const sent = recordSellerToolForms();
    expect(await vacations().start(durata)).toMatchObject({ active: true, mode: durata, reminder });
    expect(sent.at(-1)).toEqual({ method: 'POST', path: 'vacanta', fields: [['durata', durata]] });
    expect(await vacations().getState()).toMatchObject({ active: true, mode: durata });
    expect(await vacations().stop()).toMatchObject({ active: false, ordersToShip: 0 });
  });

  it('refuses a seller with orders to ship', async () => {
    signInAs(SeedUsers.verifiedSeller);
    // The refusal below quotes this same count, so both expectations depend on the seeded orders
    // of this seller.
    expect((await vacations().getState()).ordersToShip).toBe(2);
    await expect(vacations().start('48h')).rejects.toMatchObject({
      message: expect.stringContaining('2 comenzi'),
    });
  });
});

describe('SellerLotDiscountRepository', () => {
  const lots = () => SellerLotDiscountRepository.instance;

  it('puts the switch and the three percentages in their wire forms and reads what was stored', async () => {
    signInAs(SeedUsers.companySeller);
    const sent = recordSellerToolForms();
    const stored = await lots().save(true, {
      '2': { value: 10, decimal: false },
      '3': { value: 7.5, decimal: true },
      '5': undefined,
    });
    // All three sizes are sent, and one without a percentage goes out as empty text instead of
    // being left out. The integer 10 travels as '10' and the decimal 7.5 as '7.5'.
    expect(sent.at(-1)).toEqual({
      method: 'PUT',
      path: 'reduceri-loturi',
      fields: [
        ['activ', 'true'],
        ['praguri[2]', '10'],
        ['praguri[3]', '7.5'],
        ['praguri[5]', ''],
      ],
    });
    expect(stored).toMatchObject({
      allowed: true,
      active: true,
      thresholds: { '2': 10, '3': 7.5, '5': undefined },
    });
    // A second request, so this shows that 7.5 was really stored and not merely echoed in the
    // reply to the save.
    expect((await lots().getState()).thresholds['3']).toBe(7.5);
  });

  it('refuses more than 50 % in Romanian, and reads a seller whose switch is locked', async () => {
    signInAs(SeedUsers.companySeller);
    // The repository checks no upper limit itself: 60 is sent as it is, and the server's refusal
    // reaches the caller as a rejection.
    await expect(
      lots().save(true, { '2': { value: 60, decimal: false }, '3': undefined, '5': undefined }),
    ).rejects.toMatchObject({ message: expect.stringContaining('50 %') });
    signInAs(gabriel);
    expect((await lots().getState()).allowed).toBe(false);
  });
});
