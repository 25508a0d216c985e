import { Log } from '@/core/utils/log';
import {
  CustomFieldsCubit,
  CustomFieldsFailure,
  CustomFieldsLoading,
  CustomFieldsRepository,
  CustomFieldsSuccess,
} from '@/features/custom_fields';

/**
 * The wizard's custom-fields holder: only the reply to the latest request counts, so a slow reply for a category
 * the seller has since left can neither add the custom fields step nor become the fields of the new choice.
 */
export class AdPostingCustomFieldsCubit extends CustomFieldsCubit {
  private readonly _fields: CustomFieldsRepository;
  private _request = 0;

  constructor(repository: CustomFieldsRepository = CustomFieldsRepository.instance) {
    super(repository);
    this._fields = repository;
  }

  override async getCustomFields(
    categoryId: number,
    { isForFilter = false }: { isForFilter?: boolean } = {},
  ): Promise<void> {
    const request = ++this._request;
    this.emit(new CustomFieldsLoading());
    try {
      const fields = await this._fields.getCustomFields(categoryId, isForFilter);
      if (this._isCurrent(request)) this.emit(new CustomFieldsSuccess(fields));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      Log.error(message);
      if (this._isCurrent(request)) this.emit(new CustomFieldsFailure(message));
    }
  }

  /** Drops the reply of a request still running (the category it was asked for was given up). */
  dropPending(): void {
    this._request++;
  }

  private _isCurrent(request: number): boolean {
    return !this.isClosed && request === this._request;
  }
}
