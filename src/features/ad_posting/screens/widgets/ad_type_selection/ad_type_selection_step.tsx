/*
 * Offers the two kinds of ad as cards and writes the tapped one into the posting cubit's draft.
 * The chosen card is not kept here: it is read back from the cubit's state, so a return to this
 * step shows the earlier choice as pressed.
 */
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { AdPostingCubit } from '@/features/ad_posting/cubits/ad_posting_cubit';
import { AdItemType } from '@/features/item';
import styles from './ad_type_selection_step.module.css';

/**
 * "as const" keeps each icon as the literal 'regular' or 'video', which AdTypeIcon's prop type
 * demands; a plain string would not compile.
 */
const CARDS = [
  { type: AdItemType.regularAd, title: 'regularAdsTitle', subtitle: 'regularAdsSubtitle', icon: 'regular' },
  { type: AdItemType.videoAd, title: 'videoAdsTitle', subtitle: 'videoAdsSubtitle', icon: 'video' },
] as const;

/**
 * The drawing is hidden from assistive technology, so the button is named by its title and
 * subtitle alone.
 */
function AdTypeIcon({ name }: { name: 'regular' | 'video' }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={28}
      height={28}
      aria-hidden
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
    >
      {name === 'regular' ? (
        <>
          <rect x="3" y="5" width="18" height="14" rx="2" />
          <circle cx="9" cy="10" r="2" />
          <path d="M21 16l-5-5-8 8" />
        </>
      ) : (
        <>
          <rect x="3" y="6" width="13" height="12" rx="2" />
          <path d="M16 10l5-3v10l-5-3z" />
        </>
      )}
    </svg>
  );
}

/** The first step of a new listing: an ordinary listing or a video ad; a tap chooses and moves on. */
export function AdTypeSelectionStep(): ReactNode {
  const cubit = useBloc(AdPostingCubit);
  const chosen = useBlocState(AdPostingCubit).adPostingData.adType;
  return (
    <div className={styles.list}>
      {CARDS.map((card) => (
        <button
          key={card.type.name}
          type="button"
          className={styles.card}
          aria-pressed={chosen === card.type}
          onClick={() => {
            // The type goes into the draft before the step changes. It is written as itemType but
            // read above as adType.
            cubit.updateData((data) => data.copyWith({ itemType: card.type }));
            cubit.nextStep();
          }}
        >
          <span className={styles.icon}>
            <AdTypeIcon name={card.icon} />
          </span>
          <span className={styles.title}>{translate(card.title)}</span>
          <span className={styles.subtitle}>{translate(card.subtitle)}</span>
        </button>
      ))}
    </div>
  );
}
