/*
 * Pins how a reply becomes a `VerificationRequest`: first the exact matching of the status text,
 * then whole objects through `fromJson` and `fromData`. Two kinds of odd input are kept apart: an
 * unknown or absent status reads as `initial`, while data of the wrong shape throws. Plain objects
 * go in, so no server is involved.
 */
import { VerificationRequest, VerificationRequestStatus } from './verification_request';

const answer = {
  id: 1,
  verification_field_id: 12,
  verification_request_id: 5,
  language_id: null,
  value: 'Ion',
};

describe('VerificationRequestStatus.parse', () => {
  // The empty text has its own row because `fromJson` passes `''` to `parse` when the status is
  // missing or null.
  it.each([
    ['pending', VerificationRequestStatus.pending],
    ['approved', VerificationRequestStatus.approved],
    ['rejected', VerificationRequestStatus.rejected],
    ['resubmitted', VerificationRequestStatus.resubmitted],
    ['Pending', VerificationRequestStatus.initial],
    ['in_review', VerificationRequestStatus.initial],
    ['', VerificationRequestStatus.initial],
  ])('reads %j', (text, status) => {
    // `toBe` compares identity, which works because `parse` hands back one of the static members.
    expect(VerificationRequestStatus.parse(text)).toBe(status);
  });
});

describe('VerificationRequest.fromJson', () => {
  it('keeps the status and the rejection reason, reading the answers only for their shape', () => {
    const request = VerificationRequest.fromJson({
      id: 5,
      status: 'rejected',
      rejection_reason: 'Documentul nu se vede.',
      verification_field_values: [answer],
    });
    expect(request.status).toBe(VerificationRequestStatus.rejected);
    expect(request.rejectionReason).toBe('Documentul nu se vede.');
  });

  it.each([
    ['a missing status', { id: 5 }],
    ['a null status', { id: 5, status: null, verification_field_values: null }],
  ])('reads %s as initial', (_case, json) => {
    expect(VerificationRequest.fromJson(json).status).toBe(VerificationRequestStatus.initial);
  });

  // The third answer-related demand is the request id: the fourth row leaves out only that
  // required number, since `language_id` and `value` may be absent.
  it.each([
    ['no id', { status: 'pending' }],
    ['a text id', { id: '5', status: 'pending' }],
    ['a status that is not text', { id: 5, status: 1 }],
    [
      'an answer without its request id',
      { id: 5, verification_field_values: [{ id: 1, verification_field_id: 12 }] },
    ],
    ['an answer that is not an object', { id: 5, verification_field_values: ['Ion'] }],
  ])('fails on %s', (_case, json) => {
    expect(() => VerificationRequest.fromJson(json)).toThrow();
  });

  it('fails on a reply whose data is not an object', () => {
    expect(() => VerificationRequest.fromData(null)).toThrow();
  });
});
