/*
 * Wraps one repository call in states a screen can follow: Loading when a send starts, then
 * Success, or Failure carrying the caught error.
 */
import { Cubit } from '@/core/bloc';
import { SystemRepository } from '@/core/repository/system_repository';
import { Log } from '@/core/utils/log';

export abstract class UserQueryState {}

export class UserQueryInitial extends UserQueryState {}

export class UserQueryLoading extends UserQueryState {}

export class UserQuerySuccess extends UserQueryState {}

export class UserQueryFailure extends UserQueryState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** What the contact form sends, each text exactly as typed. */
export interface UserQuery {
  name: string;
  email: string;
  subject: string;
  message: string;
}

/** Sends the contact form to the company as a user query. */
export class UserQueryCubit extends Cubit<UserQueryState> {
  constructor(private readonly _repository: SystemRepository = SystemRepository.instance) {
    super(new UserQueryInitial());
  }

  async sendUserQuery(query: UserQuery): Promise<void> {
    this._emit(new UserQueryLoading());
    try {
      await this._repository.sendUserQuery(query);
      this._emit(new UserQuerySuccess());
    } catch (error) {
      // The error ends here as a state, so a caller may drop the returned promise without an
      // unhandled rejection.
      Log.error(error);
      this._emit(new UserQueryFailure(error));
    }
  }

  private _emit(state: UserQueryState): void {
    // The reply can come after the page has closed its cubit; such a late state is dropped.
    if (!this.isClosed) this.emit(state);
  }
}
