/*
 * Draws a package as a two-sided card. The front shows usage and dates for a package the user
 * holds, or limit and price for one on sale, followed by short previews of features and
 * categories; the back lists the categories in full. Selection belongs to the parent: it arrives
 * as isSelected and changes are asked for through onSelect. The turn of the card, the unfolded
 * features, the bar's progress and the measured frame are local state.
 */
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { HexagonBorderShape } from '@/core/widgets/shapes/hexagon_border_shape';
import { LabeledBorder, type LabelTab } from '@/core/widgets/shapes/labeled_border';
import type { ActivePackage, SubscriptionPackage } from '@/features/subscription/models/subscription_package';
import styles from './package_card.module.css';
import { purchaseFigures, usageShare, usageText } from './package_figures';

const CHECK = ['M5 12.5l4.5 4.5L19 7.5'];
const VIDEO = ['M4 7h11v10H4z', 'M15 10.5l5-3v9l-5-3'];
/**
 * Shared by the feature list and the category preview on the front, so changing it moves the fold
 * of both.
 */
const PREVIEW_LINES = 3;
const BADGE = 45;
/**
 * The size is fixed, so the path is worked out once at module load. A CSS path() is in pixels and
 * does not scale with its element, so the badge's size in the stylesheet has to agree with BADGE.
 */
const BADGE_PATH = new HexagonBorderShape().outerPath({ left: 0, top: 0, width: BADGE, height: BADGE });

/**
 * The link sits in the same span as the text, so it flows on after the last word instead of taking
 * a column of its own.
 */
function CheckLine({ text, link }: { text: string; link?: ReactNode }): ReactNode {
  return (
    <li className={styles.line}>
      <OutlineIcon paths={CHECK} size={16} />
      <span>
        {text}
        {link}
      </span>
    </li>
  );
}

