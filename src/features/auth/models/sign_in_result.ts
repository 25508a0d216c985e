import { User } from '@/core/models/user';
import { ApiException } from '@/core/network/api_exception';
import { isJson, type Json } from '@/core/utils/json_readers';

/** A signed-in account: the server's session token and its user. */
export interface SignInResult {
  token: string;
  user: User;
}

/** What a profile call gives: the server's message and the user. */
export interface ProfileResult {
  message: string | undefined;
  user: User;
}

const UNEXPECTED_REPLY = 'Unexpected API response format.';

/** The user under `data`; a reply without an object there fails. */
export function userFromReply(reply: Json): User {
  if (!isJson(reply.data)) throw new ApiException({ message: UNEXPECTED_REPLY });
  return User.fromJson(reply.data);
}

/** The user under `data` and the text `token` of a sign-in reply; anything else fails. */
export function signInResultFromReply(reply: Json): SignInResult {
  const user = userFromReply(reply);
  if (typeof reply.token !== 'string') throw new ApiException({ message: UNEXPECTED_REPLY });
  return { token: reply.token, user };
}

/** The reply's "message" when it is text. */
export function replyMessage(reply: Json): string | undefined {
  return typeof reply.message === 'string' ? reply.message : undefined;
}
