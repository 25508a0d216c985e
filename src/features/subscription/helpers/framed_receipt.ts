/**
 * What the receipt's frame may do: run its own inline scripts and styles, show inline or https images, and
 * nothing else (no requests of its own, no form posts, no base address).
 */
export const RECEIPT_FRAME_POLICY =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data: https:; " +
  "font-src data:; form-action 'none'; base-uri 'none'";

/**
 * Runs ahead of the receipt's own scripts, in its frame: link taps (a `javascript:` link among them) and form
 * submits are cancelled before anything of the receipt hears of them.
 */
export const RECEIPT_LINK_GUARD = `(function () {
  var cancelLink = function (event) {
    var target = event.target;
    if (target && target.closest && target.closest('a, area')) event.preventDefault();
  };
  window.addEventListener('click', cancelLink, true);
  window.addEventListener('auxclick', cancelLink, true);
  window.addEventListener('submit', function (event) { event.preventDefault(); }, true);
})();`;

/**
 * The server's receipt as the document of its frame: read into an inert document (nothing of it runs or loads
 * there), without its automatic reloads and base address, with the frame's policy and the link guard placed
 * first in its head.
 */
export function framedReceipt(html: string): string {
  const document = new DOMParser().parseFromString(html, 'text/html');
  for (const element of document.querySelectorAll('meta[http-equiv], base')) element.remove();
  const policy = document.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', RECEIPT_FRAME_POLICY);
  const guard = document.createElement('script');
  guard.textContent = RECEIPT_LINK_GUARD;
  document.head.prepend(policy, guard);
  return `<!DOCTYPE html>${document.documentElement.outerHTML}`;
}
