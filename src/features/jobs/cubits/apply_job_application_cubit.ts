/*
 * Carries one job application from form to server and reports the outcome as states. A call moves
 * from in progress to either success with the server's message or fail with a displayable text,
 * and a later call starts the same path again. Errors end in a state and do not reach the caller.
 */
import { Cubit } from '@/core/bloc/cubit';
import type { LocalFileResource } from '@/core/models/file_resource';
import type { MultipartMap } from '@/core/network/multipart';
import { asString } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { JobRepository } from '../repository/job_repository';
import { errorText } from './error_text';

export abstract class ApplyJobApplicationState {}

export class ApplyJobApplicationInitial extends ApplyJobApplicationState {}

export class ApplyJobApplicationInProgress extends ApplyJobApplicationState {}

/** The server's message. */
export class ApplyJobApplicationSuccess extends ApplyJobApplicationState {
  constructor(readonly message: string) {
    super();
  }
}

export class ApplyJobApplicationFail extends ApplyJobApplicationState {
  constructor(readonly error: string) {
    super();
  }
}

/** Sends one application form. */
export class ApplyJobApplicationCubit extends Cubit<ApplyJobApplicationState> {
  private readonly _repository: JobRepository;

  /**
   * Without a repository the cubit makes its own; passing one in replaces it, for instance in a
   * test.
   */
  constructor({ repository }: { repository?: JobRepository } = {}) {
    super(new ApplyJobApplicationInitial());
    this._repository = repository ?? new JobRepository();
  }

  async applyJobApplication(values: MultipartMap, resume?: LocalFileResource): Promise<void> {
    this.emit(new ApplyJobApplicationInProgress());
    try {
      const reply = await this._repository.applyJobApplication(values, resume);
      // Read inside the try, so an error while reading the reply also ends in the fail state.
      const message = asString(reply, 'message');
      // The cubit may have been closed during the request; the result is then dropped.
      if (!this.isClosed) this.emit(new ApplyJobApplicationSuccess(message));
    } catch (error) {
      Log.error(error);
      if (!this.isClosed) this.emit(new ApplyJobApplicationFail(errorText(error)));
    }
  }
}
