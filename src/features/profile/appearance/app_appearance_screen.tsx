/*
 * Draws the appearance settings with a live preview and keeps four choices in step between the
 * screen, the device and, for a signed-in user, the account. The first render uses the stored
 * choices; mounting then fetches the account's and merges them in. A tap runs through `_change`,
 * which updates the screen, then the device, then the account. Both kinds of account request pass
 * through `_answered`, which numbers them with `turn` to drop overtaken replies. The `current` ref
 * gives asynchronous steps the latest choices, while the `choices` state is what gets drawn.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { AppThemeCubit } from '@/core/cubits/app_theme_cubit';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import tapTarget from '@/core/theme/tap_target.module.css';
import { Log } from '@/core/utils/log';
import { AppSwitch } from '@/core/widgets/app_switch';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { ProfileBackHeader } from '../widgets/profile_back_header';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import page from '../widgets/settings_page.module.css';
import { AppAppearanceRepository, type AppearanceUpdate } from './app_appearance_repository';
import styles from './app_appearance_screen.module.css';
import {
  type AppAppearanceSettings,
  type AppearanceChoices,
  type AppearanceListingLayout,
  type AppearanceTextSize,
  mergeAppearance,
} from './app_appearance_settings';
import { readStoredAppearance, writeAppearance } from './appearance_storage';

const ICONS = {
  preview: ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z', 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z'],
  check: ['M20 6 9 17l-5-5'],
} as const;

/**
 * Sizes are in pixels, as React reads a bare number in `fontSize`. The keys are plain strings, so
 * a lookup can miss; the preview then falls back to `normal`.
 */
const TITLE_SIZES: Readonly<Record<string, number>> = { small: 17, normal: 19, large: 22 };
const PRICE_SIZES: Readonly<Record<string, number>> = { small: 12, normal: 13, large: 15 };

/**
 * Gives a translation key, not the text; `Segments` translates it while drawing. A size other than
 * `small` or `large` gets the normal label.
 */
const textSizeLabel = (size: string) =>
  size === 'small'
    ? 'appearanceTextSmall'
    : size === 'large'
      ? 'appearanceTextLarge'
      : 'appearanceTextNormal';
/**
 * Only `list` is singled out, so an unknown layout is labelled as the grid, which is also how the
 * preview draws it.
 */
const layoutLabel = (layout: string) =>
  layout === 'list' ? 'appearanceListingList' : 'appearanceListingGrid';

interface Segment<T extends string> {
  /**
   * Doubles as the React key, so values must differ within one group.
   */
  value: T;
  label: string;
}

/**
 * Holds no state of its own: a tap only reports the value, and the pressed mark moves once the
 * parent passes a new `selected`. Tapping the button that is already pressed still calls
 * `onSelect`. `T` ties the segments, the selection and the callback together, so the text size
 * group cannot hand back a layout.
 */
function Segments<T extends string>({
  labelledBy,
  segments,
  selected,
  onSelect,
}: {
  /**
   * The id of a heading outside this component, which names the group for screen readers.
   */
  labelledBy: string;
  segments: readonly Segment<T>[];
  selected: T;
  onSelect: (value: T) => void;
}): ReactNode {
  return (
    <fieldset className={styles.segments} aria-labelledby={labelledBy}>
      {segments.map((segment) => (
        <button
          key={segment.value}
          type="button"
          aria-pressed={segment.value === selected}
          className={`${styles.segment} ${tapTarget.target}`}
          onClick={() => onSelect(segment.value)}
        >
          {translate(segment.label)}
        </button>
      ))}
    </fieldset>
  );
}

function SampleImage({ className }: { className: string }): ReactNode {
  return <span className={`${styles.sampleImage} ${className}`} aria-hidden />;
}

