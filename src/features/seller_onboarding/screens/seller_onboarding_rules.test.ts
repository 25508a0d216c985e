/*
 * Checks the form rules of a wizard step as plain functions, with nothing rendered and no request
 * sent. Steps are built with `SellerOnboardingStep.fromJson` from server-style JSON, so the cases
 * pass through the model's parsing before a rule sees them. They follow a form's life: inputs from
 * saved values, the payload of a save, the merge after a lookup, and the lock on the agreement.
 */
import { describe, expect, it } from 'vitest';
import { SellerOnboardingContract } from '../models/seller_onboarding_contract';
import { SellerOnboardingStep } from '../models/seller_onboarding_state';
import {
  canChangeField,
  contractKey,
  payloadFor,
  prepareFields,
  restoreManualCompanyValues,
} from './seller_onboarding_rules';

/**
 * The key `date_identificare` together with the `cui` field makes this a lookup step, so `ciorna`
 * and `completat` alone decide whether the company fields show.
 */
const identification = (
  ciorna: Record<string, unknown>,
  completat = false,
  extra: Record<string, unknown>[] = [],
) =>
  SellerOnboardingStep.fromJson({
    cheie: 'date_identificare',
    completat,
    campuri: [
      { cheie: 'tax_id', tip: 'cui', preluare: { completeaza: ['company_name'] } },
      { cheie: 'company_name', tip: 'text', dupa: 'tax_id' },
      { cheie: 'address', tip: 'adresa' },
      ...extra,
    ],
    ciorna,
  });

describe('prepareFields', () => {
  it('fills every input from the saved values by kind', () => {
    const step = SellerOnboardingStep.fromJson({
      cheie: 'livrare',
      campuri: [
        { cheie: 'a', tip: 'bifa' },
        { cheie: 'b', tip: 'bifa' },
        { cheie: 'c', tip: 'bifa' },
        { cheie: 'd', tip: 'bifa' },
        { cheie: 'metoda', tip: 'select' },
        { cheie: 'nimic', tip: 'select' },
        { cheie: 'oras', tip: 'text' },
        { cheie: 'cod', tip: 'necunoscut' },
      ],
      ciorna: { a: true, b: 1, c: '1', d: 'da', metoda: 'curier', oras: 'Cluj-Napoca', cod: 400114 },
    });
    // Of the checkbox values true, 1, '1' and 'da', only 'da' gives false. `cod` has a type no
    // rule names, so it lands in the texts, where the number 400114 becomes a string.
    expect(prepareFields(step)).toEqual({
      values: { a: true, b: true, c: true, d: false, metoda: 'curier', nimic: undefined },
      texts: { oras: 'Cluj-Napoca', cod: '400114' },
      companyFieldsShown: true,
    });
  });

  // The tax id does not count as a company value, and blanks are trimmed first, so '   ' counts as
  // nothing saved. Either completion or one real company value reveals the fields.
  it.each([
    ['a new identification step', {}, false, false],
    ['one with only the tax id saved', { tax_id: 'RO38412345' }, false, false],
    ['one with only blank company values', { tax_id: 'RO1', address: '   ' }, false, false],
    ['a completed one without values', {}, true, true],
    ['one with a saved company name', { company_name: 'Firma SRL' }, false, true],
  ])('%s shows the company fields: %s', (_, ciorna, completat, shown) => {
    expect(prepareFields(identification(ciorna, completat)).companyFieldsShown).toBe(shown);
  });

  it('shows every field of a step that is no lookup step', () => {
    const step = SellerOnboardingStep.fromJson({
      cheie: 'date_incasare',
      campuri: [{ cheie: 'tax_id', tip: 'cui' }],
    });
    // A `cui` field is not enough to hide anything: the step key must also be `date_identificare`.
    expect(prepareFields(step).companyFieldsShown).toBe(true);
  });
});

