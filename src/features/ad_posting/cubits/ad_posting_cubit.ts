import { Cubit } from '@/core/bloc/cubit';
import { FileResource } from '@/core/models/file_resource';
import { Log } from '@/core/utils/log';
import { AdItemType, AdPostingData } from '@/features/item';
import { AdPostingStep } from '../models/ad_posting_step';

/** The media of the seller's own reel of a listing. */
export interface ReelMedia {
  readonly video: string;
  readonly thumbnail: string;
}

/** The current user's reels of one listing, first page. */
export type ReelLoader = (itemId: number) => Promise<readonly ReelMedia[]>;

/** Without a loader (tests), an edited video listing is loaded without its reel, as when the reel request fails. */
const noReelLoader: ReelLoader = () => Promise.reject(new Error('No reel loader is registered.'));

/** One run of the posting wizard. No value equality: every emit reaches the screen. */
export class AdPostingState {
  constructor(
    readonly activeStep: AdPostingStep,
    readonly steps: readonly AdPostingStep[],
    readonly adPostingData: AdPostingData,
    /** The reel of an edited video listing is on its way. */
    readonly isFetchingReel: boolean,
  ) {}

  copyWith({
    activeStep,
    steps,
    adPostingData,
    isFetchingReel,
  }: {
    activeStep?: AdPostingStep;
    steps?: readonly AdPostingStep[];
    adPostingData?: AdPostingData;
    isFetchingReel?: boolean;
  }): AdPostingState {
    return new AdPostingState(
      activeStep ?? this.activeStep,
      steps ?? this.steps,
      adPostingData ?? this.adPostingData,
      isFetchingReel ?? this.isFetchingReel,
    );
  }
}

const NEW_LISTING_STEPS: readonly AdPostingStep[] = Object.freeze([
  AdPostingStep.adType,
  AdPostingStep.category,
  AdPostingStep.baseDetails,
  AdPostingStep.mediaUpload,
  AdPostingStep.location,
]);

const EDIT_STEPS: readonly AdPostingStep[] = Object.freeze([
  AdPostingStep.baseDetails,
  AdPostingStep.mediaUpload,
  AdPostingStep.location,
]);

/** A reel's address is used only when it is a web address: a server text never becomes a device file to upload. */
function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text.trim());
}

export interface AdPostingCubitOptions {
  /** The listing being edited; none for a new listing. */
  data?: AdPostingData;
  reelLoader?: ReelLoader;
}

/** The steps, the active step and the payload of one posting, new or edited. */
export class AdPostingCubit extends Cubit<AdPostingState> {
  /** Fixed at creation: the wizard was opened with a listing to edit. */
  readonly isEdited: boolean;
  private readonly _reelLoader: ReelLoader;

  constructor({ data, reelLoader }: AdPostingCubitOptions = {}) {
    super(AdPostingCubit._initialState(data));
    this.isEdited = data !== undefined;
    this._reelLoader = reelLoader ?? noReelLoader;
    if (data !== undefined && data.adType === AdItemType.videoAd && data.id != null) {
      void this._fetchReel(data.id);
    }
  }

  private static _initialState(data?: AdPostingData): AdPostingState {
    const steps = data === undefined ? NEW_LISTING_STEPS : EDIT_STEPS;
    return new AdPostingState(steps[0], steps, data ?? new AdPostingData(), false);
  }

  updateData(update: (data: AdPostingData) => AdPostingData): void {
    this.emit(this.state.copyWith({ adPostingData: update(this.state.adPostingData) }));
  }

  nextStep(): void {
    const { steps, activeStep } = this.state;
    const index = steps.indexOf(activeStep);
    if (index < steps.length - 1) this.emit(this.state.copyWith({ activeStep: steps[index + 1] }));
    Log.info(this.state.adPostingData.toString());
  }

  previousStep(): void {
    const { steps, activeStep } = this.state;
    const index = steps.indexOf(activeStep);
    if (index > 0) this.emit(this.state.copyWith({ activeStep: steps[index - 1] }));
  }

  /** Adds the custom fields step after the basic details, once. */
  addStep(): void {
    const steps = [...this.state.steps];
    const base = steps.indexOf(AdPostingStep.baseDetails);
    if (base < 0 || steps.includes(AdPostingStep.customFields)) return;
    steps.splice(base + 1, 0, AdPostingStep.customFields);
    this.emit(this.state.copyWith({ steps }));
  }

  jumpToStep(): void {
    this.emit(this.state.copyWith({ activeStep: AdPostingStep.category }));
  }

  /** An empty posting of the same ad type, without the custom fields step; the caller moves the active step. */
  clearDataExceptAdType(): void {
    this.emit(
      new AdPostingState(
        this.state.activeStep,
        this.state.steps.filter((step) => step !== AdPostingStep.customFields),
        new AdPostingData({ adType: this.state.adPostingData.adType }),
        this.state.isFetchingReel,
      ),
    );
  }

  reset(): void {
    this.emit(AdPostingCubit._initialState());
  }

  private async _fetchReel(itemId: number): Promise<void> {
    this.emit(this.state.copyWith({ isFetchingReel: true }));
    try {
      const reels = await this._reelLoader(itemId);
      const reel = reels[0];
      if (reel !== undefined && !this.isClosed) {
        const video = isWebAddress(reel.video) ? FileResource.fromPath(reel.video.trim()) : undefined;
        const thumbnail = isWebAddress(reel.thumbnail)
          ? FileResource.fromPath(reel.thumbnail.trim())
          : undefined;
        if (video !== undefined || thumbnail !== undefined) {
          this.updateData((data) => data.copyWith({ videoAd: video, thumbnail }));
          Log.info(this.state.adPostingData.toString());
        }
      }
    } catch {
      // Without its reel the edit goes on; the seller can add the video ad again.
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ isFetchingReel: false }));
  }
}
