import { isJson, type Json, readNum } from '@/core/utils/json_readers';

/** The text form of the value read as a number; none when absent or not a number. */
function numberFromText(value: unknown): number | undefined {
  return value == null ? undefined : readNum(String(value));
}

/** What an own listing asks for: a price, or a salary range for a job. */
export abstract class ListingValue {
  /** A `Salary` when the listing's category has "is_job_category" equal to the number 1; else a `Price`. */
  static parse(json: Json): ListingValue {
    const category = json.category;
    return isJson(category) && category.is_job_category === 1 ? Salary.fromJson(json) : Price.fromJson(json);
  }
}

export class Price extends ListingValue {
  constructor(readonly price: number | undefined) {
    super();
  }

  static fromJson(json: Json): Price {
    return new Price(numberFromText(json.price));
  }
}

export class Salary extends ListingValue {
  constructor(
    readonly minSalary: number | undefined,
    readonly maxSalary: number | undefined,
  ) {
    super();
  }

  static fromJson(json: Json): Salary {
    return new Salary(numberFromText(json.min_salary), numberFromText(json.max_salary));
  }
}
