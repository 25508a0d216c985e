import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useListenable } from './change_notifier';
import { SetNotifier } from './set_notifier';
import { useOwned } from './use_owned';

describe('useOwned', () => {
  it.each([
    ['the development double mount', true],
    ['a single mount', false],
  ])('keeps the object through %s and disposes it once the view has gone', async (_, strict) => {
    let made: SetNotifier<number> | undefined;
    function View() {
      const selection = useOwned(() => new SetNotifier<number>([1]));
      made = selection;
      useListenable(selection);
      return <p>{selection.value.size}</p>;
    }
    const { unmount, getByText } = render(<View />, { reactStrictMode: strict });
    await Promise.resolve();
    expect(made?.isDisposed).toBe(false);
    expect(getByText('1')).toBeInTheDocument();

    unmount();
    await Promise.resolve();
    expect(made?.isDisposed).toBe(true);
  });
});
