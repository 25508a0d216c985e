/**
 * What travels with a paged list besides its items (a review summary, for instance). Lists that carry
 * nothing use `NoMetadata.instance`.
 */
export abstract class Metadata {}

/** The metadata of a list that carries none. */
export class NoMetadata extends Metadata {
  static readonly instance: NoMetadata = new NoMetadata();
}

export interface PaginatedResultFields<T> {
  data: readonly T[];
  total: number;
  metadata?: Metadata;
}

/**
 * The items of a paged list, in server order (pages appended), with the number of items over all pages as
 * the server last reported it.
 */
export class PaginatedResult<T> {
  readonly data: readonly T[];
  readonly total: number;
  readonly metadata: Metadata;

  constructor({ data, total, metadata = NoMetadata.instance }: PaginatedResultFields<T>) {
    this.data = data;
    this.total = total;
    this.metadata = metadata;
  }

  /** New items and, when given, a new total; the metadata stays. */
  copyWithData(data: readonly T[], total?: number): PaginatedResult<T> {
    return new PaginatedResult({ data, total: total ?? this.total, metadata: this.metadata });
  }

  /** New metadata; items and total stay. */
  copyWithMetadata(metadata: Metadata): PaginatedResult<T> {
    return new PaginatedResult({ data: this.data, total: this.total, metadata });
  }
}
