import { anyText } from '@/core/models/account_role_capabilities';
import { isJson } from '@/core/utils/json_readers';

/** How the sign-in screen opens. */
export interface AuthRouteArguments {
  /** Only the boolean true counts: the screen then pops back to its caller after signing in. */
  returnToCaller: boolean;
  postAuthRoute: string | undefined;
  initialAuthMode: 'signIn' | 'signUp';
}

export function authRouteArguments(args: unknown): AuthRouteArguments {
  const map = isJson(args) ? args : {};
  return {
    returnToCaller: map.return_to_caller === true,
    postAuthRoute: anyText(map.post_auth_route),
    initialAuthMode: map.initial_auth_mode === 'sign_up' ? 'signUp' : 'signIn',
  };
}
