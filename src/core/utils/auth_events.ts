import { EventStream } from '@/core/utils/event_stream';

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Why the server ended the session: its own message and, for refused accounts, its reason and cause codes. */
export class AuthSessionEnd {
  /** The server's message, trimmed; absent when missing, not text, or blank. */
  readonly message: string | undefined;
  /** The server's reason code, such as "cont_suspendat" or "inactivitate_vanzator". */
  readonly motiv: string | undefined;
  /** The server's cause code, such as "blocari_repetate". */
  readonly cauza: string | undefined;

  constructor(fields: { message?: unknown; motiv?: unknown; cauza?: unknown } = {}) {
    const message = optionalText(fields.message)?.trim();
    this.message = message === '' ? undefined : message;
    this.motiv = optionalText(fields.motiv);
    this.cauza = optionalText(fields.cauza);
    Object.freeze(this);
  }
}

/** The process-wide stream the REST client publishes session ends on. */
export class AuthEvents {
  private static _sessionExpired: EventStream<AuthSessionEnd> | undefined;

  /** Created on first use and never closed. */
  static get sessionExpired(): EventStream<AuthSessionEnd> {
    AuthEvents._sessionExpired ??= new EventStream<AuthSessionEnd>();
    return AuthEvents._sessionExpired;
  }
}
