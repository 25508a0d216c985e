import type { LocalFileResource } from '@/core/models/file_resource';
import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { multipartFileOf } from '@/core/network/multipart_file';
import { isJson } from '@/core/utils/json_readers';
import { DraftImportReport, DraftImportTemplate } from '../models/draft_import';

/** The draft import's two calls; the API's failures pass on as they came. */
export class DraftImportRepository {
  private static _instance: DraftImportRepository | undefined;

  static get instance(): DraftImportRepository {
    DraftImportRepository._instance ??= new DraftImportRepository();
    return DraftImportRepository._instance;
  }

  async getTemplate(): Promise<DraftImportTemplate> {
    const reply = await Api.get('import-ciorne/model');
    if (!isJson(reply.data))
      throw new ApiException({ message: 'Unexpected draft import template response.' });
    return DraftImportTemplate.fromJson(reply.data);
  }

  /** Sends the file as the part "fisier", named by the last segment of its path. */
  async upload(file: LocalFileResource): Promise<DraftImportReport> {
    const reply = await Api.post('import-ciorne', { parameter: { fisier: await multipartFileOf(file) } });
    if (!isJson(reply.data)) throw new ApiException({ message: 'Unexpected draft import report response.' });
    return DraftImportReport.fromJson(reply.data);
  }
}
