import { asOptString, type Json } from '@/core/utils/json_readers';

/** What stands in for a missing profile image: the initial drawn on the avatar colour. */
export class UserPlaceholder {
  readonly initial?: string;
  /** A colour as the server writes it. */
  readonly avatarColor?: string;

  constructor({ initial, avatarColor }: { initial?: string; avatarColor?: string } = {}) {
    this.initial = initial;
    this.avatarColor = avatarColor;
  }

  /** Read from the user's own object; each key is a text or absent. */
  static fromJson(json: Json): UserPlaceholder {
    return new UserPlaceholder({
      initial: asOptString(json, 'initial'),
      avatarColor: asOptString(json, 'avatar_color'),
    });
  }

  toJson(): Json {
    return { initial: this.initial ?? null, avatar_color: this.avatarColor ?? null };
  }
}
