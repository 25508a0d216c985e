// @vitest-environment jsdom
import { receiptHtml, seedTransactions } from '@sandbox/seed/transactions';
import { describe, expect, it } from 'vitest';
import { framedReceipt, RECEIPT_FRAME_POLICY, RECEIPT_LINK_GUARD } from './framed_receipt';

const transaction = seedTransactions()[6];

function parsed(html: string): Document {
  // `DOMParser` builds the tree without running scripts, so the framed receipt can be inspected
  // without its scripts or the link guard taking effect.
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('framedReceipt', () => {
  it("puts the frame policy and the link guard first in the head, before the receipt's own parts", () => {
    const framed = parsed(framedReceipt(receiptHtml(transaction, 'standard')));
    // Order matters: a policy given in a meta element governs only what comes after it, and the
    // guard must add its capturing listeners before any receipt script adds its own.
    const [policy, guard] = framed.head.children;
    expect(policy.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(policy.getAttribute('content')).toBe(RECEIPT_FRAME_POLICY);
    expect(guard.tagName).toBe('SCRIPT');
    expect(guard.textContent).toBe(RECEIPT_LINK_GUARD);
    expect(RECEIPT_FRAME_POLICY).toContain("form-action 'none'");
  });

  it("keeps the receipt's text, link and script, and drops its automatic reload", () => {
    const framed = parsed(framedReceipt(receiptHtml(transaction, 'hostile')));
    expect(framed.querySelector('h1')?.textContent).toBe('Chitanță');
    expect(framed.querySelector('#terms-link')).not.toBeNull();
    // Counted in the body only, because the guard's own script sits in the head and would satisfy
    // a count over the whole document.
    expect(framed.body.querySelectorAll('script').length).toBeGreaterThan(0);
    expect(framed.querySelector('meta[http-equiv="refresh"]')).toBeNull();
    // The one left is the frame's policy, so any `http-equiv` meta the receipt brought is gone.
    expect(framed.querySelectorAll('meta[http-equiv]')).toHaveLength(1);
  });

  it.each([
    ['a fragment', '<p>Chitanță</p>'],
    ['nothing', ''],
  ])('frames %s as a whole document', (_, html) => {
    // The HTML parser supplies html, head and body even for an empty text, so there is a head to
    // put the policy in.
    const framed = framedReceipt(html);
    expect(framed.startsWith('<!DOCTYPE html><html>')).toBe(true);
    expect(parsed(framed).head.firstElementChild?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
  });
});
