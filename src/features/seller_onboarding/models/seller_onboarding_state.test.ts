import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { SellerOnboardingState } from './seller_onboarding_state';

const read = (data: Record<string, unknown>) => SellerOnboardingState.fromReply({ error: false, data });

describe('SellerOnboardingState', () => {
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

  it.each([[{ error: false }], [{ data: [] }], [{ data: 'gata' }]])(
    'refuses a reply without a data object: %j',
    (reply) => {
      expect(() => SellerOnboardingState.fromReply(reply)).toThrow(ApiException);
      try {
        SellerOnboardingState.fromReply(reply);
      } catch (error) {
        expect((error as ApiException).message).toBe('Unexpected seller onboarding response.');
      }
    },
  );
});
