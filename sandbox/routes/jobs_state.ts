import { type SandboxStore, storeArea } from '../lib/store';
import { type JobsSeed, seedJobs } from '../seed/jobs';

/** What the sandbox keeps of job applications: the seed, what was applied since, and the refusing variant. */
export interface JobsState extends JobsSeed {
  /** Bytes of the résumés uploaded since the last reset, by path. */
  uploaded: Map<string, { bytes: Uint8Array; type: string }>;
  /** Every "job-apply" form received, as the client sent it. */
  received: {
    fields: Record<string, string | string[]>;
    files: Record<string, { name: string; type: string; size: number }>;
  }[];
  /** When set, "job-apply" refuses every form with this message. */
  refusal: string | null;
}

export const jobsOf = storeArea<JobsState>('jobs', () => ({
  ...seedJobs(),
  uploaded: new Map(),
  received: [],
  refusal: null,
}));

/** Whether the user has applied to the listing. */
export function hasAppliedToJob(store: SandboxStore, itemId: number, userId: number | undefined): boolean {
  if (userId === undefined) return false;
  return jobsOf(store)().applications.some((entry) => entry.item_id === itemId && entry.user_id === userId);
}
