import type { LocalFileResource } from '@/core/models/file_resource';
import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { multipartFileOf } from '@/core/network/multipart_file';
import { JsonHelper } from '@/core/paging/json_helper';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { asInt, asMap, ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { AdItemType } from '@/features/item';
import { SubscriptionPackage } from '../models/subscription_package';
import { SubscriptionPackageType } from '../models/subscription_package_type';
import { Transaction } from '../models/transaction';

/** Logs a failed request and throws it on; faults of the code pass through unlogged. */
function logged(operation: string, error: unknown): never {
  if (!isProgrammingFault(error)) {
    Log.error(`${operation}: ${String(error)}`, error instanceof Error ? error.stack : undefined);
  }
  throw error;
}

/** The package endpoints: packages on sale, the user's packages, the featured-ad limit and the free claim. */
export class SubscriptionRepository {
  private static _instance: SubscriptionRepository | undefined;

  static get instance(): SubscriptionRepository {
    SubscriptionRepository._instance ??= new SubscriptionRepository();
    return SubscriptionRepository._instance;
  }

  /** The packages of a kind on sale; a category id below 1 (none, or the all-categories entry) asks for all. */
  async getPackages(
    categoryId: number | undefined,
    type: SubscriptionPackageType,
  ): Promise<SubscriptionPackage[]> {
    const query: Record<string, string | number> = { type: type.wireText };
    if (categoryId !== undefined && categoryId >= 1) query.category_id = categoryId;
    try {
      const reply = await Api.get('get-package', { queryParameters: query });
      return [...JsonHelper.parseList(reply.data, SubscriptionPackage.fromJson)];
    } catch (error) {
      return logged('getPackages', error);
    }
  }

  /** The packages the user bought, each with its purchases; every filter is optional. */
  async getActivePackages({
    adItemType,
    categoryId,
    type,
  }: {
    adItemType?: AdItemType;
    categoryId?: number;
    type?: SubscriptionPackageType;
  } = {}): Promise<SubscriptionPackage[]> {
    const query: Record<string, string | number> = {};
    if (categoryId !== undefined) query.category_id = categoryId;
    if (type !== undefined) query.type = type.wireText;
    if (adItemType !== undefined) query.item_type = adItemType === AdItemType.regularAd ? 'normal' : 'reel';
    try {
      const reply = await Api.get('get-user-purchased-packages', { queryParameters: query });
      return [...JsonHelper.parseList(reply.data, SubscriptionPackage.fromJson)];
    } catch (error) {
      return logged('getActivePackages', error);
    }
  }

  /**
   * Succeeds when the user may still feature a listing; the server's refusal (an `ApiException`) means no
   * featured-ad package is left. The reply's body is not read.
   */
  async fetchUserPackageLimit(): Promise<void> {
    try {
      await Api.get('get-limits', {
        queryParameters: { package_type: SubscriptionPackageType.featuredAds.wireText },
      });
    } catch (error) {
      logged('fetchUserPackageLimit', error);
    }
  }

  /** Claims a free package; gives the server's message. */
  async assignFreePackage(packageId: number): Promise<string> {
    try {
      const reply = await Api.post('assign-free-package', { parameter: { package_id: packageId } });
      return typeof reply.message === 'string' ? reply.message : '';
    } catch (error) {
      return logged('assignFreePackage', error);
    }
  }

  /**
   * Sends the proof of a bank transfer as the part `payment_receipt`, named by the file's base name; gives the
   * server's message. Only the server's refusal is logged; an unreadable file or a lost connection pass on
   * unlogged, and a reply without a message fails as a reply of the wrong shape.
   */
  async uploadBankTransferReceipt(file: LocalFileResource, transactionId: number): Promise<string> {
    let reply: Awaited<ReturnType<typeof Api.post>>;
    try {
      reply = await Api.post('bank-transfer-update', {
        parameter: { payment_transaction_id: transactionId, payment_receipt: await multipartFileOf(file) },
      });
    } catch (error) {
      if (error instanceof ApiException) Log.error(`uploadBankTransferReceipt: ${String(error)}`);
      throw error;
    }
    if (typeof reply.message !== 'string') {
      throw new ReplyFormatError('"message": the upload\'s reply carries no text');
    }
    return reply.message;
  }

  /** One page (from 1) of the user's payment transactions, in the server's order, with the server's total. */
  async getTransactions(page: number): Promise<PaginatedResult<Transaction>> {
    try {
      const reply = await Api.get('payment-transactions', { queryParameters: { page } });
      const data = asMap(reply, 'data');
      const transactions = JsonHelper.parseList(data.data, Transaction.fromJson);
      return new PaginatedResult({ data: transactions, total: asInt(data, 'total') });
    } catch (error) {
      return logged('getTransactions', error);
    }
  }

  /** The receipt of a transaction as the server renders it: an HTML document, as plain text. */
  getPaymentReceipt(transactionId: number): Promise<string> {
    return Api.getRaw('get-payment-receipt', { payment_transaction_id: transactionId });
  }
}
