import { Api } from '@/core/network/api';
import { isJson, type Json, readBool, readInt } from '@/core/utils/json_readers';

/** How long a vacation runs: two days, seven days, or until the seller ends it. */
export type SellerVacationDuration = '48h' | '7z' | 'manual';

/** The shop's vacation as the server reports it. */
export class SellerVacationState {
  readonly active: boolean;
  /** The duration the vacation was started with. */
  readonly mode: string | undefined;
  readonly reminder: boolean;
  /** Orders still waiting to be shipped; while there are any, no vacation can start. */
  readonly ordersToShip: number;

  constructor(fields: { active?: boolean; mode?: string; reminder?: boolean; ordersToShip?: number }) {
    this.active = fields.active ?? false;
    this.mode = fields.mode;
    this.reminder = fields.reminder ?? false;
    this.ordersToShip = fields.ordersToShip ?? 0;
  }

  /** Any value; one that is not a map gives the default: not active, no mode, no reminder, nothing to ship. */
  static fromJson(value: unknown): SellerVacationState {
    const json: Json = isJson(value) ? value : {};
    const mode = json.mod;
    return new SellerVacationState({
      active: readBool(json.activa, false),
      mode: mode == null ? undefined : typeof mode === 'object' ? JSON.stringify(mode) : String(mode),
      reminder: readBool(json.aminteste, false),
      ordersToShip: readInt(json.comenzi_de_expediat, 0),
    });
  }
}

/** The seller's vacation; it keeps nothing, and every failure reaches the caller. */
export class SellerVacationRepository {
  private static _instance: SellerVacationRepository | undefined;

  static get instance(): SellerVacationRepository {
    SellerVacationRepository._instance ??= new SellerVacationRepository();
    return SellerVacationRepository._instance;
  }

  async getState(): Promise<SellerVacationState> {
    return SellerVacationState.fromJson((await Api.get('vacanta')).data);
  }

  async start(durata: SellerVacationDuration): Promise<SellerVacationState> {
    return SellerVacationState.fromJson((await Api.post('vacanta', { parameter: { durata } })).data);
  }

  async stop(): Promise<SellerVacationState> {
    return SellerVacationState.fromJson((await Api.delete('vacanta')).data);
  }
}
