import { AppTheme } from './app_theme';

/** The weights the screens write in, as the theme loads their faces: body 400, labels 500, titles 600 and 700. */
const WEIGHTS = [400, 500, 600, 700] as const;

/** A letter of each subset the font is split into for Romanian: Latin and Latin Extended. */
const SAMPLE = 'Aă';

/**
 * Starts downloading the faces of the app's font that the screens use, so that the first screen with text is
 * laid out once, in its own font, rather than in a stand-in and then again when the font arrives. Never fails;
 * where the page cannot load fonts itself, they load as text needs them.
 */
export function preloadAppFonts(family: string = AppTheme.fontFamily): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (fonts === undefined || typeof fonts.load !== 'function') return;
  for (const weight of WEIGHTS) {
    fonts.load(`${weight} 16px ${family}`, SAMPLE).catch(() => undefined);
  }
}
