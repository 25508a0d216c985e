/*
 * Follows how much of the fill each tab gets while a `TabController` rests, is dragged or animates
 * after a tap. The bar writes each amount to a custom property on its tab, which the rendering
 * tests read back, while the last group calls `tabSelectionAmount` directly. Dragging shares the
 * fill by position, but a tap fades between the old and new tab and skips those in between. Fake
 * timers are switched on before the controller is built wherever an animation is stepped through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { AppTabBar, tabSelectionAmount } from './app_tab_bar';
import { TabController } from './tab_controller';

/**
 * Reads the amount a tab was given, from 0 for unfilled to 1 for fully filled.
 */
const selection = (name: string) =>
  Number(screen.getByRole('tab', { name }).style.getPropertyValue('--tab-selection'));

describe('AppTabBar', () => {
  beforeEach(() => {
    AppLocalization.setTranslations({
      active: 'Active',
      sold: 'Vândute',
      drafts: 'Ciorne',
      expired: 'Expirate',
    });
  });
  // Translations and timers are global to the test run, so both are put back even when a test
  // fails halfway.
  afterEach(() => {
    AppLocalization.setTranslations({});
    vi.useRealTimers();
  });

  it('fills the only tab of a one-label bar', () => {
    render(<AppTabBar controller={new TabController({ length: 1 })} tabs={['active']} />);
    expect(screen.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');
    expect(selection('Active')).toBe(1);
  });

  // 'myPendingItems' has no entry above, so its key is split at the capitals into 'My Pending
  // Items'.
  it('shows translated labels, and keys without a translation in their readable form', () => {
    render(<AppTabBar controller={new TabController({ length: 2 })} tabs={['sold', 'myPendingItems']} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Vândute', 'My Pending Items']);
  });

  it('fades the tapped tab in and the previous one out, leaving the tabs between unfilled', () => {
    vi.useFakeTimers();
    const controller = new TabController({ length: 4 });
    const onTap = vi.fn();
    render(
      <AppTabBar controller={controller} tabs={['active', 'sold', 'drafts', 'expired']} onTap={onTap} />,
    );

    fireEvent.click(screen.getByRole('tab', { name: 'Expirate' }));
    expect(onTap).toHaveBeenCalledWith(3);
    // The fade must still be running after 150 ms and be over after the further 300 ms below.
    act(() => vi.advanceTimersByTime(150));
    const midway = { first: selection('Active'), last: selection('Expirate') };
    expect(midway.first).toBeGreaterThan(0);
    expect(midway.first).toBeLessThan(1);
    // What one tab loses the other gains, so the fill adds up to one whole tab at any moment
    // checked.
    expect(midway.first + midway.last).toBeCloseTo(1);
    // Sharing by position would light up these two as the value moves from 0 to 3; a tap must not.
    expect([selection('Vândute'), selection('Ciorne')]).toEqual([0, 0]);

    act(() => vi.advanceTimersByTime(300));
    expect(
      screen.getAllByRole('tab').map((tab) => Number(tab.style.getPropertyValue('--tab-selection'))),
    ).toEqual([0, 0, 0, 1]);
    expect(screen.getByRole('tab', { name: 'Expirate' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shares the fill between neighbours while the page is dragged', () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    render(<AppTabBar controller={controller} tabs={['active', 'sold', 'drafts']} />);
    act(() => {
      // Index 1 plus 0.5 puts the page at 1.5, halfway between the second and third tabs, so each
      // gets 0.5.
      controller.offset = 0.5;
    });
    expect([selection('Active'), selection('Vândute'), selection('Ciorne')]).toEqual([0, 0.5, 0.5]);
  });

  // Without `framed` the tab list may be the outermost element; with it, a wrapper must hold the
  // list.
  it('puts the framed bar in its strip', () => {
    const { container } = render(
      <AppTabBar controller={new TabController({ length: 1 })} tabs={['active']} framed />,
    );
    expect(container.firstElementChild).not.toBe(screen.getByRole('tablist'));
    expect(container.firstElementChild).toContainElement(screen.getByRole('tablist'));
  });
});

describe('tabSelectionAmount', () => {
  // A tab gets 1 minus its distance from the value, and 0 from a distance of 1 on. At 0.25, tab 0
  // gets 0.75, tab 1 gets 0.25 and tab 2, being 1.75 away, gets 0.
  it.each([
    { index: 0, value: 0, tab: 0, expected: 1 },
    { index: 0, value: 0, tab: 1, expected: 0 },
    { index: 1, value: 0.25, tab: 0, expected: 0.75 },
    { index: 1, value: 0.25, tab: 1, expected: 0.25 },
    { index: 1, value: 0.25, tab: 2, expected: 0 },
  ])('settled at $value gives tab $tab the amount $expected', ({ index, value, tab, expected }) => {
    const controller = new TabController({ length: 3, initialIndex: index });
    // The offset is relative to the index, so reaching 0.25 from index 1 takes -0.75.
    controller.offset = value - index;
    expect(tabSelectionAmount(controller, tab)).toBeCloseTo(expected);
  });

  it('gives 1 to the target and 0 elsewhere at the end of a tap, whatever the eased value', () => {
    vi.useFakeTimers();
    const controller = new TabController({ length: 4 });
    controller.animateTo(2);
    expect(controller.indexIsChanging).toBe(true);
    // No time has passed yet, so the old tab keeps the whole fill although the change has begun.
    expect([0, 1, 2, 3].map((tab) => tabSelectionAmount(controller, tab))).toEqual([1, 0, 0, 0]);
    vi.advanceTimersByTime(400);
    // After 400 ms the animation is over and the target holds exactly 1, with nothing left on the
    // others.
    expect([0, 1, 2, 3].map((tab) => tabSelectionAmount(controller, tab))).toEqual([0, 0, 1, 0]);
    vi.useRealTimers();
  });
});
