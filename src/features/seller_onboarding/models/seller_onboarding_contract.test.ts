/*
 * Checks how two onboarding models read server replies: when a refusal counts as a changed
 * contract, and when a support request counts as answered. Both are fed plain JSON, without a
 * network or a repository.
 */
import { describe, expect, it } from 'vitest';
import {
  contractChangedDefaultMessage,
  SellerOnboardingContractChangedException,
  sellerOnboardingContractChangeFrom,
} from './seller_onboarding_contract';
import { SellerOnboardingSupportRequest } from './seller_onboarding_help';

describe('sellerOnboardingContractChangeFrom', () => {
  // Shared by the accepted and the rejected replies, so a rejection comes from the envelope around
  // the contract and not from the contract itself.
  const contract = { disponibil: true, versiune: '2.1', amprenta: 'sha-nou' };

  it.each([
    ['its message', { error: true, message: 'Contract nou.', data: { contract } }, 'Contract nou.'],
    ['the Romanian default', { error: true, data: { contract } }, contractChangedDefaultMessage],
  ])('names the new contract with %s', (_, reply, message) => {
    // The first reply brings its own message, which must win; the second has none and falls back
    // to the default.
    const changed = sellerOnboardingContractChangeFrom(reply);
    expect(changed).toBeInstanceOf(SellerOnboardingContractChangedException);
    expect(changed?.message).toBe(message);
    expect(changed?.contract).toMatchObject({ versiune: '2.1', amprenta: 'sha-nou' });
  });

  it.each([
    [{ error: 'true', data: { contract } }],
    [{ error: true, data: null }],
    [{ error: true, data: { contract: 'v2' } }],
    [{ error: false, data: { contract } }],
  ])('gives none for %j', (reply) => {
    // The flag must be the boolean `true`, so the text "true" is refused, and both `data` and
    // `contract` must be objects.
    expect(sellerOnboardingContractChangeFrom(reply)).toBeUndefined();
  });
});

describe('SellerOnboardingSupportRequest', () => {
  it.each([
    [{ mesaj: 'Ajutor', raspuns: 'Gata.' }, true],
    [{ mesaj: 'Ajutor', raspuns: '   ' }, false],
    [{ mesaj: 'Ajutor', raspuns: null }, false],
  ])('%j is answered: %s', (json, answered) => {
    // An answer of spaces alone counts as none, just like null.
    expect(SellerOnboardingSupportRequest.fromJson(json).answered).toBe(answered);
  });
});
