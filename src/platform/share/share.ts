/** Where the share sheet is anchored on screen, in CSS pixels (tablets place their popover there). */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly text: string;
  readonly origin?: ShareOrigin;
}

/** The system share sheet. */
export interface SharePlatform {
  /**
   * Opens the sheet with the text and resolves when the user has shared or closed it; a user closing the sheet is
   * not a failure. Rejects when the platform has no share sheet.
   */
  share(request: ShareRequest): Promise<void>;
}
