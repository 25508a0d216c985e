import { JsonHelper } from '@/core/paging/json_helper';
import {
  asInt,
  asOptInt,
  asOptString,
  isJson,
  type Json,
  ReplyFormatError,
  typeName,
} from '@/core/utils/json_readers';

/** Where the seller's verification request stands; `apiValue` is the server's text for it. */
export class VerificationRequestStatus {
  static readonly initial = new VerificationRequestStatus('initial');
  static readonly pending = new VerificationRequestStatus('pending');
  static readonly approved = new VerificationRequestStatus('approved');
  static readonly rejected = new VerificationRequestStatus('rejected');
  static readonly resubmitted = new VerificationRequestStatus('resubmitted');

  static readonly values: readonly VerificationRequestStatus[] = [
    VerificationRequestStatus.initial,
    VerificationRequestStatus.pending,
    VerificationRequestStatus.approved,
    VerificationRequestStatus.rejected,
    VerificationRequestStatus.resubmitted,
  ];

  private constructor(readonly apiValue: string) {}

  /** The member whose server text equals the text exactly (letter case counts); anything else is `initial`. */
  static parse(text: string): VerificationRequestStatus {
    return (
      VerificationRequestStatus.values.find((status) => status.apiValue === text) ??
      VerificationRequestStatus.initial
    );
  }

  toString(): string {
    return `VerificationRequestStatus.${this.apiValue}`;
  }
}

/** One answer of a request, as the server stores it. */
export class VerificationFieldValues {
  constructor(
    readonly id: number,
    readonly verificationFieldId: number,
    readonly verificationRequestId: number,
    readonly languageId: number | undefined,
    readonly value: string | undefined,
  ) {}

  static fromJson(json: Json): VerificationFieldValues {
    return new VerificationFieldValues(
      asInt(json, 'id'),
      asInt(json, 'verification_field_id'),
      asInt(json, 'verification_request_id'),
      asOptInt(json, 'language_id'),
      asOptString(json, 'value'),
    );
  }
}

/** The signed-in seller's verification request: its status and, after a refusal, the reviewer's reason. */
export class VerificationRequest {
  constructor(
    readonly status: VerificationRequestStatus,
    readonly rejectionReason?: string,
  ) {}

  /**
   * Reads the reply's `data` object. The id must be an integer and every answer must have its shape, though
   * neither is kept; a missing or null status is `initial`.
   */
  static fromJson(json: Json): VerificationRequest {
    asInt(json, 'id');
    const status = json.status ?? '';
    if (typeof status !== 'string')
      throw new ReplyFormatError(`"status": expected a text, got ${typeName(status)}`);
    const rejectionReason = asOptString(json, 'rejection_reason');
    JsonHelper.parseList(json.verification_field_values, VerificationFieldValues.fromJson);
    return new VerificationRequest(VerificationRequestStatus.parse(status), rejectionReason);
  }

  /** Reads a reply's `data`, which must be an object. */
  static fromData(data: unknown): VerificationRequest {
    if (!isJson(data)) throw new ReplyFormatError(`"data": expected a Map, got ${typeName(data)}`);
    return VerificationRequest.fromJson(data);
  }
}
