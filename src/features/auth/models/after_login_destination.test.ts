/*
 * Checks how free text picks a landing place: blanks and case are ignored, and the word
 * "dashboard" lands on home, because the dashboard answers to "tablou" alone.
 */
import { describe, expect, it } from 'vitest';
import { AfterLoginDestination, afterLoginDestinationFrom } from './after_login_destination';

describe('afterLoginDestinationFrom', () => {
  it.each([
    ['onboarding', AfterLoginDestination.onboarding],
    [' Tablou ', AfterLoginDestination.dashboard],
    ['TABLOU', AfterLoginDestination.dashboard],
    ['profil', AfterLoginDestination.profile],
    ['dashboard', AfterLoginDestination.home],
    ['', AfterLoginDestination.home],
    [null, AfterLoginDestination.home],
  ])('%j lands on %s', (text, destination) => {
    expect(afterLoginDestinationFrom(text)).toBe(destination);
  });
});
