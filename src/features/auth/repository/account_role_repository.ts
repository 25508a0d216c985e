/*
 * Reads an account's marketplace capabilities and requests the dual role, passing both replies
 * through one parser, so callers get parsed capabilities or an exception.
 */
import { AccountRoleCapabilities } from '@/core/models/account_role_capabilities';
import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import type { Json } from '@/core/utils/json_readers';

const INVALID_REPLY = 'Invalid account role response.';

function capabilitiesOf(reply: Json): AccountRoleCapabilities {
  const capabilities = AccountRoleCapabilities.tryParse(reply.data);
  // Without this check, a reply that cannot be parsed would reach callers as if it held
  // capabilities.
  if (!capabilities) throw new ApiException({ message: INVALID_REPLY });
  return capabilities;
}

/** What the account may do in the marketplace, and the upgrade to buyer and seller at once. */
export class AccountRoleRepository {
  private static _instance: AccountRoleRepository | undefined;

  static get instance(): AccountRoleRepository {
    // Created on first access, then shared; it holds no account data, so nothing carries over
    // between sign-ins.
    AccountRoleRepository._instance ??= new AccountRoleRepository();
    return AccountRoleRepository._instance;
  }

  async fetchCapabilities(): Promise<AccountRoleCapabilities> {
    return capabilitiesOf(await Api.get('rol-cont'));
  }

  async becomeDual(): Promise<AccountRoleCapabilities> {
    return capabilitiesOf(await Api.post('rol-cont/devino-dual', { parameter: {} }));
  }
}
