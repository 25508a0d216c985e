/** One further value a repository returns beside a list (the parent category of a page, a message text). */
export class ExtraData<E = unknown> {
  constructor(readonly data: E) {}
}

export interface DataOutputFields<T, E> {
  total: number;
  data: readonly T[];
  extra?: ExtraData<E>;
}

/** A list result of the repositories that page on their own: the items, the server's total, one extra value. */
export class DataOutput<T, E = unknown> {
  readonly total: number;
  readonly data: readonly T[];
  readonly extra: ExtraData<E> | undefined;

  constructor({ total, data, extra }: DataOutputFields<T, E>) {
    this.total = total;
    this.data = data;
    this.extra = extra;
  }
}
