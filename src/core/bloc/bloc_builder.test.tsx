/*
 * Checks when views rebuild and when listeners run as a cubit emits. Two small cubits supply the
 * states: one holds an object, to tell a selected part from the whole, and one holds a number, to
 * make filters easy to trace. The tests emit inside `act`, which lets React finish its work, and
 * then compare the screen with render counters or recorded calls.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlocBuilder, BlocConsumer, BlocListener } from './bloc_builder';
import { BlocProvider } from './bloc_provider';
import { Cubit } from './cubit';
import { useBlocSelector, useBlocState } from './use_bloc_state';

interface Profile {
  readonly name: string;
  readonly visits: number;
}

class ProfileCubit extends Cubit<Profile> {
  constructor() {
    super({ name: 'Ana', visits: 0 });
  }
  visit(): void {
    // The spread makes a new object for each visit, so the state changes while `name` stays equal.
    this.emit({ ...this.state, visits: this.state.visits + 1 });
  }
  rename(name: string): void {
    this.emit({ ...this.state, name });
  }
}

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number): void {
    this.emit(n);
  }
}

/**
 * Ignores the previous state, so it can serve as `buildWhen` and as `listenWhen`.
 */
const isEven = (_: number, next: number) => next % 2 === 0;

describe('useBlocSelector and useBlocState', () => {
  it('rebuild a selector only when its value changes, a state view on every state', () => {
    const cubit = new ProfileCubit();
    // Counted in the component bodies, so the first render is included.
    const renders = { name: 0, profile: 0 };
    function Name() {
      renders.name++;
      return <p>{useBlocSelector(ProfileCubit, (p) => p.name)}</p>;
    }
    function Visits() {
      renders.profile++;
      return <p>{useBlocState(ProfileCubit).visits} visits</p>;
    }
    render(
      <BlocProvider value={cubit}>
        <Name />
        <Visits />
      </BlocProvider>,
    );
    // Each visit has its own `act`; two emits in one could be batched into a single render.
    act(() => cubit.visit());
    act(() => cubit.visit());
    expect(screen.getByText('2 visits')).toBeInTheDocument();
    // The state view rendered at mount and after both visits, 3 in all; the selector rendered at
    // mount only.
    expect(renders).toEqual({ name: 1, profile: 3 });

    act(() => cubit.rename('Ion'));
    expect(screen.getByText('Ion')).toBeInTheDocument();
    expect(renders.name).toBe(2);
  });

  it('keep the selected value when a custom equality says it did not change', () => {
    const cubit = new ProfileCubit();
    let renders = 0;
    function Initial() {
      renders++;
      // The selector returns a new object on each call, so comparing by identity would report a
      // change every time; the third argument compares the letters instead.
      const initial = useBlocSelector(
        ProfileCubit,
        (p) => ({ letter: p.name[0] }),
        (a, b) => a.letter === b.letter,
      );
      return <p>{initial.letter}</p>;
    }
    render(
      <BlocProvider value={cubit}>
        <Initial />
      </BlocProvider>,
    );
    // Ana to Alina keeps the letter A, and a visit leaves the name alone, so neither may cause a
    // render.
    act(() => cubit.rename('Alina'));
    act(() => cubit.visit());
    expect(renders).toBe(1);
    act(() => cubit.rename('Ion'));
    expect(screen.getByText('I')).toBeInTheDocument();
  });
});

describe('BlocBuilder', () => {
  it('rebuilds only for states buildWhen accepts', () => {
    const cubit = new CounterCubit();
    const buildWhen = vi.fn(isEven);
    render(<BlocBuilder bloc={cubit} buildWhen={buildWhen} builder={(n) => <p>shown {n}</p>} />);
    act(() => cubit.set(1));
    expect(screen.getByText('shown 0')).toBeInTheDocument();
    act(() => cubit.set(4));
    expect(screen.getByText('shown 4')).toBeInTheDocument();
    // The second pair starts from 1, the state just rejected, not from 0, the state still on
    // screen.
    expect(buildWhen.mock.calls).toEqual([
      [0, 1],
      [1, 4],
    ]);
  });

  it('shows the newest state when a listener heard first emits again', () => {
    const cubit = new CounterCubit();
    // Subscribed before the builder mounts, so it comes first and emits 2 while reacting to 1. The
    // builder must not end on the older 1.
    cubit.subscribe((n) => {
      if (n === 1) cubit.set(2);
    });
    render(<BlocBuilder bloc={cubit} builder={(n) => <p>shown {n}</p>} />);
    act(() => cubit.set(1));
    expect(screen.getByText('shown 2')).toBeInTheDocument();
  });
});

describe('BlocListener', () => {
  it('runs after each accepted new state, never for the initial one', () => {
    const cubit = new CounterCubit();
    const seen: string[] = [];
    render(
      <BlocProvider value={cubit}>
        <BlocListener
          type={CounterCubit}
          listenWhen={isEven}
          listener={(n) => seen.push(`${n}, showing ${screen.getByRole('status').textContent}`)}
        >
          <BlocBuilder type={CounterCubit} builder={(n) => <p role="status">{n}</p>} />
        </BlocListener>
      </BlocProvider>,
    );
    // The initial 0 is even and would pass the filter, so the empty list shows that the initial
    // state is not announced at all.
    expect(seen).toEqual([]);
    act(() => cubit.set(1));
    act(() => cubit.set(2));
    act(() => {
      cubit.set(3);
      cubit.set(6);
      cubit.set(8);
    });
    // The last three emits share one `act` and so one render: 3 is filtered out, and the listener
    // for 6 already finds 8 on screen, yet 6 is still reported.
    expect(seen).toEqual(['2, showing 2', '6, showing 8', '8, showing 8']);
  });

  it('hands listenWhen the state just before, also when it rejected that one', () => {
    const cubit = new CounterCubit();
    const pairs: [number, number][] = [];
    render(
      <BlocListener
        bloc={cubit}
        listenWhen={(previous, next) => {
          pairs.push([previous, next]);
          return isEven(previous, next);
        }}
        listener={() => {}}
      />,
    );
    act(() => cubit.set(2));
    act(() => cubit.set(3));
    act(() => cubit.set(4));
    // 3 was rejected, yet it is the previous state of the last pair.
    expect(pairs).toEqual([
      [0, 2],
      [2, 3],
      [3, 4],
    ]);
  });

  it('stops listening when it unmounts', () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    const { unmount } = render(<BlocListener bloc={cubit} listener={listener} />);
    unmount();
    // The cubit was handed in directly and is still open, so this emit would reach a subscription
    // left behind.
    act(() => cubit.set(2));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('BlocConsumer', () => {
  it('builds and listens with their own filters', () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    render(
      <BlocConsumer
        bloc={cubit}
        buildWhen={isEven}
        builder={(n) => <p>shown {n}</p>}
        listenWhen={(_, next) => next > 2}
        listener={listener}
      />,
    );
    act(() => cubit.set(2));
    act(() => cubit.set(3));
    expect(screen.getByText('shown 2')).toBeInTheDocument();
    // 2 passes only the build filter and 3 only the listen filter, so the screen stays at 2 while
    // the listener hears 3.
    expect(listener.mock.calls).toEqual([[3]]);
  });
});
