import { PaginatedCubit } from '@/core/paging/paginated_cubit';
import type { PaginatedResult } from '@/core/paging/paginated_result';
import { DataState, PageFailure, PageLoading, Success } from '@/core/paging/paginated_state';
import type { Transaction } from '../models/transaction';
import { SubscriptionRepository } from '../repository/subscription_repository';

/** The user's payment transactions, page by page in the server's order. */
export class TransactionCubit extends PaginatedCubit<Transaction> {
  private readonly _repository: SubscriptionRepository;

  constructor({ repository }: { repository?: SubscriptionRepository } = {}) {
    super();
    this._repository = repository ?? SubscriptionRepository.instance;
  }

  override getPage(page: number): Promise<PaginatedResult<Transaction>> {
    return this._repository.getTransactions(page);
  }

  /**
   * Marks a loaded transaction as having its receipt, so its upload button goes without a reload. Nothing
   * happens before a page is held or for an id not loaded. A further page on its way (or failed) keeps that
   * state, so the page still lands behind the changed list.
   */
  updateBankTransferTransaction(id: number): void {
    const state = this.state;
    if (!(state instanceof DataState)) return;
    const index = state.result.data.findIndex((transaction) => transaction.id === id);
    if (index < 0) return;
    const data = [...state.result.data];
    data[index] = data[index].copyWith();
    const result = state.result.copyWithData(data, state.result.total);
    if (state instanceof PageLoading) this.emit(new PageLoading(result));
    else if (state instanceof PageFailure) this.emit(new PageFailure(result, state.error));
    else this.emit(new Success(result));
  }
}
