import { UserPlaceholder } from '@/core/models/user_placeholder';
import { asInt, asOptString, asString, type Json } from '@/core/utils/json_readers';

/** A user as other users see it in lists. */
export class UserPreview {
  readonly id: number;
  readonly name: string;
  /** The address of the profile image. */
  readonly profile?: string;
  readonly placeholder: UserPlaceholder;

  constructor({
    id,
    name,
    profile,
    placeholder = new UserPlaceholder(),
  }: {
    id: number;
    name: string;
    profile?: string;
    placeholder?: UserPlaceholder;
  }) {
    this.id = id;
    this.name = name;
    this.profile = profile;
    this.placeholder = placeholder;
  }

  /** `id` (integer) and `name` are required; the placeholder is read from the same object. */
  static fromJson(json: Json): UserPreview {
    return new UserPreview({
      id: asInt(json, 'id'),
      name: asString(json, 'name'),
      profile: asOptString(json, 'profile'),
      placeholder: UserPlaceholder.fromJson(json),
    });
  }
}
