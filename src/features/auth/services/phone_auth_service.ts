/*
 * Posts a phone contact and its password to `user-signup` and turns the reply into a
 * `SignInResult`; a failure of either step reaches the caller, as nothing is caught here.
 */
import { AuthProvider } from '@/core/models/auth_provider';
import type { Contact } from '@/core/models/contact';
import { Api } from '@/core/network/api';
import { AuthFlow, authContractFields } from '../models/auth_flow';
import { type SignInResult, signInResultFromReply } from '../models/sign_in_result';

/** Sign-in by phone number and password, straight to the server. */
export class PhoneAuthService {
  async signInWithPhonePassword(
    contact: Contact,
    pushToken: string,
    password: string,
  ): Promise<SignInResult> {
    // Spread order matters: a contract field would replace an entry above it with the same key,
    // but not `fcm_id`, which comes after.
    const reply = await Api.post('user-signup', {
      parameter: {
        mobile: contact.number,
        password,
        country_code: contact.callingCode,
        region_code: contact.regionCode,
        platform_type: 'android',
        type: AuthProvider.phone,
        ...authContractFields(AuthFlow.loginPassword, true),
        fcm_id: pushToken,
      },
    });
    return signInResultFromReply(reply);
  }
}
