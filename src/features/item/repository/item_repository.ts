import { Chat } from '@/core/models/chat';
import { type FileResource, LocalFileResource, RemoteFileResource } from '@/core/models/file_resource';
import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import type { MediaUploadFile } from '@/core/network/background_upload_utility';
import type { MultipartMap } from '@/core/network/multipart';
import { JsonHelper } from '@/core/paging/json_helper';
import { PaginatedResult } from '@/core/paging/paginated_result';
import { AppSession } from '@/core/storage/app_session';
import { asInt, asMap, asOptString, asString, isJson, type Json, readInt } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { isProgrammingFault } from '@/core/utils/programming_fault';
import { FileSystem, fileNameOf } from '@/platform/file_system';
import type { AdPostingData, CustomFieldAnswers } from '../models/ad_posting_data';
import { Item } from '../models/item';
import { ItemCondition } from '../models/item_condition';
import type { ItemMetaData } from '../models/item_meta_data';
import { ItemPreview } from '../models/item_preview';
import { ItemStatus } from '../models/item_status';
import { MyItem } from '../models/my_item';
import { MyItemPreview } from '../models/my_item_preview';
import { ProductVideoType } from '../models/product_video';
import { PurchasedItem } from '../models/purchased_item';

/** One page of a listing list: its rows, and whether another page may follow. */
export interface ItemPage {
  readonly data: readonly ItemPreview[];
  readonly hasMore: boolean;
}

/** What a save gives back. */
export interface SavedAdvertisement {
  readonly isDraft: boolean;
  /** Local videos were handed to the background upload, which goes on after the save. */
  readonly isUploadInProgress: boolean;
  readonly item: MyItem;
  /** The server's message, trimmed; none when it sent none or only blanks. */
  readonly responseMessage: string | undefined;
}

/** Which listing to fetch: by id or by slug. */
export interface ItemKey {
  readonly id?: number;
  readonly slug?: string;
}

const DRAFT_WORDS = new Set(['1', 'true', 'da', 'yes']);
const IMAGE_EXTENSIONS = new Set(['.jpg', '.jpeg', '.png']);

/** The MIME table loads with the first save, not with the app. */
async function mimeTable() {
  return (await import('mime')).default;
}

/** The extension of a file name from its last ".", lower-cased ("" without one). */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

function isFilledMap(value: unknown): value is Json {
  return isJson(value) && Object.keys(value).length > 0;
}

/** The contents of a local file: the picked contents on the web, else the file read from the device. */
async function contentsOf(resource: LocalFileResource): Promise<Blob> {
  return resource.file ?? FileSystem.instance.readFile(resource.path);
}

/** What the server answered to a publication: whether the listing is still a draft, and its message. */
export interface DraftStatusReply {
  isDraft: boolean;
  message: string | undefined;
}

/**
 * Every listing endpoint: lists and pages, one listing, the seller's own listings, saving with images, custom-field
 * files and videos, deleting, publishing a draft, the status, featuring, a price offer, safety tips and the
 * condition vocabulary. Holds no state. Failures of a request are logged and passed on as they came, except where
 * an operation says otherwise.
 */
export class ItemRepository {
  private static _instance: ItemRepository | undefined;

  static get instance(): ItemRepository {
    ItemRepository._instance ??= new ItemRepository();
    return ItemRepository._instance;
  }

  /**
   * One page of a list query. More may follow exactly when the page is full (as many rows as "per_page"); an
   * empty page never says so, whatever "per_page" is.
   */
  getItem(query: ItemMetaData, page = 1): Promise<ItemPage> {
    return this._logged(async () => {
      const reply = await Api.get('get-item-list', { queryParameters: { ...query.toJson(), page } });
      const data = asMap(reply, 'data');
      const rows = JsonHelper.parseList(data.data, ItemPreview.fromJson);
      const perPage = asInt(data, 'per_page');
      return { data: rows, hasMore: rows.length > 0 && rows.length === perPage };
    });
  }

  /** One page of a seller's public listings. */
  getSellerItems(userId: number, page = 1): Promise<PaginatedResult<ItemPreview>> {
    return this._logged(async () => {
      const reply = await Api.get('get-item-list', { queryParameters: { user_id: userId, page } });
      const data = asMap(reply, 'data');
      return new PaginatedResult({
        data: JsonHelper.parseList(data.data, ItemPreview.fromJson),
        total: asInt(data, 'total'),
      });
    });
  }

