import type { LocalFileResource } from '@/core/models/file_resource';
import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { multipartFileOf } from '@/core/network/multipart_file';
import { isJson, type Json } from '@/core/utils/json_readers';
import { IdentityVerificationState } from '../models/identity_verification_state';

/** The identity check: its state, and the photo of one step. Failures reach the caller as they come. */
export class IdentityVerificationRepository {
  private static _instance: IdentityVerificationRepository | undefined;

  static get instance(): IdentityVerificationRepository {
    IdentityVerificationRepository._instance ??= new IdentityVerificationRepository();
    return IdentityVerificationRepository._instance;
  }

  async getState(): Promise<IdentityVerificationState> {
    return IdentityVerificationRepository._parse(await Api.get('verificare-identitate'));
  }

  /** Sends the step's photo as the part "fotografie"; gives the check's new state. */
  async upload(file: LocalFileResource, stepKey: string): Promise<IdentityVerificationState> {
    const reply = await Api.post(`verificare-identitate/${encodeURIComponent(stepKey)}`, {
      parameter: { fotografie: await multipartFileOf(file) },
    });
    return IdentityVerificationRepository._parse(reply);
  }

  private static _parse(reply: Json): IdentityVerificationState {
    if (!isJson(reply.data))
      throw new ApiException({ message: 'Unexpected identity verification response.' });
    return IdentityVerificationState.fromJson(reply.data);
  }
}
