/*
 * Checks how factories registered in a `BlocRegistry` become holders below a provider: created at
 * the first read, shared by the views below, listed once made and closed at unmount.
 * `renderRegistry` mounts the registry beside a `ThemeCubit` and returns functions captured from a
 * component inside, so a test can read holders as a view there would. Every test builds its own
 * registry, since a class can be registered only once per registry.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BlocBuilder } from './bloc_builder';
import {
  type AnyCubit,
  BlocProvider,
  type BlocReader,
  blocProvider,
  blocRegistryProvider,
  MultiBlocProvider,
  useBlocReader,
  useRegisteredBlocs,
} from './bloc_provider';
import { BlocRegistry } from './bloc_registry';
import { Cubit } from './cubit';

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
}

class LabelCubit extends Cubit<string> {
  constructor(text: string) {
    super(text);
  }
}

class ThemeCubit extends Cubit<string> {
  constructor() {
    super('light');
  }
}

/** Closing is settled a microtask after the provider unmounts. */
const settled = () => act(() => Promise.resolve());

/** Renders `registry` below a named holder, with `children`; gives a reader and a lister from inside. */
function renderRegistry(registry: BlocRegistry, children?: ReactNode, { strict = false } = {}) {
  // Both are filled while `Probe` renders, so they are set by the time `render` returns; the `!`
  // in the returned functions relies on that.
  let read: BlocReader | undefined;
  let made: (() => AnyCubit[]) | undefined;
  function Probe() {
    read = useBlocReader();
    made = useRegisteredBlocs();
    return null;
  }
  // The shape stays the same for each call, so `show` swaps only the children: the providers keep
  // their place in the tree, and with it the holders already made.
  const tree = (children: ReactNode) => {
    const app = (
      <MultiBlocProvider
        providers={[blocProvider(ThemeCubit, () => new ThemeCubit()), blocRegistryProvider(registry)]}
      >
        <Probe />
        {children}
      </MultiBlocProvider>
    );
    return strict ? <StrictMode>{app}</StrictMode> : app;
  };
  const view = render(tree(children));
  return {
    unmount: view.unmount,
    show: (next: ReactNode) => view.rerender(tree(next)),
    read: ((type) => read!(type)) as BlocReader,
    made: () => made!(),
  };
}

function Count() {
  return <BlocBuilder type={CounterCubit} builder={(n) => <p>count {n}</p>} />;
}

describe('BlocRegistryProvider', () => {
  it('makes a holder registered after it mounted once, at its first read, for every view below', () => {
    const registry = new BlocRegistry();
    const create = vi.fn(() => new CounterCubit(3));
    const app = renderRegistry(registry, <p>splash</p>);
    // The failed read must leave nothing behind: the same provider has to find the factory
    // registered just after it.
    expect(() => app.read(CounterCubit)).toThrow(/No BlocProvider of CounterCubit/);

    registry.register(CounterCubit, create);
    expect(create).not.toHaveBeenCalled();
    app.show(<Count />);
    expect(screen.getByText('count 3')).toBeInTheDocument();
    const counter = app.read(CounterCubit);
    // The emit happens outside React's own event handling, so `act` is needed to flush the rebuild
    // before the text is checked.
    act(() => counter.emit(4));
    expect(screen.getByText('count 4')).toBeInTheDocument();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('gives one instance per provider, its factory reading the holders above and the other registered ones', () => {
    const registry = new BlocRegistry();
    // The theme's state is 'light', five characters, so the counter starts at 5 and the label
    // reads 'count 5'.
    const create = vi.fn((read: BlocReader) => new CounterCubit(read(ThemeCubit).state.length));
    registry.register(CounterCubit, create);
    // Reading the label is what creates the counter: its factory asks for `CounterCubit`, which in
    // turn asks for `ThemeCubit`. No view reads the counter directly.
    registry.register(LabelCubit, (read) => new LabelCubit(`count ${read(CounterCubit).state}`));
    function Label() {
      return <BlocBuilder type={LabelCubit} builder={(label) => <p>{label}</p>} />;
    }
    const app = renderRegistry(registry, <Label />);
    expect(screen.getByText('count 5')).toBeInTheDocument();
    expect(app.read(CounterCubit)).toBe(app.read(CounterCubit));
    expect(create).toHaveBeenCalledTimes(1);

    // The first tree is still mounted, so two providers share one registry here. They share its
    // factories but not the instances, hence the second call of `create`.
    const other = renderRegistry(registry);
    expect(other.read(CounterCubit)).not.toBe(app.read(CounterCubit));
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('lets a nearer provider of the same class win over the registry', () => {
    const registry = new BlocRegistry();
    registry.register(LabelCubit, () => new LabelCubit('app-wide'));
    renderRegistry(
      registry,
      <BlocProvider create={() => new LabelCubit('screen')}>
        <BlocBuilder type={LabelCubit} builder={(label) => <p>{label}</p>} />
      </BlocProvider>,
    );
    expect(screen.getByText('screen')).toBeInTheDocument();
  });

  it('lists only the holders made so far, in the order of first reads, creating none, and closes them at unmount', async () => {
    const registry = new BlocRegistry();
    const createCounter = vi.fn(() => new CounterCubit());
    registry.register(CounterCubit, createCounter);
    // In development, strict mode runs effects, cleans them up and runs them again at mount. The
    // wait that follows lets work queued by that extra cleanup finish, so the reads below meet a
    // provider that has survived it.
    const app = renderRegistry(registry, undefined, { strict: true });
    await settled();
    expect(app.made()).toEqual([]);
    expect(createCounter).not.toHaveBeenCalled();

    registry.register(LabelCubit, () => new LabelCubit('late'));
    // The label is read first although the counter was registered first, so the expected list
    // tells read order from registration order.
    const label = app.read(LabelCubit);
    const counter = app.read(CounterCubit);
    expect(app.made()).toEqual([label, counter]);
    // `ThemeCubit` is named by the provider list and not by the registry, so it stays out of the
    // list even after being read.
    expect(app.made()).not.toContain(app.read(ThemeCubit));

    app.unmount();
    await settled();
    expect([label.isClosed, counter.isClosed]).toEqual([true, true]);
  });

  it.each<[string, (registry: BlocRegistry) => void, RegExp]>([
    ['a class nobody registered', () => {}, /No BlocProvider of CounterCubit above this view/],
    [
      'a holder whose factory reads itself',
      (registry) => registry.register(CounterCubit, (read) => new CounterCubit(read(CounterCubit).state)),
      /CounterCubit reads itself while it is created/,
    ],
  ])('fails the read of %s', (_, setUp, message) => {
    // `setUp` only registers; neither row fails before the read, because a factory does not run at
    // registration.
    const registry = new BlocRegistry();
    setUp(registry);
    const app = renderRegistry(registry);
    expect(() => app.read(CounterCubit)).toThrow(message);
  });

  it('refuses a second factory for one class', () => {
    const registry = new BlocRegistry();
    registry.register(CounterCubit, () => new CounterCubit());
    // The refusal comes from `register` itself, before either factory has run, and the first
    // factory stays in place.
    expect(() => registry.register(CounterCubit, () => new CounterCubit(1))).toThrow(
      /CounterCubit is registered twice/,
    );
  });
});