  /** One page of the items the signed-in user bought, each with the review left on it, if any. */
  getMyPurchasedItem(page: number): Promise<PaginatedResult<PurchasedItem>> {
    return this._logged(async () => {
      const reply = await Api.get('my-purchased-items', { queryParameters: { page } });
      const data = asMap(reply, 'data');
      return new PaginatedResult({
        data: JsonHelper.parseList(data.data, PurchasedItem.fromJson),
        total: asInt(data, 'total'),
      });
    });
  }

  /** One page of the signed-in seller's own listings, of one status or of all. */
  getMyItems(page: number, status?: string): Promise<PaginatedResult<MyItemPreview>> {
    return this._logged(async () => {
      const query: Json = status == null ? { page } : { status, page };
      const reply = await Api.get('my-items', { queryParameters: query });
      const data = asMap(reply, 'data');
      return new PaginatedResult({
        data: JsonHelper.parseList(data.data, MyItemPreview.fromJson),
        total: asInt(data, 'total'),
      });
    });
  }

  /**
   * One listing by id or slug; none when the server has none. The signed-in user's own listing comes as a
   * `MyItem`, also when it is not public (a draft, one under review or rejected).
   */
  fetchItem(key: ItemKey, { isMyAd = false }: { isMyAd?: boolean } = {}): Promise<Item | MyItem | null> {
    return this._logged(() => this._fetchItemInternal(isMyAd, key));
  }

  private async _fetchItemInternal(isMyAd: boolean, { id, slug }: ItemKey): Promise<Item | MyItem | null> {
    const query: Json = {};
    if (id != null) query.id = id;
    if (slug != null) query.slug = slug;
    const ownListing = async (): Promise<MyItem | null> => {
      const reply = await Api.get('my-items', { queryParameters: query });
      return isFilledMap(reply.data) ? MyItem.fromJson(reply.data) : null;
    };
    if (isMyAd) {
      const reply = await Api.get('my-items', { queryParameters: query });
      return reply.data == null ? null : MyItem.fromJson(asMap(reply, 'data'));
    }
    const reply = await Api.get('get-item-list', { queryParameters: query });
    const data = reply.data;
    if (isFilledMap(data)) {
      const user = AppSession.user;
      if (AppSession.isSignedIn && user != null && String(user.id) === String(data.user_id)) {
        const own = await ownListing();
        if (own != null) return own;
      }
      return Item.fromJson(data);
    }
    return AppSession.isSignedIn ? ownListing() : null;
  }

  /** Deletes one listing, or several in one request ("item_ids" joined by ","). */
  async deleteItem({ id, ids }: { id?: number; ids?: Iterable<number> }): Promise<void> {
    const parameter: MultipartMap = id != null ? { item_id: id } : { item_ids: [...(ids ?? [])].join(',') };
    await Api.post('delete-item', { parameter });
  }

  /**
   * Publishes a draft; gives whether the listing is still a draft. A reply about another listing fails with the
   * server's message.
   */
  async setDraftStatus(itemId: number): Promise<boolean> {
    return (await this.publishDraft(itemId)).isDraft;
  }

  /**
   * `setDraftStatus` with the server's message beside the flag, for the callers that tell the user why a
   * listing stayed a draft.
   */
  async publishDraft(itemId: number): Promise<DraftStatusReply> {
    const reply = await Api.post('set-item-draft', { parameter: { item_id: itemId, is_draft: 0 } });
    const data = reply.data;
    const message = reply.message == null ? undefined : String(reply.message);
    if (isJson(data) && String(data.id) === String(itemId)) {
      return { isDraft: data.is_draft === true || data.is_draft === 1, message };
    }
    throw new ApiException({ message });
  }

