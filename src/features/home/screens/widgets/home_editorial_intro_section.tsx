/*
 * Shows a row of editorial blocks that scroll sideways, each with an icon, texts, chips and an
 * optional link. The section derives its blocks from its configuration and the current location
 * label, and tracks the scrolled page for the bullets. Each block keeps its own active chip, which
 * a timer or a tap changes and which supplies the title, subtitle and link on display. The
 * decisions about content, such as which chips are interactive and which comes next, are left to
 * the imported rules, so the components here hold only state, timing and markup.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useBlocState } from '@/core/bloc';
import { LeafLocationCubit } from '@/core/cubits/leaf_location_cubit';
import { useNavigator } from '@/core/navigation';
import { CustomImage } from '@/core/widgets/images/custom_image';
import type { HomeSection } from '@/features/home/models/home_section';
import { SearchMetaData } from '@/features/item';
import styles from './home_widgets.module.css';
import {
  argbToCss,
  blockHasImage,
  chipHasContent,
  chipLabels,
  type IntroBlockData,
  type IntroIcon,
  interactiveChipIndexes,
  introBlocks,
  introHeight,
  introLinkSearch,
  introLocationLabel,
  nextActiveChip,
} from './intro_rules';

/** Interactive chips take turns this often. */
export const INTRO_CHIP_ROTATION_MS = 10_000;

/**
 * Path data for a 24 by 24 view box, drawn as outlines in the current text colour. The Record type
 * makes a new IntroIcon name without a path a compile error.
 */
const ICONS: Record<IntroIcon, string> = {
  intro: 'M12 3l2.5 5 5.5.8-4 3.9.9 5.5L12 15.6 7.1 18.2 8 12.7 4 8.8 9.5 8z',
  style: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  grid: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  location: 'M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
};

function Icon({ name, size }: { name: IntroIcon; size: number }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinejoin="round"
    >
      <path d={ICONS[name]} />
    </svg>
  );
}

function IntroChip({
  label,
  selected,
  withLocationIcon,
  onTap,
}: {
  label: string;
  selected: boolean;
  withLocationIcon: boolean;
  /**
   * Undefined renders the chip as a plain span, which takes no focus and is not announced as a
   * button.
   */
  onTap: (() => void) | undefined;
}): ReactNode {
  const face = (
    <span className={styles.introChipFace}>
      {withLocationIcon && <Icon name="location" size={12} />}
      {label}
    </span>
  );
  if (onTap === undefined) {
    return (
      <span className={styles.introChip} data-selected={selected}>
        {face}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.introChip}
      data-selected={selected}
      data-interactive
      aria-pressed={selected}
      onClick={onTap}
    >
      {face}
    </button>
  );
}

