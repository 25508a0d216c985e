/*
 * Reads and changes the appearance settings through one endpoint, with GET to load and POST to
 * update. Both replies pass through appearanceFromData, so callers get the same shape either way.
 */
import { Api } from '@/core/network/api';
import type { MultipartMap } from '@/core/network/multipart';
import {
  type AppAppearanceSettings,
  type AppearanceListingLayout,
  type AppearanceTextSize,
  appearanceFromData,
  listingLayoutWord,
  textSizeWord,
} from './app_appearance_settings';

/**
 * An undefined field means "leave as it is". False is a real value and is sent, because
 * updateSettings compares with undefined instead of testing truthiness.
 */
export interface AppearanceUpdate {
  highContrast?: boolean;
  listingLayout?: AppearanceListingLayout;
  reducedMotion?: boolean;
  textSize?: AppearanceTextSize;
}

/** The account's appearance settings on the server ("setari-vizuale"); failures reach the caller. */
export class AppAppearanceRepository {
  private static _instance: AppAppearanceRepository | undefined;

  /**
   * Created on first use and shared from then on.
   */
  static get instance(): AppAppearanceRepository {
    AppAppearanceRepository._instance ??= new AppAppearanceRepository();
    return AppAppearanceRepository._instance;
  }

  async fetchSettings(): Promise<AppAppearanceSettings> {
    const reply = await Api.get('setari-vizuale');
    return appearanceFromData(reply.data);
  }

  /** Sends only the values given; the theme mode is never sent. */
  async updateSettings({
    highContrast,
    listingLayout,
    reducedMotion,
    textSize,
  }: AppearanceUpdate): Promise<AppAppearanceSettings> {
    const parameter: MultipartMap = {};
    // Size and layout are converted to the server's words, so large goes out as "mare"; the two
    // flags go out as booleans.
    if (textSize !== undefined) parameter.marime_text = textSizeWord(textSize);
    if (listingLayout !== undefined) parameter.aspect_listari = listingLayoutWord(listingLayout);
    if (highContrast !== undefined) parameter.contrast_ridicat = highContrast;
    if (reducedMotion !== undefined) parameter.reducere_miscare = reducedMotion;
    const reply = await Api.post('setari-vizuale', { parameter });
    return appearanceFromData(reply.data);
  }
}
