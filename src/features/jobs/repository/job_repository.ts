import type { LocalFileResource } from '@/core/models/file_resource';
import { Api } from '@/core/network/api';
import type { MultipartMap } from '@/core/network/multipart';
import { multipartFileOf } from '@/core/network/multipart_file';
import { DataOutput } from '@/core/paging/data_output';
import { asMap, isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { JobApplication } from '../models/job_application';

/** `data.total` as a whole number, 0 when absent; another kind fails the read. */
function totalOf(data: Json): number {
  const total = data.total;
  if (total == null) return 0;
  if (!Number.isInteger(total))
    throw new ReplyFormatError(`"total": expected an integer, got ${typeName(total)}`);
  return total as number;
}

/**
 * A page of applications: `data` must be an object whose own `data` lists them. A non-empty page reports the
 * server's `data.total` (its own length only when the server gives none), so that the list can ask for the next
 * page; an empty page reports `data.total`, else 0.
 */
export function applicationsPageOf(reply: Json): DataOutput<JobApplication> {
  const data = asMap(reply, 'data');
  const rows = data.data;
  if (Array.isArray(rows) && rows.length > 0) {
    const applications = rows.map((row, index) => {
      if (!isJson(row))
        throw new ReplyFormatError(`"data[${index}]": expected an object, got ${typeName(row)}`);
      return JobApplication.fromJson(row);
    });
    return new DataOutput({
      total: data.total == null ? applications.length : totalOf(data),
      data: applications,
    });
  }
  return new DataOutput({ total: totalOf(data), data: [] });
}

/** The three job endpoints; it keeps no state, and the API's failures pass on as they came. */
export class JobRepository {
  /** Sends the values as a multipart form, with the résumé as the part "resume" when one is given. */
  async applyJobApplication(values: MultipartMap, resume?: LocalFileResource): Promise<Json> {
    const parameter: MultipartMap = { ...values };
    if (resume !== undefined) parameter.resume = await multipartFileOf(resume);
    return Api.post('job-apply', { parameter });
  }

  /** `job_id` is the application's id, not the listing's. */
  changeJobApplicationStatus(applicationId: number, status: string): Promise<Json> {
    return Api.post('update-job-applications-status', { parameter: { status, job_id: applicationId } });
  }

  async fetchApplications({
    isMyJobApplications,
    itemId,
    page,
  }: {
    isMyJobApplications: boolean;
    itemId?: number;
    page: number;
  }): Promise<DataOutput<JobApplication>> {
    const queryParameters: Record<string, unknown> = { page };
    if (itemId !== undefined) queryParameters.item_id = itemId;
    const reply = await Api.get(isMyJobApplications ? 'my-job-applications' : 'get-job-applications', {
      queryParameters,
    });
    return applicationsPageOf(reply);
  }
}