function IntroBlock({ block }: { block: IntroBlockData }): ReactNode {
  const navigator = useNavigator();
  const interactive = interactiveChipIndexes(block);
  // Holds an index into chipContent, not into the list of interactive chips; undefined means the
  // block's own texts are shown.
  const [active, setActive] = useState<number | undefined>(interactive[0]);

  useEffect(() => {
    const indexes = interactiveChipIndexes(block);
    // Blocks are keyed by position, so a changed block reuses this component and its old index;
    // the reset puts it back on a chip of the new block.
    setActive(indexes[0]);
    // With one interactive chip or none there is nothing to rotate, so no timer is started.
    if (indexes.length <= 1) return;
    // The updater form reads the latest index, including one set by a tap, without restarting the
    // interval. A chip tapped 9 s into a turn therefore gives way about 1 s later.
    const timer = setInterval(
      () => setActive((current) => nextActiveChip(indexes, current)),
      INTRO_CHIP_ROTATION_MS,
    );
    return () => clearInterval(timer);
  }, [block]);

  // Can also be undefined for the one render between a change to a block with fewer chips and the
  // reset in the effect, hence the optional access below.
  const activeChip = active === undefined ? undefined : block.chipContent[active];
  const onImage = blockHasImage(block);
  const textColor = block.textColor === undefined ? undefined : argbToCss(block.textColor);
  const labels = chipLabels(block);
  // A link needs both a caption and a route; a chip with only one of them shows no link.
  const link =
    activeChip?.actionLabel !== undefined && activeChip.targetRoute !== undefined ? activeChip : undefined;
  const openActiveChip = () => {
    if (activeChip === undefined) return;
    const target = introLinkSearch(activeChip);
    // A chip whose link yields no search leaves the tap without effect.
    if (target === undefined) return;
    const query = new SearchMetaData(target.title);
    query.search = target.search;
    void navigator.pushNamed('itemsList', query);
  };
  // Left unset with an image, which fills the block; otherwise the block's own colour is used,
  // then the theme's.
  const background = onImage
    ? undefined
    : block.backgroundColor === undefined
      ? 'var(--color-secondary, #f3efe8)'
      : argbToCss(block.backgroundColor);
  return (
    <article
      className={styles.introBlock}
      style={{ background, color: textColor ?? (onImage ? '#fff' : 'var(--color-on-surface, #1c1c1c)') }}
    >
      {onImage && (
        <>
          <span style={{ position: 'absolute', inset: 0 }}>
            <CustomImage src={block.imageUrl ?? ''} fit="cover" />
          </span>
          <span
            style={{
              position: 'absolute',
              inset: 0,
              background:
                block.overlayColor === undefined
                  ? 'linear-gradient(rgb(0 0 0 / 4%), rgb(0 0 0 / 48%))'
                  : argbToCss(block.overlayColor),
            }}
          />
        </>
      )}
      <span
        className={styles.introIcon}
        style={{ color: onImage ? undefined : 'var(--color-primary, #2e5e4e)' }}
      >
        <Icon name={block.icon} size={24} />
      </span>
      <div style={{ position: 'relative' }}>
        <h3 className={styles.introTitle}>{activeChip?.title ?? block.title}</h3>
        <p className={styles.introSubtitle} style={{ opacity: onImage ? 0.86 : 0.68 }}>
          {activeChip?.subtitle ?? block.subtitle}
        </p>
        {labels.length > 0 && (
          <div className={styles.introChips}>
            {labels.map((label, index) => {
              // Applies only to blocks without chip content, so a highlighted chip is selected and
              // carries the location icon but is never a button: its index cannot be below a
              // length of 0.
              const highlighted = block.chipContent.length === 0 && block.highlightFirstChip && index === 0;
              return (
                <IntroChip
                  // biome-ignore lint/suspicious/noArrayIndexKey: the chips are fixed for one block.
                  key={index}
                  label={label}
                  selected={index === active || highlighted}
                  withLocationIcon={highlighted}
                  onTap={
                    index < block.chipContent.length && chipHasContent(block.chipContent[index])
                      ? () => setActive(index)
                      : undefined
                  }
                />
              );
            })}
          </div>
        )}
        {link && (
          <button
            type="button"
            className={styles.introLink}
            style={onImage ? { color: '#fff' } : undefined}
            onClick={openActiveChip}
          >
            {link.actionLabel}
          </button>
        )}
      </div>
    </article>
  );
}

/** The swipeable editorial blocks at the top of the home list. */
export function HomeEditorialIntroSection({ section }: { section: HomeSection }): ReactNode {
  // The session's place follows the app-wide holder: a place resolved or picked later renames the chip at once.
  const locationLabel = introLocationLabel(section, useBlocState(LeafLocationCubit));
  // Keeps the block objects stable while the page state changes. The effect in IntroBlock depends
  // on the object, so fresh ones on every scroll would reset the active chips and restart their
  // timers.
  const blocks = useMemo(() => introBlocks(section, locationLabel), [section, locationLabel]);
  // Feeds only the bullets; the scroll position itself belongs to the browser.
  const [page, setPage] = useState(0);
  const height = introHeight(section, blocks);
  return (
    <section className={styles.intro} style={{ height }} data-home-strip="editorialIntro">
      <div
        className={styles.introPages}
        onScroll={(event) => {
          const el = event.currentTarget;
          // Rounds to the nearest page: at a width of 375, an offset of 180 gives 0 and 190 gives
          // 1. The minimum of 1 avoids dividing by zero while the element has no width.
          setPage(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
      >
        {blocks.map((block, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the blocks are fixed for one section object.
          <IntroBlock key={index} block={block} />
        ))}
      </div>
      <div className={styles.bullets} aria-hidden="true">
        {blocks.map((_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the blocks are fixed for one section object.
          <span key={index} className={styles.bullet} data-active={index === page} />
        ))}
      </div>
    </section>
  );
}
