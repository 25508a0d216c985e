import { LocalFileResource } from '@/core/models/file_resource';
import { Api } from '@/core/network/api';
import type { MultipartMap } from '@/core/network/multipart';
import { multipartFileOf } from '@/core/network/multipart_file';
import { JsonHelper } from '@/core/paging/json_helper';
import { Log } from '@/core/utils/log';
import { CustomField, type CustomFieldValue } from '@/features/custom_fields';
import { VerificationRequest } from '../models/verification_request';

/** A form's values by field id, in the order the fields were registered. */
export type VerificationValues = ReadonlyMap<number, CustomFieldValue>;

/** The seller verification endpoints: the form's fields, the current request, and sending the form. */
export class UserVerificationRepository {
  private static _instance: UserVerificationRepository | undefined;

  static get instance(): UserVerificationRepository {
    UserVerificationRepository._instance ??= new UserVerificationRepository();
    return UserVerificationRepository._instance;
  }

  /** The form's fields in the server's order; one field that cannot be read fails the whole list. */
  async getUserVerificationFields(): Promise<readonly CustomField[]> {
    return this._logged(async () => {
      const reply = await Api.get('verification-fields');
      return JsonHelper.parseList(reply.data, CustomField.parse);
    });
  }

  async getVerificationRequest(): Promise<VerificationRequest> {
    return this._logged(async () => {
      const reply = await Api.get('verification-request');
      return VerificationRequest.fromData(reply.data);
    });
  }

  /** Sends the form; gives the server's message, if it wrote one. */
  async submitVerificationDetails(values: VerificationValues): Promise<string | undefined> {
    return this._logged(async () => {
      const reply = await Api.post('send-verification-request', {
        parameter: await UserVerificationRepository._submissionBody(values),
      });
      return typeof reply.message === 'string' ? reply.message : undefined;
    });
  }

  /**
   * Splits the values by field id: picked files into `files` as file parts, every other value (none included)
   * unchanged into `fields`; both keep the form's order.
   */
  static async _processFields(
    values: VerificationValues,
  ): Promise<{ fields: Map<string, unknown>; files: Map<string, File> }> {
    const fields = new Map<string, unknown>();
    const files = new Map<string, File>();
    for (const [id, entry] of values) {
      const name = String(id);
      if (entry.value instanceof LocalFileResource) files.set(name, await multipartFileOf(entry.value));
      else fields.set(name, entry.value);
    }
    return { fields, files };
  }

  /**
   * The body of `verification_field` and `verification_field_files` as the multipart rules write them, with
   * the bracketed names spelled out so that the form's order holds (object keys that look like numbers
   * would otherwise be sorted): all text fields first, then the file parts.
   */
  static async _submissionBody(values: VerificationValues): Promise<MultipartMap> {
    const { fields, files } = await UserVerificationRepository._processFields(values);
    const body: MultipartMap = {};
    for (const [name, value] of fields) body[`verification_field[${name}]`] = value;
    for (const [name, file] of files) body[`verification_field_files[${name}]`] = file;
    return body;
  }

  private async _logged<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      Log.error(error);
      throw error;
    }
  }
}
