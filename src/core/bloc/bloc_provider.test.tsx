/*
 * Checks who creates, finds and closes the holders that providers offer to a subtree. Counters
 * with different start values and steps make the text on screen tell which holder was found, while
 * mocks and a log record creation and closing. Tests about closing unmount first and then await
 * `settled`, because an owned holder is closed in a microtask and not during the unmount itself.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BlocBuilder } from './bloc_builder';
import { BlocProvider, blocProvider, MultiBlocProvider, useBloc } from './bloc_provider';
import { Cubit } from './cubit';

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  increment(): void {
    this.emit(this.state + 1);
  }
}

class DoublingCubit extends CounterCubit {
  override increment(): void {
    this.emit(this.state + 2);
  }
}

/**
 * Reads the counter once, in the constructor, and does not follow it later; the label therefore
 * shows which counter the factory was given.
 */
class LabelCubit extends Cubit<string> {
  constructor(counter: CounterCubit) {
    super(`label ${counter.state}`);
  }
}

function Count() {
  return <BlocBuilder type={CounterCubit} builder={(n) => <p>count {n}</p>} />;
}

/** Closing is settled a microtask after the provider unmounts. */
const settled = () => act(() => Promise.resolve());

describe('BlocProvider', () => {
  it('closes the holder it created when it unmounts', async () => {
    const cubit = new CounterCubit();
    // With no `type`, the provider learns its class by creating the holder when `Count` looks one
    // up.
    const { unmount } = render(
      <BlocProvider create={() => cubit}>
        <Count />
      </BlocProvider>,
    );
    expect(screen.getByText('count 0')).toBeInTheDocument();
    unmount();
    await settled();
    expect(cubit.isClosed).toBe(true);
  });

  it('never closes a holder it was given', async () => {
    const cubit = new CounterCubit();
    const { unmount } = render(
      <BlocProvider value={cubit}>
        <Count />
      </BlocProvider>,
    );
    unmount();
    await settled();
    // A holder passed as `value` has no factory in its slot, and releasing or closing is left to
    // whoever made it.
    expect(cubit.isClosed).toBe(false);
  });

  it('keeps one live holder through a strict-mode remount', async () => {
    const create = vi.fn(() => new CounterCubit());
    // Strict mode runs the mount effects, their cleanup and the effects again. The slot's hold
    // count goes 1, 0, 1 before the queued close looks at it, so the holder stays open.
    render(
      <StrictMode>
        <BlocProvider type={CounterCubit} create={create} lazy={false}>
          <Count />
        </BlocProvider>
      </StrictMode>,
    );
    // Lets the queued close check run; without this wait the holder would look open even if it
    // were about to be closed.
    await settled();
    expect(create).toHaveBeenCalledTimes(1);
    const cubit = create.mock.results[0]!.value as CounterCubit;
    expect(cubit.isClosed).toBe(false);
    act(() => cubit.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('creates a lazy holder on the first read only', () => {
    const create = vi.fn(() => new CounterCubit());
    function Toggle({ show }: { show: boolean }) {
      // The explicit `type` matters here: without it, a lookup would have to create the holder
      // just to learn its class.
      return (
        <BlocProvider type={CounterCubit} create={create}>
          {show ? <Count /> : <p>nothing read</p>}
        </BlocProvider>
      );
    }
    const { rerender } = render(<Toggle show={false} />);
    expect(create).not.toHaveBeenCalled();
    rerender(<Toggle show />);
    rerender(<Toggle show />);
    // The slot lives in the provider's state and keeps its instance, so the second rerender reuses
    // the holder.
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByText('count 0')).toBeInTheDocument();
  });

  it('creates at mount with lazy={false}, unread', () => {
    const create = vi.fn(() => new CounterCubit());
    render(
      <BlocProvider type={CounterCubit} create={create} lazy={false}>
        <p>nothing read</p>
      </BlocProvider>,
    );
    // No child reads the holder, so this one call comes from the provider's mount effect.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('finds a subclass registered under its base class, and the nearest provider first', () => {
    const outer = new CounterCubit(5);
    const inner = new DoublingCubit(1);
    render(
      <BlocProvider value={outer}>
        <BlocProvider type={CounterCubit} value={inner}>
          <Count />
        </BlocProvider>
      </BlocProvider>,
    );
    act(() => inner.increment());
    // The inner holder goes from 1 to 3 by its step of 2; the outer one would have shown 5.
    expect(screen.getByText('count 3')).toBeInTheDocument();
  });

  it('names the missing class', () => {
    // React logs errors thrown while rendering, so the expected one is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function ReadsCounter() {
      useBloc(CounterCubit);
      return null;
    }
    // The `LabelCubit` provider does not match, so the lookup climbs past it, runs out of
    // providers and throws.
    expect(() =>
      render(
        <BlocProvider value={new LabelCubit(new CounterCubit())}>
          <ReadsCounter />
        </BlocProvider>,
      ),
    ).toThrow(/No BlocProvider of CounterCubit/);
  });

  it('lets children keep their last state when a shared holder is closed under them', async () => {
    const cubit = new CounterCubit();
    function Screen({ title }: { title: string }) {
      return (
        <BlocProvider value={cubit}>
          <h1>{title}</h1>
          <Count />
        </BlocProvider>
      );
    }
    const { rerender } = render(<Screen title="first" />);
    act(() => cubit.increment());
    // Closing returns a promise, so `act` is awaited before the next render.
    await act(() => cubit.close());
    // The new title forces the subtree to render again with the closed holder, whose last state,
    // 1, must still be readable.
    rerender(<Screen title="second" />);
    expect(screen.getByRole('heading', { name: 'second' })).toBeInTheDocument();
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

describe('MultiBlocProvider', () => {
  it('creates entries in order, lets each read the earlier ones and closes them in reverse', async () => {
    const log: string[] = [];
    class FirstCubit extends CounterCubit {
      constructor() {
        super(7);
        log.push('create first');
      }
      /**
       * Logged before delegating, so the log holds the order in which closing starts.
       */
      override close(): Promise<void> {
        log.push('close first');
        return super.close();
      }
    }
    class SecondCubit extends LabelCubit {
      constructor(counter: CounterCubit) {
        super(counter);
        log.push('create second');
      }
      override close(): Promise<void> {
        log.push('close second');
        return super.close();
      }
    }
    function Label() {
      return <BlocBuilder type={SecondCubit} builder={(label) => <p>{label}</p>} />;
    }
    // `Label` reads the second holder while rendering, before the mount effect runs. The first is
    // still logged first, because its read is an argument of the second's constructor.
    const { unmount } = render(
      <MultiBlocProvider
        providers={[
          blocProvider(FirstCubit, () => new FirstCubit(), { lazy: false }),
          blocProvider(SecondCubit, (read) => new SecondCubit(read(FirstCubit)), { lazy: false }),
        ]}
      >
        <Label />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('label 7')).toBeInTheDocument();
    unmount();
    await settled();
    // The slots are released in reverse and each queues its own close, so the dependent holder
    // closes before the one it was built from.
    expect(log).toEqual(['create first', 'create second', 'close second', 'close first']);
  });

  it('mixes provider elements with entries, outermost first', () => {
    const counter = new CounterCubit(4);
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider key="counter" value={counter} />,
          blocProvider(LabelCubit, (read) => new LabelCubit(read(CounterCubit))),
        ]}
      >
        <BlocBuilder type={LabelCubit} builder={(label) => <p>{label}</p>} />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('label 4')).toBeInTheDocument();
  });

  it('does not let an entry read a later one', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <MultiBlocProvider
          providers={[
            blocProvider(LabelCubit, (read) => new LabelCubit(read(CounterCubit)), { lazy: false }),
            blocProvider(CounterCubit, () => new CounterCubit()),
          ]}
        />,
      ),
    ).toThrow(/No BlocProvider of CounterCubit/);
  });
});
