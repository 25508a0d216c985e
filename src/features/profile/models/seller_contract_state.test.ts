/*
 * Checks two steps of the seller contract: reading the server's reply into a
 * `SellerContractState`, and building the payload of a save from typed text. The first suite feeds
 * a reply's keys to `fromJson` and reads the fields back, so a row shows how one loose value is
 * taken. The second gives `sellerContractPayload` a legal form, the required names and a text
 * lookup, then checks the keys, their order and the trimming of the values.
 */
import { describe, expect, it } from 'vitest';
import { sellerContractPayload } from '../screens/seller_contract_payload';
import { type SellerContractField, SellerContractState } from './seller_contract_state';

describe('SellerContractState.fromJson', () => {
  // A number goes to `readInt` as it is, so 7.9 loses its fraction; anything else is turned into
  // text first. That makes true the text "true" and null the empty text, and neither reads as a
  // number.
  it.each([
    [7, 7],
    [7.9, 7],
    ['7', 7],
    ['7 zile', undefined],
    [undefined, undefined],
    [null, undefined],
    [true, undefined],
  ])('reads zile_ramase %j as %j', (value, expected) => {
    expect(SellerContractState.fromJson({ zile_ramase: value }).daysLeft).toBe(expected);
  });

  it.each([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
    [undefined, false],
  ])('reads can_sell %j as %s', (value, expected) => {
    expect(SellerContractState.fromJson({ can_sell: value }).canSell).toBe(expected);
  });

  // Elements become text one by one, so the number 5 ends as "5". A bare text is not a list and
  // gives the empty list, not a list of one.
  it.each([
    [
      ['cnp', 5],
      ['cnp', '5'],
    ],
    ['cnp', []],
    [undefined, []],
  ])('reads required_fields %j as %j', (value, expected) => {
    expect(SellerContractState.fromJson({ required_fields: value }).requiredFields).toEqual(expected);
  });

  it.each([
    [{}, 'ciorna'],
    [{ contract: 'x' }, 'ciorna'],
    [{ contract: { status: null } }, 'ciorna'],
    [{ contract: { legal_form: 'company' } }, 'ciorna'],
    [{ contract: { status: 'acceptat' } }, 'acceptat'],
  ])('takes the status of %j as %s', (json, status) => {
    expect(SellerContractState.fromJson(json).status).toBe(status);
  });

  it('keeps a reply without a contract absent and carries the other fields through a merge', () => {
    const state = SellerContractState.fromJson({
      seller_status: 2,
      resemnare_ceruta: true,
      resemnare_versiune: '3.3',
      zile_ramase: 4,
    });
    expect(state.contract).toBeUndefined();
    // `status` is a getter computed from the contract, so after the merge it follows the new map
    // while the copied fields stay.
    const merged = state.withContract({ status: 'in_asteptare' });
    expect(merged).toMatchObject({
      sellerStatus: '2',
      resignRequested: true,
      resignVersion: '3.3',
      daysLeft: 4,
      status: 'in_asteptare',
    });
  });
});

describe('sellerContractPayload', () => {
  const typed: Record<SellerContractField, string> = {
    last_name: ' Pop ',
    first_name: ' Ana  Maria ',
    cnp: ' 2900715080011 ',
    company_name: ' Lazăr SRL ',
    tax_id: '38412345',
    registration_number: 'J12/1/2020',
    address: ' Str. Horea 3 ',
    phone: '0740 000 000 ',
    account_holder_name: ' Ana  Pop ',
    bank_name: ' BT ',
    iban: ' ro49 aaaa 1b31 0075 9384 0000 ',
  };
  const textOf = (field: SellerContractField) => typed[field];

  // `cnp` needs both the individual form and its name in the required list: the company row asks
  // for it and still gets none. `Object.keys` follows insertion order, so the order is checked
  // too.
  it.each([
    [undefined, [], ['legal_form', 'account_holder_name', 'bank_name', 'iban']],
    [
      'company',
      ['cnp'],
      [
        'legal_form',
        'company_name',
        'tax_id',
        'registration_number',
        'address',
        'phone',
        'account_holder_name',
        'bank_name',
        'iban',
      ],
    ],
    [
      'individual',
      [],
      [
        'legal_form',
        'last_name',
        'first_name',
        'address',
        'phone',
        'account_holder_name',
        'bank_name',
        'iban',
      ],
    ],
    [
      'individual',
      ['cnp'],
      [
        'legal_form',
        'last_name',
        'first_name',
        'cnp',
        'address',
        'phone',
        'account_holder_name',
        'bank_name',
        'iban',
      ],
    ],
  ] as const)('sends for the legal form %s (required %j) the fields %j', (form, required, keys) => {
    const payload = sellerContractPayload(form, required, textOf);
    expect(Object.keys(payload)).toEqual(keys);
    expect(payload.legal_form).toBe(form ?? '');
  });

  // Blanks inside a value are kept except in the IBAN: the two spaces within the first name
  // survive.
  it('sends the IBAN in upper case without blanks and every other value trimmed', () => {
    const payload = sellerContractPayload('individual', [], textOf);
    expect(payload.iban).toBe('RO49AAAA1B31007593840000');
    expect(payload.first_name).toBe('Ana  Maria');
    expect(payload.account_holder_name).toBe('Ana  Pop');
    expect(payload.phone).toBe('0740 000 000');
  });
});
