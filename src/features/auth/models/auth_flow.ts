import { AuthProvider } from '@/core/models/auth_provider';

/** The kind of identity exchange a "user-signup" request makes; its wire value goes out as "auth_flow". */
export enum AuthFlow {
  registerEmail = 'register_email',
  social = 'social',
  loginPassword = 'login_password',
  phoneOtp = 'phone_otp',
}

/** The exchange for a sign-in through the identity service with this provider. */
export function authFlowForRemoteIdentity(isLogin: boolean, provider: AuthProvider): AuthFlow {
  switch (provider) {
    case AuthProvider.email:
      return isLogin ? AuthFlow.loginPassword : AuthFlow.registerEmail;
    case AuthProvider.phone:
      return isLogin ? AuthFlow.loginPassword : AuthFlow.phoneOtp;
    case AuthProvider.google:
    case AuthProvider.facebook:
    case AuthProvider.apple:
      return AuthFlow.social;
  }
}

/** The two fields every "user-signup" request ends with: "auth_flow", then "is_login". */
export function authContractFields(
  flow: AuthFlow,
  isLogin: boolean,
): { auth_flow: string; is_login: string } {
  return { auth_flow: flow, is_login: isLogin ? '1' : '0' };
}
