import { Api } from '@/core/network/api';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import type { MultipartMap } from '@/core/network/multipart';
import { JsonHelper } from '@/core/paging/json_helper';
import { asMap, asString } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { ReportReason } from './report_reason';

/** The report endpoints: the reasons to choose from, and sending a report. */
export class ReportItemRepository {
  private static _instance: ReportItemRepository | undefined;

  static get instance(): ReportItemRepository {
    ReportItemRepository._instance ??= new ReportItemRepository();
    return ReportItemRepository._instance;
  }

  /** The reasons in the server's order; any failure comes as an `ApiException` in the user's words. */
  async fetchReportReasons(): Promise<readonly ReportReason[]> {
    try {
      const reply = await Api.get('get-report-reasons');
      return JsonHelper.parseList(asMap(reply, 'data').data, ReportReason.fromJson);
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      if (error instanceof ApiException) throw error;
      throw new ApiException({ message: ApiErrorHelper.errorMessageFromException(error) });
    }
  }

  /**
   * Sends the report; gives the server's message (a reply without one fails). The reason id goes only when there
   * is one; the free text always goes, empty when none was typed.
   */
  async reportItem(itemId: number, otherMessage: string, reasonId?: number): Promise<string> {
    const parameter: MultipartMap = { item_id: itemId };
    if (reasonId != null) parameter.report_reason_id = reasonId;
    parameter.other_message = otherMessage;
    const reply = await Api.post('add-reports', { parameter });
    return asString(reply, 'message');
  }
}
