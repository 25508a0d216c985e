/*
 * Checks how the server's loosely typed reply is read: flags as words or numbers, counts as text,
 * and steps with fields left out. Odd values must fall back to defaults and not throw.
 */
import { IdentityVerificationState } from './identity_verification_state';

describe('IdentityVerificationState.fromJson', () => {
  it.each([
    ['Da', true],
    [' true ', true],
    ['YES', true],
    [1, true],
    [true, true],
    ['nu', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('reads disponibila %j as %s', (value, available) => {
    expect(IdentityVerificationState.fromJson({ disponibila: value }).available).toBe(available);
  });

  // The fraction 3.9 is cut to 3, the word "doi" is no number and gives 0, and a progress that is
  // plain text counts as absent.
  it.each([
    [{ facuti: 1, total: 3 }, 1, 3],
    [{ facuti: '2', total: 3.9 }, 2, 3],
    [{ facuti: 'doi', total: null }, 0, 0],
    ['1/3', 0, 0],
  ])('reads progres %j as %i of %i', (progres, done, total) => {
    const state = IdentityVerificationState.fromJson({ progres });
    expect([state.progressDone, state.progressTotal]).toEqual([done, total]);
  });

  it('reads only the steps that are objects, a step without state being to do', () => {
    const state = IdentityVerificationState.fromJson({
      pasi: ['camera', { cheie: 'document', ordine: '2' }, { cheie: 'selfie', stare: 'aprobat' }],
    });
    // The bare "camera" text is dropped, and a missing order becomes 0.
    expect(state.steps.map((step) => [step.key, step.order, step.state, step.wasSubmitted])).toEqual([
      ['document', 2, 'de_facut', false],
      ['selfie', 0, 'aprobat', true],
    ]);
    expect(state.step('selfie')?.state).toBe('aprobat');
    expect(state.step('camera')).toBeUndefined();
    // A single step object outside a list gives no steps.
    expect(IdentityVerificationState.fromJson({ pasi: { cheie: 'document' } }).steps).toEqual([]);
  });

  it('takes the text form of the state and reason', () => {
    const state = IdentityVerificationState.fromJson({ stare_verificare: 'respinsa', motiv_respingere: 42 });
    expect([state.verificationState, state.rejectionReason]).toEqual(['respinsa', '42']);
  });
});
