/*
 * Pins the text and timing rules of the static helpers in `HelperUtils`. The message tests run on
 * fake timers and read the overlay through its rendered view, so each step of the clock goes
 * through React before the next expectation. The phone, salary and height tests are tables of
 * inputs and exact results, with fallback and boundary cases beside the ordinary ones.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Contact } from '@/core/models/contact';
import { ToastOverlay, ToastOverlayView } from '@/core/widgets/toast_overlay';
import { HelperUtils } from './helper_utils';

describe('HelperUtils.showSnackBarMessage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The root overlay is shared by the tests of this process, so a message left on it would show
    // up in the next one. It is emptied while the fake clock is still installed, and inside `act`
    // because a mounted view may re-render.
    act(() => ToastOverlay.root.clear());
    vi.useRealTimers();
  });

  // Timer callbacks change what the overlay view draws; `act` flushes that render before the next
  // expectation reads the page.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('keeps the message in place for 3 s, lets it slide out, and takes it off at 3.5 s', () => {
    render(<ToastOverlayView />);
    act(() => HelperUtils.showSnackBarMessage(undefined, 'Anunț salvat'));
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('Anunț salvat');
    expect(toast).not.toHaveAttribute('data-leaving');

    // The steps add up to both boundaries: 2999 + 1 = 3000 ms starts the slide, and 499 + 1 more
    // reaches 3500 ms, when the element goes. Stopping 1 ms short each time catches a timer that
    // fires early.
    advance(2999);
    expect(toast).not.toHaveAttribute('data-leaving');
    advance(1);
    expect(toast).toHaveAttribute('data-leaving');
    advance(499);
    expect(screen.getByRole('status')).toBe(toast);
    advance(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('gives every call its own message, each taken off 3.5 s after it was placed', () => {
    render(<ToastOverlayView />);
    act(() => HelperUtils.showSnackBarMessage(undefined, 'Primul'));
    advance(800);
    act(() => HelperUtils.showSnackBarMessage(undefined, 'Al doilea'));
    expect(screen.getAllByRole('status').map((toast) => toast.textContent)).toEqual(['Primul', 'Al doilea']);

    // 800 + 2700 = 3500 ms, so the first message is gone while the second is 2700 ms old. Another
    // 799 brings the second to 3499 and the last 1 to 3500, which shows that a new call neither
    // restarts nor shortens the time of an earlier one.
    advance(2700);
    expect(screen.getByRole('status')).toHaveTextContent('Al doilea');
    advance(799);
    expect(screen.getByRole('status')).toHaveTextContent('Al doilea');
    advance(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('places the message on the overlay it is given', () => {
    const own = new ToastOverlay();
    render(<ToastOverlayView overlay={own} />);
    act(() => HelperUtils.showSnackBarMessage(own, 'Doar aici'));
    expect(screen.getByRole('status')).toHaveTextContent('Doar aici');
    // The shared overlay stays empty, so a given context replaces it instead of adding to it.
    expect(ToastOverlay.root.entries).toHaveLength(0);
    advance(3500);
    expect(own.entries).toHaveLength(0);
  });
});

describe('HelperUtils phone numbers', () => {
  it.each([
    ['ro', '40'],
    ['RO', '40'],
    ['De', '49'],
    ['XX', undefined],
    ['', undefined],
  ])('the calling code of region %j is %j', (region, code) => {
    expect(HelperUtils.getPhoneCodeFromRegionCode(region)).toBe(code);
  });

  // A leading run of plus signs is the one thing collapsed: the space inside "+40 712" survives,
  // and an empty text still gains its plus.
  it.each([
    ['+++40712', '+40712'],
    ['40712', '+40712'],
    ['+40 712', '+40 712'],
    ['', '+'],
  ])('normalizeNumber(%j) is %j', (text, expected) => {
    expect(HelperUtils.normalizeNumber(text)).toBe(expected);
  });

  // The rows follow the fallback order: a known region, then the calling code, then the bare
  // number. With DE and 40 the region decides, so the result starts with +49. ZZ matches no
  // country, so the calling code 1 is used, or just a plus when there is none. "abc" cannot be
  // parsed and is shown as stored behind the code.
  it.each([
    ['no country at all: Romanian mask', { number: '712345678' }, '+40 712 345 678'],
    ['region only', { number: '712345678', regionCode: 'ro' }, '+40 712 345 678'],
    [
      'region wins over calling code',
      { number: '15123456789', regionCode: 'DE', callingCode: '40' },
      '+49 1512 3456789',
    ],
    [
      'unformattable behind its calling code',
      { number: 'abc', regionCode: 'RO', callingCode: '+40' },
      '+40 abc',
    ],
    ['unformattable, no calling code: the country', { number: 'abc', regionCode: 'RO' }, '+40 abc'],
    ['calling code only', { number: '712345678', callingCode: '++40' }, '+40 712 345 678'],
    ['calling code with a national 0', { number: '0751300300', callingCode: '+40' }, '+40 751 300 300'],
    ['unformattable behind a calling code alone', { number: 'abc', callingCode: '+40' }, '+40 abc'],
    ['unknown region, calling code', { number: '5551234', regionCode: 'ZZ', callingCode: '1' }, '+1 5551234'],
    ['unknown region, nothing else', { number: '5551234', regionCode: 'ZZ' }, '+5551234'],
  ])('%s', (_case, fields, expected) => {
    expect(HelperUtils.getFormattedNumber(new Contact(fields))).toBe(expected);
  });
});

describe('HelperUtils.formattedSalaryRange', () => {
  // A side that is not a plain decimal counts as absent, so "negociabil" leaves just the upper
  // bound. "1.5e3" is refused too, since the pattern has no exponent, and "2000.50" keeps its
  // trailing zero because the text is not converted.
  it.each([
    ['1500', '', 'From 1500'],
    ['negociabil', '2000', 'Up to 2000'],
    ['1500', '2000.50', '1500 - 2000.50'],
    ['', '', ''],
    ['abc', 'xyz', ''],
    ['1.5e3', '', ''],
  ])('of %j and %j is %j', (minimum, maximum, expected) => {
    expect(HelperUtils.formattedSalaryRange(minimum, maximum)).toBe(expected);
  });
});

describe('HelperUtils.lerpHeight', () => {
  // Both clamped ends and the middle are covered: at 725, (725 - 600) / 250 = 0.5, and 245 + 40 *
  // 0.5 = 265.
  it.each([
    [320, 245],
    [600, 245],
    [725, 265],
    [850, 285],
    [1200, 285],
  ])('at width %d is %d', (width, height) => {
    expect(HelperUtils.lerpHeight(width)).toBe(height);
  });
});