  /**
   * Saves a new listing ("add-item") or an edited one ("update-item") with its gallery and custom-field files,
   * then hands its local videos to the background upload without waiting for it.
   */
  createAdvertisement(data: AdPostingData): Promise<SavedAdvertisement> {
    return this._logged(async () => {
      const body: MultipartMap = data.toJson();
      const images = data.images ?? [];
      if (images.length > 0) body.gallery_images = await ItemRepository._processImages(images);
      if (data.customFields != null && data.customFields.size > 0) {
        const { json, files } = await ItemRepository._processCustomFields(data.customFields);
        body.custom_field_translations = json;
        if (Object.keys(files).length > 0) body.custom_field_files = files;
      }
      if (data.localizedContent != null && data.localizedContent.size > 0) {
        body.translations = JSON.stringify(
          Object.fromEntries(
            [...data.localizedContent.entries()].map(([languageId, content]) => [
              String(languageId),
              content.toJson(),
            ]),
          ),
        );
      }
      const video = data.productVideo;
      if (video != null && video.videoType !== ProductVideoType.custom) {
        body.video_link = video.resource.filePath;
        body.video_type = video.videoType.apiValue;
      }
      const reply = await Api.post(data.id != null ? 'update-item' : 'add-item', { parameter: body });
      const saved = asMap(reply, 'data');
      const item = MyItem.fromJson(saved);
      const isDraft =
        saved.is_draft === true ||
        saved.is_draft === 1 ||
        (saved.is_draft != null && DRAFT_WORDS.has(String(saved.is_draft).trim().toLowerCase()));
      const message = reply.message == null ? '' : String(reply.message).trim();
      const media = ItemRepository._localMedia(data);
      const isUploadInProgress = Object.keys(media).length > 0;
      if (isUploadInProgress) {
        // The uploader loads with the first save that has videos, not with the app.
        void import('@/core/network/background_upload_utility').then(({ BackgroundUploadUtility }) =>
          BackgroundUploadUtility.uploadMedia(media, item.id),
        );
      }
      return { isDraft, isUploadInProgress, item, responseMessage: message === '' ? undefined : message };
    });
  }

  /** Opens a price offer (or a plain conversation, without an amount); gives the conversation it started. */
  createOffer(itemId: number, amount?: number): Promise<Chat> {
    return this._logged(async () => {
      const parameter: MultipartMap = { item_id: itemId };
      if (amount != null) parameter.amount = amount;
      const reply = await Api.post('item-offer', { parameter });
      const data = { ...asMap(reply, 'data') };
      const item = { ...asMap(data, 'item') };
      delete data.item;
      item.formatted_price = data.item_formatted_price;
      const offeredItemId = readInt(String(data.item_id));
      if (offeredItemId === undefined) throw new SyntaxError(`Invalid item_id: ${String(data.item_id)}`);
      return Chat.fromJson({
        ...data,
        item,
        last_message_time: asString(data, 'updated_at'),
        item_id: offeredItemId,
        formatted_amount: asOptString(data, 'item_offer_formatted_amount'),
      });
    });
  }

  getSafetyTips(): Promise<readonly string[]> {
    return this._logged(async () => {
      const reply = await Api.get('tips');
      return JsonHelper.parseList(reply.data, (tip) => asString(tip, 'translated_name'));
    });
  }

  /** Sets a listing's status (sold to a buyer, when given); gives the server's message. */
  async changeItemStatus(itemId: number, status: ItemStatus, soldTo?: number): Promise<string> {
    const parameter: MultipartMap = { status: status.apiValue, item_id: itemId };
    if (soldTo != null) parameter.sold_to = soldTo;
    const reply = await Api.post('update-item-status', { parameter });
    return asString(reply, 'message');
  }

  /** The listing's current status; `unknown` when it cannot be asked (logged). */
  async getItemStatus(itemId: number): Promise<ItemStatus> {
    try {
      const reply = await Api.get('get-item-status', { queryParameters: { item_id: itemId } });
      return ItemStatus.parse(asString(asMap(reply, 'data'), 'status'));
    } catch (error) {
      if (isProgrammingFault(error)) throw error;
      Log.error(error);
      return ItemStatus.unknown;
    }
  }

  /** Features a listing; gives the server's message. */
  createFeaturedAds(itemId: number): Promise<string> {
    return this._logged(async () => {
      const reply = await Api.post('make-item-featured', { parameter: { item_id: itemId } });
      return asString(reply, 'message');
    });
  }

