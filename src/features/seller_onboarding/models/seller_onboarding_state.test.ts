/*
 * Checks how a server reply becomes a `SellerOnboardingState`, feeding it loosely typed values and
 * comparing the fields and getters that come out. Most cases go through `read`, which wraps the
 * data in a successful envelope, so one call exercises the readers, the nested `fromJson` methods
 * and the clamping in the constructor. The refused replies call `fromReply` directly, because
 * there the envelope itself is what varies.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { SellerOnboardingState } from './seller_onboarding_state';

const read = (data: Record<string, unknown>) => SellerOnboardingState.fromReply({ error: false, data });

describe('SellerOnboardingState', () => {
  // Two stages decide each result: the reader makes a whole number, then the constructor clamps it
  // to 0 to 100. So ' -7 ' is read as -7 and raised to 0, while the text '42.9' holds no whole
  // number and gives 0, although the number 42.9 is cut to 42.
  it.each([
    [150, 100],
    [-5, 0],
    ['42', 42],
    [' -7 ', 0],
    [42.9, 42],
    ['42.9', 0],
    ['abc', 0],
    [null, 0],
  ])('reads the percent %j as %d', (procent, expected) => {
    expect(read({ procent }).procent).toBe(expected);
  });

  // Text is lower-cased and looked up in a fixed set of words, so 'DA' matches, while 'on' is
  // false simply because the set lacks it.
  it.each([
    ['DA', true],
    ['yes', true],
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    ['nu', false],
    ['on', false],
    [0, false],
    [undefined, false],
  ])('reads the finished flag %j as %s', (finalizat, expected) => {
    expect(read({ finalizat }).finalizat).toBe(expected);
  });

  // Either the flag or a percent of exactly 100 finishes the onboarding, so 60 with the flag
  // counts and 99 without it does not. Rows that leave out `contract_acceptat` read it as false,
  // which is why the first two await the contract.
  it.each([
    [{ procent: 100, finalizat: false }, true, true],
    [{ procent: 60, finalizat: true }, true, true],
    [{ procent: 99, finalizat: false }, false, false],
    [{ procent: 100, finalizat: true, contract_acceptat: 'da' }, true, false],
  ])('finishes %j: finished %s, awaiting the contract %s', (data, finished, awaiting) => {
    const state = read(data);
    expect(state.isFinished).toBe(finished);
    expect(state.isOnboardingRequired).toBe(!finished);
    expect(state.isAwaitingContractApproval).toBe(awaiting);
  });

  it.each([
    [{ cheie: 'contract', titlu: 'Contractul' }, 'contract'],
    ['contract', 'contract'],
    [{ titlu: 'Contractul' }, undefined],
    [null, undefined],
    [7, '7'],
  ])('reads the next step %j as %j', (urmatorul, expected) => {
    expect(read({ urmatorul }).urmatorul).toBe(expected);
  });

  it('reads the steps, their fields and saved values tolerantly', () => {
    const state = read({
      obligatorii: '5',
      terminate: 2.7,
      pasi: [
        'not a step',
        {
          numar: '2',
          cheie: 'date_identificare',
          titlu: 'Date de identificare',
          obligatoriu: 'da',
          completat: 0,
          lipsa: ['CUI', 12],
          campuri: [
            { cheie: 'tax_id', tip: 'cui', preluare: { metoda: 'post', completeaza: ['company_name'] } },
            { cheie: 'tip_firma', tip: 'select', optiuni: [{ valoare: 'srl', eticheta: 'SRL' }, 'x'] },
            {
              cheie: 'acord',
              tip: null,
              contract: { disponibil: 1, versiune: 3, rezumat: [{ titlu: 'A' }] },
            },
          ],
          ciorna: { tax_id: 'RO123' },
        },
        { cheie: 'date_identificare', titlu: 'A doua' },
      ],
    });
    expect(state).toMatchObject({ obligatorii: 5, terminate: 2 });
    // The bare string in `pasi` is skipped, so two of the three elements remain.
    expect(state.pasi).toHaveLength(2);
    const step = state.step('date_identificare');
    // Both steps carry the same key; comparing by identity proves that the first one wins.
    expect(step).toBe(state.pasi[0]);
    expect(step).toMatchObject({
      numar: 2,
      obligatoriu: true,
      completat: false,
      lipsa: ['CUI', '12'],
      nota: undefined,
    });
    expect(step?.ciorna).toEqual({ tax_id: 'RO123' });
    const [taxId, select, acord] = step?.campuri ?? [];
    // `cale` and `trimite` are absent from the data, so their defaults show up here.
    expect(taxId.preluare).toMatchObject({
      metoda: 'POST',
      cale: '',
      trimite: 'tax_id',
      completeaza: ['company_name'],
    });
    expect(select.optiuni).toEqual([expect.objectContaining({ valoare: 'srl', eticheta: 'SRL' })]);
    expect(acord).toMatchObject({ tip: 'text', preluare: undefined });
    expect(acord.contract).toMatchObject({
      disponibil: true,
      versiune: '3',
      amprenta: undefined,
      text: undefined,
    });
    expect(acord.contract?.rezumat[0]).toMatchObject({ titlu: 'A', text: '' });
    expect(state.step(undefined)).toBeUndefined();
    expect(state.step('livrare')).toBeUndefined();
  });

  it.each([[{ error: false }], [{ data: [] }], [{ data: 'gata' }]])(
    'refuses a reply without a data object: %j',
    (reply) => {
      expect(() => SellerOnboardingState.fromReply(reply)).toThrow(ApiException);
      // `toThrow` above checks the class and fails if nothing is thrown; this second call exists
      // to read the message.
      try {
        SellerOnboardingState.fromReply(reply);
      } catch (error) {
        expect((error as ApiException).message).toBe('Unexpected seller onboarding response.');
      }
    },
  );
});