/** A listing card drawn with the chosen size, layout and contrast. */
function AppearancePreview({
  textSize,
  listingLayout,
  highContrast,
}: Pick<AppearanceChoices, 'textSize' | 'listingLayout' | 'highContrast'>): ReactNode {
  // `large` gives a 22 pixel title with a 15 pixel price, `small` gives 17 with 12. Only these two
  // texts take an inline size; the seller line keeps the one from its style class.
  const titleSize = TITLE_SIZES[textSize] ?? TITLE_SIZES.normal;
  const priceSize = PRICE_SIZES[textSize] ?? PRICE_SIZES.normal;
  const title = { fontSize: titleSize };
  const price = { fontSize: priceSize };
  const contrast = highContrast ? styles.highContrast : '';
  // The list layout draws one row with a seller line, the grid two cards without it. `data-layout`
  // repeats the same test as the branch below, so the attribute and the drawn layout agree for an
  // unknown value too.
  return (
    <section
      className={`${styles.preview} ${contrast}`}
      aria-labelledby="appearance-preview-title"
      data-text-size={textSize}
      data-layout={listingLayout === 'list' ? 'list' : 'grid'}
    >
      <div className={styles.previewHeader}>
        <OutlineIcon paths={ICONS.preview} size={22} />
        <div>
          <h2 className={page.cardTitle} id="appearance-preview-title">
            {translate('appearancePreviewTitle')}
          </h2>
          <p className={page.cardBody}>{translate('appearancePreviewSubtitle')}</p>
        </div>
      </div>
      {listingLayout === 'list' ? (
        <div className={styles.sampleRow}>
          <SampleImage className={styles.squareImage} />
          <div className={styles.sampleText}>
            <p className={styles.sampleTitle} style={title}>
              {translate('appearancePreviewItem')}
            </p>
            <p className={styles.sampleSeller}>{translate('appearancePreviewSeller')}</p>
            <p className={styles.samplePrice} style={price}>
              540 lei
            </p>
          </div>
        </div>
      ) : (
        <div className={styles.sampleGrid}>
          {[
            ['appearancePreviewItem', '540 lei'],
            ['appearancePreviewSecondItem', '890 lei'],
          ].map(([key, amount]) => (
            <div key={key} className={styles.sampleCard}>
              <SampleImage className={styles.wideImage} />
              <p className={styles.sampleTitle} style={title}>
                {translate(key)}
              </p>
              <p className={styles.samplePrice} style={price}>
                {amount}
              </p>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * `title` and `body` are translation keys. The title is also passed to the switch as its label,
 * because the visible text beside it is not otherwise tied to the control.
 */
function SwitchRow({
  title,
  body,
  value,
  onChanged,
}: {
  title: string;
  body: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}): ReactNode {
  return (
    <div className={styles.switchRow}>
      <div className={styles.switchText}>
        <p className={styles.switchTitle}>{translate(title)}</p>
        <p className={page.cardBody}>{translate(body)}</p>
      </div>
      <AppSwitch value={value} onChanged={onChanged} semanticsLabel={translate(title)} />
    </div>
  );
}

/**
 * Text size, listing layout, high contrast and reduced motion, kept on the device for everyone and, for a
 * signed-in user, in the account too. The stored choices show at once; the account's reply only changes them,
 * and only while nothing newer happened: a reply applies when no request started and no choice was made after
 * it was sent, so an older server state never undoes a newer choice.
 */
export function AppAppearanceScreen(): ReactNode {
  const navigator = useNavigator();
  const themeCubit = useBloc(AppThemeCubit);
  // The function is passed, not called, so the device storage is read on the first render and not
  // again on each redraw.
  const [choices, setChoices] = useState<AppearanceChoices>(readStoredAppearance);
  // Turned on by the first account request that is answered, a load as well as an update, and not
  // set back while the screen stays open. It only picks the heading of the note at the bottom.
  const [savedToAccount, setSavedToAccount] = useState(false);
  // The same choices as the state, but readable at once after an `await` or a second tap, when the
  // `choices` captured by a closure may be out of date.
  const current = useRef(choices);
  const mounted = useRef(false);
  // Moved on by every choice and every request: a reply applies only when it is still the latest one.
  const turn = useRef(0);

  // Merges a reply into the choices and stores the result. `sentAt` is the value of `turn` when
  // the request went out; it is compared again after the device write, because a tap may arrive
  // during that wait.
  const _applySettings = useCallback(
    async (settings: AppAppearanceSettings, applyTheme: boolean, sentAt: number): Promise<void> => {
      // The theme is not one of the four choices and `mergeAppearance` leaves it out, so it goes
      // to the cubit here. Only the initial load asks for this; the reply to an update does not
      // touch the theme.
      if (applyTheme && settings.themeMode !== undefined) themeCubit.setTheme(settings.themeMode);
      const merged = mergeAppearance(current.current, settings);
      await writeAppearance(merged);
      // Without this second check, a choice made while the write was running would be replaced on
      // screen by the older `merged`.
      if (!mounted.current || sentAt !== turn.current) return;
      current.current = merged;
      setChoices(merged);
    },
    [themeCubit],
  );

  // Follows one account request to its end. For example, a load sent at turn 1 is overtaken by a
  // tap that moves `turn` to 2 and whose own request moves it to 3; the load's reply still carries
  // 1, so its settings are dropped.
  const _answered = useCallback(
    async (request: Promise<AppAppearanceSettings>, applyTheme: boolean): Promise<void> => {
      const sentAt = ++turn.current;
      try {
        const settings = await request;
        if (!mounted.current) return;
        if (sentAt === turn.current) await _applySettings(settings, applyTheme, sentAt);
        // Runs for an overtaken reply as well, since the account did answer; only its settings
        // were ignored.
        if (mounted.current) setSavedToAccount(true);
      } catch (error) {
        // A failed request, or a failed device write inside `_applySettings`, ends here: it is
        // logged, the choices on screen stay, and the note keeps its heading.
        Log.error(error);
      }
    },
    [_applySettings],
  );

  const _loadAccountSettings = useCallback(async (): Promise<void> => {
    // A guest has no account to ask, so the stored choices stand.
    if (!AppSession.isSignedIn) return;
    await _answered(AppAppearanceRepository.instance.fetchSettings(), true);
  }, [_answered]);

  // Sends only the changed fields. The reply is merged like that of a load, so a value the server
  // returns for another choice is taken over too.
  const _syncAccountSettings = useCallback(
    async (update: AppearanceUpdate): Promise<void> => {
      if (!AppSession.isSignedIn) return;
      await _answered(AppAppearanceRepository.instance.updateSettings(update), false);
    },
    [_answered],
  );

  useEffect(() => {
    // Set in the effect and not as the initial value, so that it is true again when React runs the
    // effect a second time, as Strict Mode does in development.
    mounted.current = true;
    void _loadAccountSettings();
    return () => {
      mounted.current = false;
    };
  }, [_loadAccountSettings]);

  // The order matters: `turn` moves first so that a reply still on its way is already outdated,
  // and the ref is updated before the state so that two quick taps build on each other. Choosing
  // `large` and then `list` before a redraw keeps both.
  const _change = async (change: Partial<AppearanceChoices>): Promise<void> => {
    turn.current += 1;
    current.current = { ...current.current, ...change };
    setChoices(current.current);
    // Writes just the changed key. The account request waits for this, so a choice reaches the
    // device before it is sent.
    await writeAppearance(change);
    await _syncAccountSettings(change);
  };
  const _setTextSize = (textSize: AppearanceTextSize) => void _change({ textSize });
  const _setListingLayout = (listingLayout: AppearanceListingLayout) => void _change({ listingLayout });
  const _setHighContrast = (highContrast: boolean) => void _change({ highContrast });
  const _setReducedMotion = (reducedMotion: boolean) => void _change({ reducedMotion });

  return (
    <div className={page.screen}>
      <div className={page.scroller}>
        <div className={page.column}>
          <ProfileBackHeader
            title={translate('appAppearance')}
            onBack={() => {
              // With no page beneath this one, the back button does nothing.
              if (navigator.canPop()) navigator.pop();
            }}
          />
          <p className={page.intro}>{translate('appAppearanceIntro')}</p>
          <AppearancePreview
            textSize={choices.textSize}
            listingLayout={choices.listingLayout}
            highContrast={choices.highContrast}
          />
          <section className={page.card}>
            <h2 className={page.cardTitle} id="appearance-text-size">
              {translate('appearanceTextSize')}
            </h2>
            <p className={page.cardBody}>{translate('appearanceTextSizeBody')}</p>
            <Segments
              labelledBy="appearance-text-size"
              segments={(['small', 'normal', 'large'] as const).map((value) => ({
                value,
                label: textSizeLabel(value),
              }))}
              selected={choices.textSize}
              onSelect={_setTextSize}
            />
          </section>
          <section className={page.card}>
            <h2 className={page.cardTitle} id="appearance-listing-layout">
              {translate('appearanceListingLayout')}
            </h2>
            <p className={page.cardBody}>{translate('appearanceListingLayoutBody')}</p>
            <Segments
              labelledBy="appearance-listing-layout"
              segments={(['grid', 'list'] as const).map((value) => ({ value, label: layoutLabel(value) }))}
              selected={choices.listingLayout}
              onSelect={_setListingLayout}
            />
          </section>
          <section className={page.card}>
            <h2 className={page.cardTitle}>{translate('appearanceAccessibility')}</h2>
            <p className={page.cardBody}>{translate('appearanceAccessibilityBody')}</p>
            <SwitchRow
              title="appearanceHighContrast"
              body="appearanceHighContrastBody"
              value={choices.highContrast}
              onChanged={_setHighContrast}
            />
            <hr className={page.divider} />
            <SwitchRow
              title="appearanceReducedMotion"
              body="appearanceReducedMotionBody"
              value={choices.reducedMotion}
              onChanged={_setReducedMotion}
            />
          </section>
          <section className={`${page.card} ${styles.info}`}>
            <OutlineIcon paths={ICONS.check} size={22} />
            <div>
              <h2 className={page.cardTitle}>
                {translate(savedToAccount ? 'appearanceSavedAccount' : 'appearanceSaved')}
              </h2>
              <p className={page.cardBody}>{translate('appearanceSavedBody')}</p>
            </div>
          </section>
        </div>
      </div>
    </div>
  );
}

// Attached to the component so that a route table can refer to it as a route factory taking only
// the settings.
AppAppearanceScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <AppAppearanceScreen />
      </ProfileTypographyScope>
    ),
  });
