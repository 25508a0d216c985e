/** The mode the auth screen opens in. */
export enum AuthType {
  signIn = 'signIn',
  signUp = 'signUp',
}

/** The route argument "initial_auth_mode": "sign_up" opens the sign-up, anything else the sign-in. */
export function authTypeFromRouteArgument(value: unknown): AuthType {
  return value === 'sign_up' ? AuthType.signUp : AuthType.signIn;
}
