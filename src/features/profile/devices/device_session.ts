import { translate } from '@/core/extensions/string_extensions';
import { isJson, type Json } from '@/core/utils/json_readers';
import { readLooseFlag, readLooseText } from '../models/tolerant_readers';

/** Ids that cannot stand as one path segment of "sessions/{id}": they would end no session or the wrong ones. */
const UNENDABLE_IDS: ReadonlySet<string> = new Set(['', '.', '..', 'others']);

/** One session of the account as the server lists it. */
export class DeviceSession {
  constructor(
    readonly id: string,
    readonly device: string | undefined,
    readonly address: string | undefined,
    /** Shown as the server writes it, never read as a date. */
    readonly lastUsed: string | undefined,
    readonly current: boolean,
  ) {}

  static fromJson(json: Json): DeviceSession {
    const id = json.id;
    return new DeviceSession(
      typeof id === 'string' || typeof id === 'number' || typeof id === 'boolean' ? String(id) : '',
      readLooseText(json.dispozitiv),
      readLooseText(json.adresa),
      readLooseText(json.folosita_ultima_data),
      readLooseFlag(json.este_curenta) ?? false,
    );
  }

  /** Whether this screen may end the session: never the current one, nor one whose id is no usable segment. */
  get canEnd(): boolean {
    return !this.current && !UNENDABLE_IDS.has(this.id);
  }

  /** The path that ends this session, its id one encoded segment. */
  get endPath(): string {
    return `sessions/${encodeURIComponent(this.id)}`;
  }

  get deviceTitle(): string {
    const device = this.device ?? translate('activeDevice');
    return this.current ? `${device} - ${translate('thisDevice')}` : device;
  }

  get addressLabel(): string {
    return this.address ?? translate('currentDeviceLocation');
  }

  get activityLabel(): string {
    return this.lastUsed ?? translate(this.current ? 'currentlyConnected' : 'currentDeviceActivity');
  }
}

/** The sessions of a reply's `data`: a list whose maps are sessions; anything else is an empty list. */
export function sessionsFromData(data: unknown): DeviceSession[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isJson).map((json) => DeviceSession.fromJson(json));
}

/** The first session marked current; with none marked, none is taken for this device. */
export function currentSessionFrom(sessions: readonly DeviceSession[]): DeviceSession | undefined {
  return sessions.find((session) => session.current);
}
