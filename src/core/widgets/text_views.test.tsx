/*
 * Covers three text widgets, testing the pure helpers directly and the components through what a
 * user can find and click. Font fitting runs on an invented line-count function, and the
 * expandable text on heights supplied by spies, so neither depends on real layout. The linked text
 * is first split into pieces and then rendered, to see that a click reaches the right tag.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '@/core/localization/app_localization';
import { AutoSizeText, fitFontSize } from './auto_size_text';
import { ExpandableText } from './expandable_text';
import { LinkedText, type LinkedTextTag, linkedTextPieces } from './linked_text';

// The expandable text's buttons are looked up by these exact strings, so they must be set before
// each render.
beforeEach(() => {
  AppLocalization.setTranslations({ readMore: 'Citește mai mult', readLess: 'Citește mai puțin' });
});

describe('AutoSizeText', () => {
  // A text of 300 units of width per point of font size, laid out in a box 1000 wide.
  const linesAt = (size: number) => Math.ceil((300 * size) / 1000);

  // With `linesAt`, size 20 takes 6 lines and size 7 takes ceil(2.1) = 3, while size 6 takes
  // ceil(1.8) = 2, so 6 is the first size going down that fits two lines. At the minimum of 12 the
  // text still takes 4 lines, yet 12 is returned.
  it.each([
    { case: 'fits at the start size', start: 3, min: 1, maxLines: 1, expected: 3 },
    { case: 'shrinks a point at a time until it fits', start: 20, min: 5, maxLines: 2, expected: 6 },
    { case: 'stops at the minimum when it fits nowhere', start: 20, min: 12, maxLines: 1, expected: 12 },
    { case: 'never grows above the start', start: 2, min: 1, maxLines: 9, expected: 2 },
  ])('$case', ({ start, min, maxLines, expected }) => {
    expect(fitFontSize(start, min, maxLines, linesAt)).toBe(expected);
  });

  it.each([
    { style: { fontSize: 18 }, expected: '18px' },
    { style: {}, expected: '9px' },
  ])('starts at the style size, else at the minimum ($expected)', ({ style, expected }) => {
    render(<AutoSizeText text="Canapea vintage" maxLines={1} minFontSize={9} style={style} />);
    expect(screen.getByText('Canapea vintage')).toHaveStyle({ fontSize: expected });
  });
});

describe('ExpandableText', () => {
  const description = 'Masă din lemn masiv, restaurată.';

  // The spies sit on the prototype shared by every element, so they would leak into later tests if
  // not restored.
  afterEach(() => vi.restoreAllMocks());

  /** Lays the hidden measuring copy out as a text of `lines` lines of 20 px. */
  function layOut(lines: number, maxLines: number) {
    // Other elements report a height of 0, so the outcome rests on the hidden copy alone.
    const isProbe = (element: HTMLElement) => element.getAttribute('aria-hidden') === 'true';
    // A plain function, not an arrow, because the getter needs the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isProbe(this) ? lines * 20 : 0;
    });
    // The visible height is capped at `maxLines`: 10 lines under a cap of 3 give 200 against 60,
    // an overflow, while 2 lines give 40 against 40.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return isProbe(this) ? Math.min(lines, maxLines) * 20 : 0;
    });
  }

  it('shows no toggle for a text that fits', () => {
    // Comes before the render so that heights read while mounting already come from the spies.
    layOut(2, 3);
    render(<ExpandableText text={description} maxLines={3} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('toggles a long text between read more and read less', async () => {
    layOut(10, 3);
    render(<ExpandableText text={description} maxLines={3} />);
    await userEvent.click(screen.getByRole('button', { name: 'Citește mai mult' }));
    expect(screen.getByRole('button', { name: 'Citește mai puțin' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Citește mai puțin' }));
    expect(screen.getByRole('button', { name: 'Citește mai mult' })).toBeInTheDocument();
  });
});

describe('LinkedText', () => {
  // Each call makes its own mock, so the taps of two tags can be told apart.
  const tag = (text: string): LinkedTextTag => ({ text, onTap: vi.fn() });

  it.each([
    {
      case: 'a placeholder without a tag stays as written',
      text: 'Accept {terms} și {privacy}.',
      expected: ['Accept ', '[Termenii]', ' și {privacy}.'],
    },
    {
      case: 'a name with a hyphen is no placeholder',
      text: 'Vezi {terms-old} și {terms}',
      expected: ['Vezi {terms-old} și ', '[Termenii]'],
    },
    {
      case: 'a sentence without placeholders is one plain run',
      text: 'Bine ai venit',
      expected: ['Bine ai venit'],
    },
  ])('$case', ({ text, expected }) => {
    // Only `terms` has a tag here, which is why `{privacy}` stays inside the plain run after it.
    const pieces = linkedTextPieces(text, { terms: tag('Termenii') });
    // Brackets mark the tagged pieces, so one list of strings shows both the split and which parts
    // are links.
    expect(pieces.map((piece) => ('tag' in piece ? `[${piece.text}]` : piece.text))).toEqual(expected);
  });

  it('makes each tagged placeholder a link that runs its own action', async () => {
    const terms = tag('Termenii');
    const privacy = tag('Politica de confidențialitate');
    render(<LinkedText text="Accept {terms} și {privacy}." tags={{ terms, privacy }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Politica de confidențialitate' }));
    expect(privacy.onTap).toHaveBeenCalledOnce();
    // Clicking the second link must leave the first one's action alone.
    expect(terms.onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('paragraph')).toHaveTextContent(
      'Accept Termenii și Politica de confidențialitate.',
    );
  });
});
