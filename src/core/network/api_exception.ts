import type { Json } from '@/core/utils/json_readers';

export interface ApiExceptionFields {
  message?: string;
  data?: Json;
  code?: string;
}

/**
 * A failed server operation: the envelope said so, or the reply could not be read. Every field is optional;
 * screens show `message` when there is one.
 */
export class ApiException {
  readonly message: string | undefined;
  readonly data: Json | undefined;
  readonly code: string | undefined;

  constructor(fields: ApiExceptionFields = {}) {
    this.message = fields.message;
    this.data = fields.data;
    this.code = fields.code;
  }

  /** The message itself, even when empty; "ApiException" when there is none. */
  toString(): string {
    return this.message ?? 'ApiException';
  }
}
