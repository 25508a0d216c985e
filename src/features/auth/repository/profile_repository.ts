import type { User } from '@/core/models/user';
import { Api } from '@/core/network/api';
import { type ProfileResult, replyMessage, userFromReply } from '../models/sign_in_result';

/** Reads a file the app has on the device, for the "profile" part. */
export type ProfileImageReader = (path: string) => Promise<Blob>;

async function fetchFile(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The picture at ${path} could not be read (${response.status}).`);
  const blob = await response.blob();
  const name = path.split(/[/\\]/).pop() || 'profile.jpg';
  return new File([blob], name, { type: blob.type || 'image/jpeg' });
}

/** The signed-in user's profile on the server. */
export class ProfileRepository {
  constructor(private readonly _readImage: ProfileImageReader = fetchFile) {}

  async getUserProfile(): Promise<ProfileResult> {
    const reply = await Api.get('get-user-info');
    return { message: replyMessage(reply), user: userFromReply(reply) };
  }

  /**
   * Sends the editable fields, and the picture as the part "profile" when one is given: its path on the device,
   * or its contents where a picked file has no path (the web).
   */
  async updateUserProfile(user: User, image?: string | Blob | null): Promise<ProfileResult> {
    const fields: Record<string, unknown> = { name: user.name, email: user.email };
    if (user.address != null) fields.address = user.address;
    if (user.fcmId != null) fields.fcm_id = user.fcmId;
    fields.notification = user.notificationsEnabled ? 1 : 0;
    fields.mobile = user.contact.number;
    fields.country_code = user.contact.callingCode;
    fields.region_code = user.contact.regionCode;
    fields.show_personal_details = user.showPersonalDetails ? 1 : 0;
    if (image != null) fields.profile = typeof image === 'string' ? await this._readImage(image) : image;
    const reply = await Api.post('update-profile', { parameter: fields });
    return { message: replyMessage(reply), user: userFromReply(reply) };
  }
}
