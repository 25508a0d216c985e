/*
 * Renders both hooks in a small component and checks that it shows the new size after the viewport
 * changes.
 */
import { act, render, screen } from '@testing-library/react';
import { useScreenHeight, useScreenWidth } from './screen_size';

/** The test browser's own handle for resizing its window. */
const browser = (
  window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }
).happyDOM;

function Size() {
  return <p>{`${useScreenWidth()}×${useScreenHeight()}`}</p>;
}

it('follows the screen size as the window is resized', () => {
  browser.setViewport({ width: 390, height: 844 });
  render(<Size />);
  expect(screen.getByText('390×844')).toBeInTheDocument();
  // act flushes the re-render that the resize event triggers before the next expectation reads the
  // page.
  act(() => {
    browser.setViewport({ width: 844, height: 390 });
  });
  expect(screen.getByText('844×390')).toBeInTheDocument();
});
