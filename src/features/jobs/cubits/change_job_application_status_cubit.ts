/*
 * Sends a new status for one application and tells listeners how it went. The success state
 * repeats the id and status of the call, so a list can update the matching row without loading
 * again. Failures are logged and turned into a text, and the caller's promise still resolves.
 */
import { Cubit } from '@/core/bloc/cubit';
import { asString } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { JobRepository } from '../repository/job_repository';
import { errorText } from './error_text';

export abstract class ChangeJobApplicationStatusState {}

export class ChangeJobApplicationStatusInitial extends ChangeJobApplicationStatusState {}

export class ChangeJobApplicationStatusInProgress extends ChangeJobApplicationStatusState {}

/**
 * The id and status are the arguments of the call, not values read from the reply; only the
 * message comes from the server.
 */
export class ChangeJobApplicationStatusSuccess extends ChangeJobApplicationStatusState {
  constructor(
    readonly message: string,
    readonly applicationId: number,
    readonly status: string,
  ) {
    super();
  }
}

export class ChangeJobApplicationStatusFailure extends ChangeJobApplicationStatusState {
  constructor(readonly error: string) {
    super();
  }
}

/** Accepts or rejects applications, one change at a time as the list sends them. */
export class ChangeJobApplicationStatusCubit extends Cubit<ChangeJobApplicationStatusState> {
  private readonly _repository: JobRepository;

  constructor({ repository }: { repository?: JobRepository } = {}) {
    super(new ChangeJobApplicationStatusInitial());
    this._repository = repository ?? new JobRepository();
  }

  async changeJobApplicationStatus(applicationId: number, status: string): Promise<void> {
    // This state carries no id, so a listener cannot tell from it which application is being
    // changed.
    this.emit(new ChangeJobApplicationStatusInProgress());
    try {
      const reply = await this._repository.changeJobApplicationStatus(applicationId, status);
      const message = asString(reply, 'message');
      if (!this.isClosed) this.emit(new ChangeJobApplicationStatusSuccess(message, applicationId, status));
    } catch (error) {
      Log.error(error);
      // The error is logged even after closing, but the state is sent only while the cubit is
      // open.
      if (!this.isClosed) this.emit(new ChangeJobApplicationStatusFailure(errorText(error)));
    }
  }
}