describe('payloadFor', () => {
  const contract = { disponibil: true, versiune: '3', amprenta: 'sha-3' };

  it('sends checkboxes as "1" or "0", selects as chosen or empty, texts trimmed', () => {
    const step = SellerOnboardingStep.fromJson({
      cheie: 'livrare',
      campuri: [
        { cheie: 'da', tip: 'bifa' },
        { cheie: 'nu', tip: 'bifa' },
        { cheie: 'metoda', tip: 'select' },
        { cheie: 'alta', tip: 'select' },
        { cheie: 'oras', tip: 'text' },
        { cheie: 'lipsa', tip: 'cnp' },
      ],
    });
    expect(payloadFor(step, { oras: '  Cluj ' }, { da: true, nu: false, metoda: 'curier' })).toEqual({
      da: '1',
      nu: '0',
      metoda: 'curier',
      alta: '',
      oras: 'Cluj',
      lipsa: '',
    });
  });

  // The fingerprint needs both the contract step and a non-empty value; an empty one is left out
  // of the payload instead of being sent as ''.
  it.each([
    ['the contract step', 'contract', contract, { acord: '1', amprenta: 'sha-3' }],
    ['a contract without a fingerprint', 'contract', { ...contract, amprenta: '' }, { acord: '1' }],
    ['another step', 'livrare', contract, { acord: '1' }],
  ])('adds the fingerprint on %s only', (_, cheie, acordContract, expected) => {
    const step = SellerOnboardingStep.fromJson({
      cheie,
      campuri: [{ cheie: 'acord', tip: 'bifa', contract: acordContract }],
    });
    expect(payloadFor(step, {}, { acord: true })).toEqual(expected);
  });
});

describe('restoreManualCompanyValues', () => {
  it('puts back typed texts unless the lookup filled the field, the field is gone, or it is the tax id', () => {
    const snapshot = {
      tax_id: 'RO9',
      company_name: 'Tastat SRL',
      address: 'Str. Tastată 1',
      gone: 'x',
      cnp: '  ',
    };
    const fromServer = { tax_id: 'RO38412345', company_name: 'LAZĂR SRL', address: '', cnp: '1850101' };
    // `company_name` keeps the lookup's value. `address` is listed as filled but came back empty,
    // so the typed text returns. `gone` has no input in the new step, the blank `cnp` must not
    // erase '1850101', and the tax id stays the server's.
    expect(restoreManualCompanyValues(snapshot, fromServer, new Set(['company_name', 'address']))).toEqual({
      tax_id: 'RO38412345',
      company_name: 'LAZĂR SRL',
      address: 'Str. Tastată 1',
      cnp: '1850101',
    });
  });
});

describe('contractKey and the agreement', () => {
  // The fallback runs on absent values, not on empty ones: a fingerprint of '' is itself the key,
  // even with version '2' present.
  it.each([
    [{ amprenta: 'sha', versiune: '2', text: 'T' }, 'sha'],
    [{ amprenta: '', versiune: '2' }, ''],
    [{ versiune: '2', text: 'T' }, '2'],
    [{ text: 'T' }, 'T'],
    [{}, 'contract'],
  ])('remembers %j as %j', (fields, key) => {
    expect(contractKey(new SellerOnboardingContract({ disponibil: true, ...fields }))).toBe(key);
  });

  // The set of read contracts holds keys from `contractKey`, here 'a'. Having read a contract does
  // not help when it is not offered, and a field other than `acord` is never locked, whatever
  // contract it carries.
  it.each([
    ['no contract', 'acord', undefined, [], true],
    ['an unread contract', 'acord', { disponibil: true, amprenta: 'a' }, [], false],
    ['a read contract', 'acord', { disponibil: true, amprenta: 'a' }, ['a'], true],
    ['a contract that is not offered', 'acord', { disponibil: false, amprenta: 'a' }, ['a'], false],
    ['another field', 'alt', { disponibil: false, amprenta: 'a' }, [], true],
  ])('lets the field with %s change: %s', (_, cheie, contract, read, can) => {
    const [field] = SellerOnboardingStep.fromJson({
      cheie: 'contract',
      campuri: [{ cheie, tip: 'bifa', contract }],
    }).campuri;
    expect(canChangeField(field, new Set(read))).toBe(can);
  });
});
