import { Log } from './log';

/** Runs a repository's request: a failure is logged where it happened and passed on unchanged. */
export async function loggedCall<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    Log.error(error);
    throw error;
  }
}
