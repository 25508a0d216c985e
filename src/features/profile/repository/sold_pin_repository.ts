import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { clock } from '@/core/utils/clock';
import { tryParseIsoDateTime } from '@/core/utils/iso_date';
import { isJson, type Json, readBool, readInt } from '@/core/utils/json_readers';

/** The refusal of a wallet read while the balance code is required. */
const REQUIRED_REASON = 'pin_sold_necesar';
const FALLBACK_MESSAGE = 'Nu am putut finaliza actiunea.';
/** The keys that make up a state; a refusal holding none of them carries no state. */
const STATE_KEYS = [
  'obligatoriu',
  'deblocat',
  'cod_activ',
  'cod_expira_in',
  'retrimitere_in',
  'incercari_ramase',
  'telefon',
  'blocat_pana_la',
] as const;
const MAX_LOCK_SECONDS = 2_147_483_648;

/** Text rule: the value's text form, trimmed; none or a blank result is none. */
function readText(value: unknown): string | undefined {
  if (value == null) return undefined;
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text === '' ? undefined : text;
}

const asMap = (value: unknown): Json => (isJson(value) ? value : {});

/** Where a payload keeps the state: `data.stare`, else `data`, else the payload itself (an error's data). */
function stateSource(payload: unknown): { root: Json; data: Json; source: Json } {
  const root = asMap(payload);
  const data = asMap(root.data);
  const inner = asMap(data.stare);
  const source = Object.keys(inner).length > 0 ? inner : Object.keys(data).length > 0 ? data : root;
  return { root, data, source };
}

/** The balance code's state as the server reports it. */
export class SoldPinState {
  readonly required: boolean;
  readonly unlocked: boolean;
  readonly codeActive: boolean;
  /** Seconds. */
  readonly codeExpiresIn: number;
  /** Seconds until another code may be sent. */
  readonly resendIn: number;
  readonly attemptsLeft: number;
  readonly phone: string | undefined;
  readonly lockedUntil: Date | undefined;
  readonly reason: string | undefined;
  readonly message: string | undefined;

  private constructor(source: Json, reason: string | undefined, message: string | undefined) {
    this.required = readBool(source.obligatoriu, false);
    this.unlocked = readBool(source.deblocat, false);
    this.codeActive = readBool(source.cod_activ, false);
    this.codeExpiresIn = readInt(source.cod_expira_in, 0);
    this.resendIn = readInt(source.retrimitere_in, 0);
    this.attemptsLeft = readInt(source.incercari_ramase, 3);
    this.phone = readText(source.telefon);
    const lockedUntil = readText(source.blocat_pana_la);
    this.lockedUntil = lockedUntil === undefined ? undefined : tryParseIsoDateTime(lockedUntil);
    this.reason = reason;
    this.message = message;
  }

  /** The state from any value: `data.stare`, `data` or the top level, whichever holds something first. */
  static fromPayload(payload: unknown, { message }: { message?: string } = {}): SoldPinState {
    const { root, data, source } = stateSource(payload);
    const reason = readText(source.motiv) ?? readText(data.motiv) ?? readText(root.motiv);
    return new SoldPinState(source, reason, message ?? readText(root.message) ?? readText(data.message));
  }

  /** Whole seconds from now until the lock ends, never below 0. */
  get lockedSeconds(): number {
    if (this.lockedUntil === undefined) return 0;
    const seconds = Math.trunc((this.lockedUntil.getTime() - clock.now()) / 1000);
    return Math.min(MAX_LOCK_SECONDS, Math.max(0, seconds));
  }
}

/** A send or verify the server refused. */
export class SoldPinException extends Error {
  readonly code: string | undefined;
  /** The state that came with the refusal; none when its data holds none of the state's keys. */
  readonly state: SoldPinState | undefined;

  constructor(message: string, code: string | undefined, state: SoldPinState | undefined) {
    super(message);
    this.name = 'SoldPinException';
    this.code = code;
    this.state = state;
  }
}

/** The balance code's endpoints; it keeps nothing. */
export class SoldPinRepository {
  private static _instance: SoldPinRepository | undefined;

  static get instance(): SoldPinRepository {
    SoldPinRepository._instance ??= new SoldPinRepository();
    return SoldPinRepository._instance;
  }

  async fetchState(): Promise<SoldPinState> {
    return SoldPinState.fromPayload(await Api.get('pin-sold'));
  }

  /** Asks the server to send a code; a refusal becomes a `SoldPinException`. */
  async sendCode(): Promise<SoldPinState> {
    return SoldPinState.fromPayload(await SoldPinRepository._refusalAsPin(Api.post('pin-sold/trimite')));
  }

  /** Sends the code as typed, as the one field `cod`; a refusal becomes a `SoldPinException`. */
  async verifyCode(code: string): Promise<SoldPinState> {
    const reply = Api.post('pin-sold/verifica', { parameter: { cod: code } });
    return SoldPinState.fromPayload(await SoldPinRepository._refusalAsPin(reply));
  }

  /** Whether a wallet read was refused because the balance code is required. */
  static isRequiredError(e: ApiException): boolean {
    return e.code === REQUIRED_REASON || readText(asMap(e.data).motiv) === REQUIRED_REASON;
  }

  static stateFromRequiredError(e: ApiException): SoldPinState {
    return SoldPinState.fromPayload(e.data, { message: e.message });
  }

  private static async _refusalAsPin(reply: Promise<Json>): Promise<Json> {
    try {
      return await reply;
    } catch (error) {
      throw error instanceof ApiException ? SoldPinRepository._fromApiException(error) : error;
    }
  }

  private static _fromApiException(e: ApiException): SoldPinException {
    const state = SoldPinState.fromPayload(e.data, { message: e.message });
    const { source } = stateSource(e.data);
    const carriesState = STATE_KEYS.some((key) => key in source);
    return new SoldPinException(
      e.message ?? state.message ?? FALLBACK_MESSAGE,
      state.reason ?? e.code,
      carriesState ? state : undefined,
    );
  }
}
