import type { AccountMarketRole } from '@/core/models/account_role_capabilities';
import { AuthProvider } from '@/core/models/auth_provider';
import type { Contact } from '@/core/models/contact';

/** One way a view starts a sign-in; each names the provider it signs in with. */
export type AuthRequest = EmailAuthRequest | PhoneAuthRequest | GoogleAuthRequest | FacebookAuthRequest;

export class EmailAuthRequest {
  readonly provider = AuthProvider.email;

  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
}

export class PhoneAuthRequest {
  readonly provider = AuthProvider.phone;

  constructor(
    readonly contact: Contact,
    readonly password: string,
  ) {}
}

/** The sign-in screen leaves the role out; the sign-up screen passes the one the person picked. */
export class GoogleAuthRequest {
  readonly provider = AuthProvider.google;

  constructor(readonly accountRole: AccountMarketRole | null = null) {}
}

export class FacebookAuthRequest {
  readonly provider = AuthProvider.facebook;

  constructor(readonly accountRole: AccountMarketRole | null = null) {}
}
