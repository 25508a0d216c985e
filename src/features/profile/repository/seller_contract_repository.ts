import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { isJson, type Json } from '@/core/utils/json_readers';
import { SellerOnboardingContract, sellerOnboardingContractChangeFrom } from '@/features/seller_onboarding';
import { contractTextOf, SellerContractState } from '../models/seller_contract_state';

/** The server's refusal in an envelope: the contract-changed failure when it names the new contract. */
function throwIfRejected(reply: Json): void {
  if (reply.error !== true) return;
  const changed = sellerOnboardingContractChangeFrom(reply);
  if (changed) throw changed;
  throw new ApiException({
    message: reply.message == null ? undefined : contractTextOf(reply.message),
    data: { errors: isJson(reply.errors) ? reply.errors : {} },
    code: reply.code == null ? undefined : contractTextOf(reply.code),
  });
}

/** A reply's `data` as a map the screen lays over its contract; anything else gives an empty map. */
function contractFrom(reply: Json): Json {
  return isJson(reply.data) ? { ...reply.data } : {};
}

/** The seller's contract record and text; it keeps nothing, every call asks the server. */
export class SellerContractRepository {
  private static _instance: SellerContractRepository | undefined;

  static get instance(): SellerContractRepository {
    SellerContractRepository._instance ??= new SellerContractRepository();
    return SellerContractRepository._instance;
  }

  async show(): Promise<SellerContractState> {
    const reply = await Api.get('seller-contract', { catchApiError: false });
    throwIfRejected(reply);
    if (!isJson(reply.data)) throw new ApiException({ message: 'Unexpected seller contract response.' });
    return SellerContractState.fromJson(reply.data);
  }

  async text(): Promise<SellerOnboardingContract> {
    const reply = await Api.get('seller-contract/text', { catchApiError: false });
    throwIfRejected(reply);
    if (!isJson(reply.data)) throw new ApiException({ message: 'Unexpected seller contract text.' });
    return SellerOnboardingContract.fromJson(reply.data);
  }

  /** Saves the form; the reply's `data` carries the stored fields. */
  async save(payload: Json): Promise<Json> {
    return this._post('seller-contract', payload);
  }

  /** Sends the contract to review, bound to the fingerprint of the text the seller read. */
  async submit(amprenta: string): Promise<Json> {
    return this._post('seller-contract/submit', { amprenta });
  }

  /** The company's registry data for a tax id given as digits only. */
  async lookupCompany(taxId: string): Promise<Json> {
    return this._post('seller-contract/company-lookup', { tax_id: taxId });
  }

  private async _post(path: string, parameter: Json): Promise<Json> {
    const reply = await Api.post(path, { parameter, catchApiError: false });
    throwIfRejected(reply);
    return contractFrom(reply);
  }
}
