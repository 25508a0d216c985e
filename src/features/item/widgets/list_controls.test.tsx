/*
 * Drives the search bar and the sort sheet through the rendered DOM and checks what they report to
 * their caller. The search bar cases run on fake timers, so the pause before a report is stepped
 * by hand between synchronous events. The sort sheet cases run on real timers, because the sheet
 * answers through a promise that settles after a user's click. Buttons are found by their
 * translated names, with the Romanian fallback texts loaded once before all cases.
 */
import { renderNavigator } from '@test/render_navigator';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { translate } from '@/core/extensions/string_extensions';
import { AppLocalization } from '@/core/localization/app_localization';
import { Sort } from '../models/sort';
import { showSortSheet } from './item_list_bottom_bar';
import { ItemSearchBar, type ItemSearchBarProps } from './item_search_bar';

beforeAll(async () => {
  await AppLocalization.loadFallbackTranslations('ro');
});
afterAll(() => AppLocalization.resetForTests());

/**
 * The given props are spread last, so a case can replace any default. A case that passed its own
 * onSearch would leave the returned spy unused.
 */
function renderBar(props: Partial<ItemSearchBarProps> = {}) {
  const onSearch = vi.fn();
  render(
    <ItemSearchBar
      autofocus
      showLayoutToggle={false}
      onSearch={onSearch}
      displayType="grid"
      onDisplayTypeChanged={() => {}}
      {...props}
    />,
  );
  return { onSearch, field: screen.getByRole('searchbox') };
}

describe('ItemSearchBar', () => {
  // The fake clock must be in place before the bar is rendered, so that the timers it starts are
  // the ones the cases advance. Real timers come back after each case, since userEvent in the sort
  // sheet cases waits on real ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports three quick letters once, 500 ms after the last', () => {
    const { onSearch, field } = renderBar();
    for (const text of ['c', 'co', 'com']) {
      fireEvent.change(field, { target: { value: text } });
      // 200 ms is shorter than the pause, so each letter has to restart the wait.
      act(() => vi.advanceTimersByTime(200));
    }
    // 600 ms have passed since the first letter but only 200 since the last. A wait that was not
    // restarted would have reported by now.
    expect(onSearch).not.toHaveBeenCalled();
    // 200 + 299 makes 499 ms after the last letter, still silent; the next single millisecond
    // reaches 500.
    act(() => vi.advanceTimersByTime(299));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // Comparing the whole list of calls checks the count and the argument together, so an extra
    // report of 'c' or 'co' would fail too.
    expect(onSearch.mock.calls).toEqual([['com']]);
  });

  it.each([
    ['spaces, as typed', '   ', '   '],
    ['an emptied field as null', '', null],
  ])('reports %s', (_, text, expected) => {
    // The field starts with 'x' so that emptying it is a real change: React fires no change event
    // when the value set equals the current one.
    const { onSearch, field } = renderBar({ initialText: 'x' });
    fireEvent.change(field, { target: { value: text } });
    act(() => vi.advanceTimersByTime(500));
    expect(onSearch.mock.calls).toEqual([[expected]]);
  });

  it('clears at once with null and drops the pending report of earlier typing', () => {
    const { onSearch, field } = renderBar();
    fireEvent.change(field, { target: { value: 'lampă' } });
    fireEvent.click(screen.getByRole('button', { name: translate('clearSearch') }));
    expect(onSearch.mock.calls).toEqual([[null]]);
    // Twice the pause: a timer that survived the clear would add 'lampă' as a second call.
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch.mock.calls).toEqual([[null]]);
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
  });

  it('reports at once on Enter what the pause would have, and only once', () => {
    const { onSearch, field } = renderBar();
    fireEvent.change(field, { target: { value: 'oglindă' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSearch.mock.calls).toEqual([['oglindă']]);
    // Waiting past the pause shows that Enter cancelled the pending timer. The second Enter, with
    // the text unchanged, must stay silent as well.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSearch.mock.calls).toEqual([['oglindă']]);
  });

  it.each([
    [{}, false, false],
    [{ onFilterTap: () => {} }, true, false],
    [{ showLayoutToggle: true }, false, true],
  ])('shows the filter and layout buttons only when asked (%o)', (props, filter, layout) => {
    renderBar(props);
    // queryByRole gives null for a missing button where getByRole would throw, so absence can be
    // compared with the expected boolean.
    expect(screen.queryByRole('button', { name: translate('filterTitle') }) !== null).toBe(filter);
    expect(screen.queryByRole('button', { name: translate('gridView') }) !== null).toBe(layout);
  });

  it('marks the layout in force and reports the other one', () => {
    const onDisplayTypeChanged = vi.fn();
    renderBar({ showLayoutToggle: true, displayType: 'list', onDisplayTypeChanged });
    expect(screen.getByRole('button', { name: translate('listView') })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: translate('gridView') }));
    expect(onDisplayTypeChanged).toHaveBeenCalledWith('grid');
  });
});

describe('the sort sheet', () => {
  it.each([
    ['no sort chosen: no check mark', undefined, undefined],
    ['the chosen sort is checked', 'price-low-to-high', 'priceLowToHigh'],
    ['an unknown value: no check mark', 'cheapest', undefined],
  ])('%s', (_, current, checkedKey) => {
    const key = renderNavigator(<h1>Comode</h1>);
    // The promise stays pending while the sheet is open. `void` keeps it from being returned to
    // act, which would otherwise turn asynchronous and wait for it.
    act(() => void showSortSheet(key, current));
    // Every accessible button counts as a row here, so the comparison checks that all sorts are
    // listed, in the order of Sort.values, with no other button beside them.
    const rows = screen.getAllByRole('button').map((row) => row.textContent);
    expect(rows).toEqual(Sort.values.map((sort) => translate(sort.labelKey)));
    // Each check mark is traced up to its button, whose label tells the row: 'price-low-to-high'
    // gives one label, 'cheapest' gives an empty list.
    const checked = screen.queryAllByTestId('sort-check').map((mark) => mark.closest('button')?.textContent);
    expect(checked).toEqual(checkedKey === undefined ? [] : [translate(checkedKey)]);
  });

  it('closes with the chosen order, also the one already checked', async () => {
    const user = userEvent.setup();
    const key = renderNavigator(<h1>Comode</h1>);
    let answer!: Promise<string | undefined>;
    // The block body returns nothing, so act does not wait for an answer that comes only after the
    // click below.
    act(() => {
      answer = showSortSheet(key, 'popular_items');
    });
    // This row is the one already checked; choosing it again must still answer with its value and
    // not with undefined.
    await user.click(screen.getByRole('button', { name: translate('popular') }));
    await expect(answer).resolves.toBe('popular_items');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