  /** The condition vocabulary of the posting form. */
  getItemConditions(): Promise<readonly ItemCondition[]> {
    return this._logged(async () => {
      const reply = await Api.get('status-vocabulary');
      return JsonHelper.parseList(asMap(reply, 'data').item_condition, ItemCondition.fromJson);
    });
  }

  /** The gallery field: the address of every kept image in order, then a file part per new image in order. */
  static async _processImages(images: readonly FileResource[]): Promise<(string | File)[]> {
    const kept = images.filter((image) => image instanceof RemoteFileResource).map((image) => image.url);
    const added = await Promise.all(
      images
        .filter((image) => image instanceof LocalFileResource)
        .map((image) => ItemRepository._imageMultipartFile(image)),
    );
    return [...kept, ...added];
  }

  /**
   * The custom-field answers as one JSON text (language id → field id → value, a text as a one-element list,
   * a kept file as its address in one) and the new files as parts by field id alone (a file of the same field
   * in another language replaces the earlier one).
   */
  static async _processCustomFields(
    answers: CustomFieldAnswers,
  ): Promise<{ json: string; files: Record<string, File> }> {
    const json: Record<string, Record<string, unknown>> = {};
    const files: Record<string, File> = {};
    const table = await mimeTable();
    for (const [languageId, values] of answers) {
      const language: Record<string, unknown> = {};
      for (const [fieldId, value] of values) {
        if (typeof value === 'string') language[String(fieldId)] = [value];
        else if (value instanceof RemoteFileResource) language[String(fieldId)] = [value.url];
        else if (value instanceof LocalFileResource) {
          const name = fileNameOf(value.path);
          files[String(fieldId)] = new File([await contentsOf(value)], name, {
            type: table.getType(name) ?? '',
          });
        } else language[String(fieldId)] = value;
      }
      json[String(languageId)] = language;
    }
    return { json: JSON.stringify(json), files };
  }

  /** A gallery image's part, typed by its extension or else by its first bytes, named to match that type. */
  static async _imageMultipartFile(image: LocalFileResource): Promise<File> {
    const table = await mimeTable();
    const baseName = fileNameOf(image.path);
    const type = table.getType(baseName) ?? (await ItemRepository._detectImageMimeType(image));
    const name = ItemRepository._uploadFilename(
      baseName,
      type,
      type == null ? null : table.getExtension(type),
    );
    const contents = await contentsOf(image);
    return new File([contents], name, type == null ? {} : { type });
  }

  /** PNG or JPEG from the file's first bytes; none for other bytes or a file that cannot be read. */
  static async _detectImageMimeType(image: LocalFileResource): Promise<string | undefined> {
    try {
      const head = new Uint8Array(await (await contentsOf(image)).slice(0, 12).arrayBuffer());
      const startsWith = (...bytes: number[]) => bytes.every((byte, index) => head[index] === byte);
      if (head.length >= 8 && startsWith(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
      if (head.length >= 3 && startsWith(0xff, 0xd8, 0xff)) return 'image/jpeg';
      return undefined;
    } catch (error) {
      Log.error(error);
      return undefined;
    }
  }

  /** The base name, with the type's usual extension added unless it already ends in .jpg, .jpeg or .png. */
  static _uploadFilename(baseName: string, type: string | undefined, extension: string | null): string {
    if (IMAGE_EXTENSIONS.has(extensionOf(baseName)) || type == null || extension == null) return baseName;
    return `${baseName}.${extension}`;
  }

  /** The local files the background upload takes after a save; files already on the server are not sent again. */
  static _localMedia(data: AdPostingData): Record<string, MediaUploadFile> {
    const media: Record<string, MediaUploadFile> = {};
    const video = data.productVideo;
    if (video?.videoType === ProductVideoType.custom && video.resource instanceof LocalFileResource) {
      media.product_video = video.resource;
    }
    if (data.videoAd instanceof LocalFileResource) media.video = data.videoAd;
    if (data.thumbnail instanceof LocalFileResource) media.thumbnail = data.thumbnail;
    return media;
  }

  /** Logs a failed request and passes it on; faults of the code itself pass unlogged. */
  private async _logged<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (!isProgrammingFault(error)) Log.error(error);
      throw error;
    }
  }
}
