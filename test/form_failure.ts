import { expect } from 'vitest';

/**
 * The form tells its failure in its own flow, ahead of the control the person needs next, rather than in a
 * passing message of the overlay (which rises over the bottom of the screen).
 */
export function expectFailureBefore(message: HTMLElement, control: HTMLElement): void {
  expect(message).toHaveAttribute('role', 'alert');
  expect(message.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(message.closest('[role="status"]')).toBeNull();
}