/** A bought package's usage bar and its three dates. */
export function ActivePackageWidget({ purchase }: { purchase: ActivePackage }): ReactNode {
  const target = usageShare(purchase);
  // Starts empty so the bar has something to fill from. The final share is already on the element
  // as data-target while the value is still moving.
  const [value, setValue] = useState(0);
  useEffect(() => {
    // The bar fills to its target over a second, slowing down at the end.
    const start = performance.now();
    // Holds the id of the latest requested frame, so the cleanup cancels the one still pending and
    // not the first.
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / 1000);
      // Cubic ease-out: halfway through the second the factor is 1 - 0.5³ = 0.875, so a target of
      // 0.3 stands at about 0.26. At t = 1 the factor is exactly 1 and the loop stops.
      setValue(target * (1 - (1 - t) ** 3));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Without this a frame could set state after unmounting, or two loops could fight over the
    // value when the target changes. A new target starts the fill again from 0.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  // No date is passed, so the remaining days are counted from the moment of each render.
  const figures = purchaseFigures(purchase);
  return (
    <div>
      <div className={styles.row}>
        <span id={undefined}>{translate('adsUsage')}</span>
        <strong>{usageText(purchase)}</strong>
      </div>
      <progress
        className={styles.bar}
        max={1}
        value={value}
        data-target={target}
        aria-label={translate('adsUsage')}
      />
      <div className={styles.figures}>
        {figures.map(([caption, text], index) => (
          <FigureWithDivider key={caption} caption={caption} text={text} divided={index > 0} />
        ))}
      </div>
    </div>
  );
}

/**
 * The divider comes before its figure, so leaving it out for index 0 puts dividers between figures
 * and none at the edges.
 */
function FigureWithDivider({ caption, text, divided }: { caption: string; text: string; divided: boolean }) {
  return (
    <>
      {divided && <span className={styles.figureDivider} aria-hidden="true" />}
      <span className={styles.figure}>
        <span>{translate(caption)}</span>
        <strong>{text}</strong>
      </span>
    </>
  );
}

/** A package on sale: its limit, discount and price, and how long its listings stay live. */
export function InactivePackageWidget({ pack }: { pack: SubscriptionPackage }): ReactNode {
  // One flag governs both the percentage and the struck price, so they appear together or not at
  // all.
  const discounted = pack.discountInPercentage !== 0;
  return (
    <div>
      <div className={styles.row}>
        <span className={styles.grow}>{`${translate(pack.itemLimit)} ${translate('ads')}`}</span>
        {discounted && (
          <span className={styles.discount}>
            {`${pack.discountInPercentage}% ${translate('off').toUpperCase()}`}
          </span>
        )}
        <span className={styles.price}>{pack.isFree ? translate('free') : pack.formattedFinalPrice}</span>
      </div>
      <div className={styles.row}>
        <span>{`${pack.listingDurationDays} ${translate('days')}`}</span>
        {discounted && <span className={styles.struck}>{pack.formattedPrice}</span>}
      </div>
    </div>
  );
}

/** The feature lines, folded to three, with a link to unfold them. */
export function FeaturesAnimatedList({
  lines,
  title,
}: {
  /**
   * Each line doubles as its React key, so the texts have to differ from one another.
   */
  lines: readonly string[];
  title: string;
}): ReactNode {
  const [expanded, setExpanded] = useState(false);
  const shown = expanded ? lines : lines.slice(0, PREVIEW_LINES);
  // With 5 lines, 3 are shown and the link follows the third; unfolded, it follows the fifth and
  // folds them back. Exactly 3 lines get no link, as nothing is hidden.
  const hasLink = expanded || lines.length > PREVIEW_LINES;
  return (
    <div>
      <p className={styles.listTitle}>{title}</p>
      <ul className={styles.lines}>
        {shown.map((line, index) => (
          <CheckLine
            key={line}
            text={line}
            link={
              hasLink && index === shown.length - 1 ? (
                <>
                  {'\t'}
                  <button type="button" className={styles.link} onClick={() => setExpanded(!expanded)}>
                    {translate(expanded ? 'viewLess' : 'viewMore')}
                  </button>
                </>
              ) : undefined
            }
          />
        ))}
      </ul>
    </div>
  );
}

/**
 * What the parent supplies for one card. A held package ignores isSelected and draws no radio,
 * while activeLabel is used for held packages alone.
 */
export interface PackageWidgetProps {
  pack: SubscriptionPackage;
  isSelected: boolean;
  activeLabel: string;
  /** The radio group of the package screen, for a package that is not held. */
  radioName?: string;
  /**
   * The radio is controlled by isSelected, so without this handler a click leaves the choice
   * unchanged.
   */
  onSelect?: (pack: SubscriptionPackage) => void;
}

const TAB_BORDER = { borderWidth: 2, borderRadius: 12, labelPadding: 12, labelMargin: 20 } as const;

/** The tab and outline of a bought package, drawn over the card from the card's and the label's size. */
function ActiveFrame({ label }: { label: string }): ReactNode {
  const frameRef = useRef<SVGSVGElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  // Undefined until the first measurement. Until then the label is hidden by visibility, which
  // keeps its box in the layout so that it can be measured.
  const [layout, setLayout] = useState<{ width: number; height: number; tab: LabelTab } | undefined>();
  // Memoized because the layout effect depends on it: a new border on each render would rerun the
  // effect, which sets state and renders again without end.
  const border = useMemo(
    () => new LabeledBorder({ label, color: 'var(--color-primary)', ...TAB_BORDER }),
    [label],
  );
  // A layout effect measures before the browser paints, so the card is not shown first without its
  // frame.
  useLayoutEffect(() => {
    const svg = frameRef.current;
    const text = textRef.current;
    if (!svg || !text) return;
    const measure = () => {
      const box = svg.getBoundingClientRect();
      // scrollWidth also counts overflowing content, which the width of a box narrowed by maxWidth
      // would leave out. The 16 stands in where the label reports no height, as in a DOM without
      // layout.
      const size = { width: text.scrollWidth, height: text.offsetHeight || 16 };
      const rect = { left: 0, top: 0, width: box.width, height: box.height };
      setLayout({ width: box.width, height: box.height, tab: border.layoutTab(rect, size) });
    };
    measure();
    // Where ResizeObserver does not exist, the frame keeps its first measurement. Otherwise the
    // svg is watched and the tab is laid out again when its size changes.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(svg);
    return () => observer?.disconnect();
  }, [border]);
  // Starts at 0, 0 because the paths are drawn in the svg's own coordinates, not the page's.
  const rect = layout && { left: 0, top: 0, width: layout.width, height: layout.height };
  return (
    <>
      <svg ref={frameRef} className={styles.frame} aria-hidden="true" width="100%" height="100%">
        {rect && layout && (
          <>
            <path
              d={border.outlinePath(rect)}
              fill="none"
              stroke={border.color}
              strokeWidth={border.borderWidth}
            />
            <path
              d={border.tabPath(rect, layout.tab)}
              fill={border.color}
              stroke={border.color}
              strokeWidth={border.borderWidth}
            />
          </>
        )}
      </svg>
      <span
        ref={textRef}
        className={styles.tabLabel}
        style={
          layout
            ? { left: layout.tab.textLeft, top: layout.tab.textTop, maxWidth: layout.tab.textWidth }
            : { visibility: 'hidden' }
        }
      >
        {label}
      </span>
    </>
  );
}

/** The card of one package; it turns over to list every category the package covers. */
export function PackageWidget({
  pack,
  isSelected,
  activeLabel,
  radioName,
  onSelect,
}: PackageWidgetProps): ReactNode {
  const [isFlipped, setFlipped] = useState(false);
  // The updater form toggles from the latest state, even when calls are batched together.
  const flip = () => setFlipped((flipped) => !flipped);
  const active = pack.isActive;
  // Both faces share these classes. A card is greyed when it can be neither bought nor is held,
  // and being held overrides being selected, so the tab and the selection border do not meet.
  const faceClass = [
    styles.face,
    pack.isPurchasable || active ? '' : styles.greyed,
    isSelected && !active ? styles.selected : '',
  ]
    .filter(Boolean)
    .join(' ');
  const names = pack.categoriesPath;
  // Names both the article and its radio for assistive technology. It is derived from the package
  // id, so a page should show a given package once.
  const nameId = `package-${pack.id}-name`;
  // The first purchase supplies the usage and dates. If the package is active but the list is
  // empty, the front falls back to the on-sale body.
  const purchase = pack.userPurchasedPackages[0];
  // Placed after the third category when there are more: with 4 names it shows, with 3 it does
  // not.
  const viewMore = (
    <>
      {'\t'}
      <button type="button" className={styles.link} onClick={flip}>
        {translate('viewMore')}
      </button>
    </>
  );
  // Both faces stay mounted, and the one turned away is inert and aria-hidden, which keeps it out
  // of focus and out of the accessibility tree. The back's data-card-back attribute is what
  // PackageSelector looks for to tell a tap that turns the card from one that chooses it.
  return (
    <article
      className={[styles.card, active ? styles.withTab : '', isFlipped ? styles.flipped : '']
        .filter(Boolean)
        .join(' ')}
      aria-labelledby={nameId}
      data-greyed={!(pack.isPurchasable || active)}
      data-selected={isSelected && !active}
    >
      <div className={`${faceClass} ${styles.front}`} inert={isFlipped} aria-hidden={isFlipped}>
        {active && <ActiveFrame label={activeLabel} />}
        <div className={styles.header}>
          <span className={styles.badge}>
            <span className={styles.badgeShape} style={{ clipPath: `path("${BADGE_PATH}")` }} />
            <CustomImage src={pack.icon} size={{ width: 24, height: 24 }} fit="contain" />
          </span>
          <div className={styles.titleColumn}>
            <h3 id={nameId} className={styles.name}>
              {pack.name.localized}
            </h3>
            {pack.isReelAllowed && (
              <span className={styles.chip}>
                <OutlineIcon paths={VIDEO} size={14} />
                {translate('videoAdSupported')}
              </span>
            )}
          </div>
          {!active && (
            // The label grows the radio's hit area to 44 by 44 without changing how it is drawn.
            <label className={styles.radioHit}>
              <input
                type="radio"
                className={styles.radio}
                name={radioName}
                value={pack.id}
                checked={isSelected}
                onChange={() => onSelect?.(pack)}
                aria-labelledby={nameId}
              />
            </label>
          )}
        </div>
        {active && purchase ? (
          <ActivePackageWidget purchase={purchase} />
        ) : (
          <>
            <hr className={styles.divider} />
            <InactivePackageWidget pack={pack} />
          </>
        )}
        {pack.translatedKeyPoints.length > 0 && (
          <>
            <hr className={styles.divider} />
            <FeaturesAnimatedList lines={pack.translatedKeyPoints} title={translate('featuresList')} />
          </>
        )}
        {names.length > 0 && (
          <div>
            <p className={styles.listTitle}>{translate('categoriesIncluded')}</p>
            <ul className={styles.lines}>
              {names.slice(0, PREVIEW_LINES).map((name, index) => (
                <CheckLine
                  key={name}
                  text={name}
                  link={index === PREVIEW_LINES - 1 && names.length > PREVIEW_LINES ? viewMore : undefined}
                />
              ))}
            </ul>
          </div>
        )}
      </div>
      <div
        className={`${faceClass} ${styles.back}`}
        data-card-back=""
        inert={!isFlipped}
        aria-hidden={!isFlipped}
        onClick={flip}
      >
        {/* The back reads the right way round once turned; a tap anywhere on it turns the card back. */}
        {active && <ActiveFrame label={activeLabel} />}
        <p className={styles.listTitle}>{translate('categoriesIncluded')}</p>
        <ul className={`${styles.lines} ${styles.backList}`}>
          {names.map((name) => (
            <CheckLine key={name} text={name} />
          ))}
        </ul>
        <button
          type="button"
          className={styles.link}
          onClick={(event) => {
            // The button lies inside the back face, which flips on click too. If the event
            // bubbled, the two toggles would cancel out and the card would stay turned.
            event.stopPropagation();
            flip();
          }}
        >
          {translate('viewLess')}
        </button>
      </div>
    </article>
  );
}
