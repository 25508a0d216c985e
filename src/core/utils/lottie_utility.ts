/** The animation properties the app recolours: the colour of fills and solid layers, the colour of strokes. */
export type LottieProperty = 'color' | 'strokeColor';

/**
 * One value override: every element whose name path matches `keyPath` and that has `property` takes `value`
 * (a 32-bit ARGB colour). In a key path "**" matches any run of names (also none), "*" exactly one name, and any
 * other element one layer, group or shape of that name.
 */
export interface LottieValueDelegate {
  readonly keyPath: readonly string[];
  readonly property: LottieProperty;
  readonly value: number;
}

export type LottieDelegates = readonly LottieValueDelegate[];

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objects(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** Whether the names, outermost first, are matched by the key path. */
export function keyPathMatches(names: readonly string[], keyPath: readonly string[]): boolean {
  const memo = new Map<number, boolean>();
  const match = (i: number, j: number): boolean => {
    const id = i * (keyPath.length + 1) + j;
    const known = memo.get(id);
    if (known !== undefined) return known;
    let result: boolean;
    if (j === keyPath.length) result = i === names.length;
    else if (keyPath[j] === '**') result = match(i, j + 1) || (i < names.length && match(i + 1, j));
    else result = i < names.length && (keyPath[j] === '*' || keyPath[j] === names[i]) && match(i + 1, j + 1);
    memo.set(id, result);
    return result;
  };
  return match(0, 0);
}

function channels(argb: number): [number, number, number, number] {
  const unsigned = argb >>> 0;
  return [(unsigned >>> 16) & 0xff, (unsigned >>> 8) & 0xff, unsigned & 0xff, (unsigned >>> 24) & 0xff];
}

/** A colour as the animation format writes it: red, green, blue and alpha from 0 to 1. */
function animationColor(argb: number): number[] {
  return channels(argb).map((channel) => Math.round((channel / 255) * 1000) / 1000);
}

function hexColor(argb: number): string {
  const [r, g, b] = channels(argb);
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** The overrides that apply to one element, the later ones winning. */
function valueFor(
  delegates: LottieDelegates,
  names: readonly string[],
  property: LottieProperty,
): number | undefined {
  let value: number | undefined;
  for (const delegate of delegates) {
    if (delegate.property === property && keyPathMatches(names, delegate.keyPath)) value = delegate.value;
  }
  return value;
}

class Recolouring {
  private readonly _assets: Map<string, Json>;

  constructor(
    root: Json,
    private readonly _delegates: LottieDelegates,
  ) {
    this._assets = new Map(
      objects(root.assets)
        .filter((asset) => typeof asset.id === 'string')
        .map((asset) => [asset.id as string, asset]),
    );
  }

  layers(layers: unknown, path: readonly string[], open: ReadonlySet<string>): void {
    for (const layer of objects(layers)) {
      const names = [...path, typeof layer.nm === 'string' ? layer.nm : ''];
      if (layer.ty === 1 && typeof layer.sc === 'string') {
        const value = valueFor(this._delegates, names, 'color');
        if (value !== undefined) layer.sc = hexColor(value);
      }
      this.shapes(layer.shapes, names);
      const refId = layer.refId;
      const asset = typeof refId === 'string' ? this._assets.get(refId) : undefined;
      // A composition placed inside itself would never end.
      if (asset && !open.has(refId as string))
        this.layers(asset.layers, names, new Set([...open, refId as string]));
    }
  }

  shapes(shapes: unknown, path: readonly string[]): void {
    for (const shape of objects(shapes)) {
      const names = [...path, typeof shape.nm === 'string' ? shape.nm : ''];
      const property: LottieProperty | undefined =
        shape.ty === 'fl' ? 'color' : shape.ty === 'st' ? 'strokeColor' : undefined;
      if (property) {
        const value = valueFor(this._delegates, names, property);
        if (value !== undefined) shape.c = { a: 0, k: animationColor(value) };
      }
      if (shape.ty === 'gr') this.shapes(shape.it, names);
    }
  }
}

/** The colour overrides of the app's vector animations, by the animation they are made for. */
export class LottieUtility {
  /** The posting success mark: everything inside the outlines layer. */
  static getSuccessDelegates(color: number): LottieDelegates {
    return [{ keyPath: ['**', 'Shape/Shape Outlines', '**'], property: 'color', value: color }];
  }

  /** The maintenance picture: everything inside the elements named "Fill". */
  static getMaintenanceDelegates(color: number): LottieDelegates {
    return [{ keyPath: ['**', 'Fill', '**'], property: 'color', value: color }];
  }

  /** The inline loader dots. */
  static getInlineLoaderDelegates(color: number): LottieDelegates {
    return [{ keyPath: ['**', 'Fill 1'], property: 'color', value: color }];
  }

  /** The full loader: its strokes, then its fills. */
  static getLoadingIndicatorDelegates(color: number): LottieDelegates {
    return [
      { keyPath: ['**', 'Stroke 1'], property: 'strokeColor', value: color },
      { keyPath: ['**', 'Fill 1'], property: 'color', value: color },
    ];
  }

  /**
   * A copy of the animation with the overrides written into it; the animation itself is left as it was. Animated
   * colours that an override reaches become that one colour. A composition used by several layers takes the
   * overrides of each of them.
   */
  static applyDelegates<T>(animation: T, delegates: LottieDelegates): T {
    const copy = structuredClone(animation);
    if (isObject(copy) && delegates.length > 0) {
      new Recolouring(copy, delegates).layers(copy.layers, [], new Set());
    }
    return copy;
  }
}
