import { isJson, type Json } from '@/core/utils/json_readers';

const isTrue = (value: unknown) => value === true || value === 1;
const textOf = (value: unknown) => (value == null ? undefined : String(value));

/** One of the checks behind the trust badge; no view shows them. */
export class SellerTrustCriterion {
  constructor(
    readonly code: string | undefined,
    readonly label: string | undefined,
    readonly passed: boolean,
    readonly threshold: number | undefined,
    readonly value: number | undefined,
  ) {}

  private static _number(value: unknown): number | undefined {
    if (typeof value === 'number') return value;
    if (typeof value !== 'string' || value.trim() === '') return undefined;
    const parsed = Number(value.trim());
    return Number.isNaN(parsed) ? undefined : parsed;
  }

  static fromJson(json: Json): SellerTrustCriterion {
    return new SellerTrustCriterion(
      textOf(json.cod),
      textOf(json.eticheta),
      isTrue(json.trecut),
      SellerTrustCriterion._number(json.prag),
      SellerTrustCriterion._number(json.valoare),
    );
  }
}

/** Whether the server counts a seller as trusted; only `hasBadge` decides the badge. */
export class SellerTrustStatus {
  constructor(
    readonly hasBadge: boolean,
    readonly criteria: readonly SellerTrustCriterion[] = [],
  ) {}

  /** `are_insigna` counts only as true or 1; the object elements of a `criterii` list are read, others skipped. */
  static fromJson(json: Json): SellerTrustStatus {
    const criteria = Array.isArray(json.criterii)
      ? json.criterii.filter(isJson).map((entry) => SellerTrustCriterion.fromJson({ ...entry }))
      : [];
    return new SellerTrustStatus(isTrue(json.are_insigna), criteria);
  }
}
