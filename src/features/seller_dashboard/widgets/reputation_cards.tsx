/*
 * Draws the dashboard cards for reputation, unsold listings and suggestions, each from an already
 * parsed model and inside a shared `_SectionCard`. Numbers, dates and counted words become
 * Romanian text through small formatters, and `promoCodeLine` builds on `promoDiscount` to
 * describe a code. Listing rows in the unsold and price lists go through `openListing` with the
 * navigator their card obtained. The components hold no state of their own. Across the models, an
 * undefined value hides or replaces a part, while an empty list keeps its heading and shows a text
 * instead.
 */
import type { ReactNode } from 'react';
import { NumberExtension, numberFormat } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorState, useNavigator } from '@/core/navigation';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import type {
  SellerDashboardBadge,
  SellerDashboardPromoCode,
  SellerDashboardReputation,
  SellerDashboardSuggestions,
  SellerDashboardUnsold,
} from '../models/seller_dashboard_data';
import { _SectionCard, DASHBOARD_ICONS } from './dashboard_blocks';
import { _countLabel, _formatMoney, _shortDateTime, DASHBOARD_WORDS } from './dashboard_text';
import styles from './reputation_cards.module.css';

/**
 * Each icon is a list of SVG paths, so a drawing made of separate strokes takes one entry per
 * path.
 */
const RATING_ICON = ['m12 3 2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9L12 3Z'];
const UNSOLD_ICON = ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z', 'M12 7v5l3 3'];
const SUGGESTIONS_ICON = ['M9 18h6', 'M10 21h4', 'M12 3a6 6 0 0 0-3.5 10.9V16h7v-2.1A6 6 0 0 0 12 3Z'];

/** "4,8": one decimal after a comma. */
function ratingText(value: number): string {
  // Equal minimum and maximum digits fix the width at one decimal: 5 gives "5,0" and 4.75 gives
  // "4,8".
  return numberFormat('ro-RO', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: false,
  }).format(value);
}

/** "-12,5%" for a percentage (at most one decimal), "-25,00 RON" for a fixed amount: codes carry no currency. */
export function promoDiscount(code: SellerDashboardPromoCode): string {
  // The minus sign is put in front of the formatted amount, so `valoare` is expected as a positive
  // number: 25 gives "-25,00 RON".
  if (!code.isPercentage) return `-${_formatMoney(code.valoare, 'RON')}`;
  // A minimum of 0 decimals drops a needless ",0": 10 gives "10" and 12.5 gives "12,5". The rating
  // uses a minimum of 1 instead, so the two formats are not interchangeable.
  const percent = numberFormat('ro-RO', {
    minimumFractionDigits: 0,
    maximumFractionDigits: 1,
    useGrouping: false,
  }).format(code.valoare);
  return `-${percent}%`;
}

/** The discount, the validity and the uses of a promo code, joined by " · ". */
export function promoCodeLine(code: SellerDashboardPromoCode): string {
  // Only an undefined end means that the code has no end. When `_shortDateTime` gives nothing for
  // an end that is set, the empty string keeps the placeholder value a string.
  const validity =
    code.valabilPanaLa === undefined
      ? translate('sellerDashboardCodeNoEnd')
      : translate('sellerDashboardCodeUntil', { value: _shortDateTime(code.valabilPanaLa) ?? '' });
  // A percentage of 10 without an end and used once reads "-10%", the no-end text and "1" with its
  // word. The spread hands the word forms in `DASHBOARD_WORDS.uses` to `_countLabel` as separate
  // arguments.
  return [promoDiscount(code), validity, _countLabel(code.folosiri, ...DASHBOARD_WORDS.uses)].join(' · ');
}

/**
 * Opens the details page of a listing from either card. The navigator is a parameter because
 * `useNavigator` is a hook and may run only while a component renders, not inside a click handler.
 */
function openListing(navigator: NavigatorState, listing: { id: number; slug: string | undefined }): void {
  // The page takes a single `slug` argument, so a listing without one sends its id as text: id 9
  // becomes "9". `void` discards the result of the push, as nothing here waits for it.
  void navigator.pushNamed('/adDetailsScreen', { slug: listing.slug ?? String(listing.id) });
}

/** The way to the seller badge: earned, or the criteria met of all with a bar and the ones still unmet. */
export function _BadgeProgress({ badge }: { badge: SellerDashboardBadge }): ReactNode {
  // Decided before any count is read, so an earned badge never shows a bar or missing criteria,
  // whatever the other fields hold. Both branches keep the same `data-key`.
  if (badge.areInsigna) {
    return (
      <div className={styles.badge} data-key="badge-progress">
        <p className={styles.badgeEarned}>{translate('sellerDashboardBadgeEarned')}</p>
      </div>
    );
  }
  // Kept in a constant because the same sentence is both the visible line and the bar's accessible
  // name.
  const progress = translate('sellerDashboardBadgeProgress', {
    met: String(badge.indeplinite),
    total: String(badge.total),
  });
  // The share is clamped to 0..1 so the fill cannot leave its track: 2 of 5 gives 0.4, drawn as
  // 40%, and 7 of 5 would stop at 100%. The check on the total avoids 0 / 0, which would give NaN
  // and an invalid width.
  const fraction = badge.total > 0 ? Math.min(1, Math.max(0, badge.indeplinite / badge.total)) : 0;
  return (
    <div className={styles.badge} data-key="badge-progress">
      <p className={styles.medium}>{progress}</p>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={progress}
        aria-valuemin={0}
        aria-valuemax={badge.total}
        aria-valuenow={badge.indeplinite}
      >
        <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
      </div>
      {badge.criterii.length > 0 && (
        <div className={styles.missing}>
          <p className={styles.muted}>{translate('sellerDashboardBadgeMissing')}</p>
          {badge.criterii.map((criterion, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: criteria carry no id and two may read the same
            <p key={`${index}-${criterion}`} className={styles.muted}>{`· ${criterion}`}</p>
          ))}
        </div>
      )}
    </div>
  );
}

/** The seller's rating, the latest review and the badge progress. */
export function _ReputationCard({ reputation }: { reputation: SellerDashboardReputation }): ReactNode {
  // The text may be undefined or empty, and the card draws the quotation marks only when it is
  // neither.
  const review = reputation.ultimaText;
  // The badge block needs a total above 0. It is decided apart from the rating, so a seller
  // without reviews still sees the progress.
  const badge = reputation.insigna;
  return (
    <_SectionCard title={translate('sellerDashboardReputation')} icon={RATING_ICON} testKey="reputation-card">
      {reputation.medie === undefined ? (
        <p className={styles.muted}>{translate('sellerDashboardNoReviews')}</p>
      ) : (
        <p className={styles.rating}>
          <span className={styles.ratingValue}>{ratingText(reputation.medie)}</span>
          <span className={styles.muted}>
            {translate('sellerDashboardReputationOutOf', {
              value: _countLabel(reputation.numar, ...DASHBOARD_WORDS.reviews),
            })}
          </span>
        </p>
      )}
      {review !== undefined && review !== '' && <p className={styles.review}>{`„${review}”`}</p>}
      {badge !== undefined && badge.total > 0 && <_BadgeProgress badge={badge} />}
    </_SectionCard>
  );
}

/** Listings that have not sold for long, each opening the listing. */
export function UnsoldCard({ unsold }: { unsold: SellerDashboardUnsold }): ReactNode {
  // Hooks must run in the same order on every render, so this is called even when the list is
  // empty and no row needs it.
  const navigator = useNavigator();
  // The header count is `numar` and the rows come from `primele`, two separate fields. The count
  // can therefore be larger than the number of rows, and it stays visible above the empty text.
  return (
    <_SectionCard
      title={translate('sellerDashboardUnsold')}
      icon={UNSOLD_ICON}
      testKey="unsold-card"
      trailing={<span className={styles.unsoldCount}>{NumberExtension.compact(unsold.numar)}</span>}
    >
      {unsold.primele.length === 0 ? (
        <p className={styles.muted}>{translate('sellerDashboardNoUnsold')}</p>
      ) : (
        unsold.primele.map((item, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the position keeps a repeated listing on its own row
            key={`${index}-${item.id}`}
            type="button"
            className={styles.unsoldTile}
            data-key={`unsold-${item.id}`}
            onClick={() => openListing(navigator, item)}
          >
            <span className={styles.unsoldText}>
              <span className={styles.unsoldTitle}>{item.name}</span>
              <span className={styles.muted}>{_countLabel(item.zile, ...DASHBOARD_WORDS.days)}</span>
            </span>
            <OutlineIcon paths={DASHBOARD_ICONS.chevron} size={20} />
          </button>
        ))
      )}
    </_SectionCard>
  );
}

/** Price suggestions and active promo codes; a list the server did not send hides its section. */
export function SuggestionsCard({ suggestions }: { suggestions: SellerDashboardSuggestions }): ReactNode {
  // Called before either section is decided, since a hook may not depend on which lists are
  // present.
  const navigator = useNavigator();
  // Each list has three states, checked separately below: undefined leaves the section out, empty
  // shows the heading with a "none" text, and filled shows the rows. Turning undefined into `[]`
  // earlier would make a hidden section appear.
  const { preturi, coduriActive } = suggestions;
  // In a price row the two bounds, the age and the current price are separate texts. The "above"
  // note comes before the age only when `pesteInterval` is set; that flag is taken from the model
  // and not worked out here from `pret` and `panaLa`.
  return (
    <_SectionCard
      title={translate('sellerDashboardSuggestions')}
      icon={SUGGESTIONS_ICON}
      testKey="suggestions-card"
    >
      <div className={styles.sections}>
        {preturi !== undefined && (
          <section className={styles.section}>
            <h3 className={styles.heading}>{translate('sellerDashboardPriceTitle')}</h3>
            {preturi.length === 0 ? (
              <p className={styles.muted}>{translate('sellerDashboardPriceNone')}</p>
            ) : (
              preturi.map((item, index) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the position keeps a repeated listing on its own row
                  key={`${index}-${item.id}`}
                  type="button"
                  className={styles.priceRow}
                  data-key={`price-suggestion-${item.id}`}
                  onClick={() => openListing(navigator, item)}
                >
                  <span className={styles.priceText}>
                    <span className={styles.priceTitle}>{item.titlu}</span>
                    <span className={styles.muted}>
                      {translate('sellerDashboardPriceLine', {
                        from: _formatMoney(item.deLa, item.moneda),
                        to: _formatMoney(item.panaLa, item.moneda),
                      })}
                    </span>
                    <span className={styles.muted}>
                      {item.pesteInterval && (
                        <span className={styles.above}>{`${translate('sellerDashboardPriceAbove')} · `}</span>
                      )}
                      {translate('sellerDashboardPriceAge', {
                        value: _countLabel(item.zile, ...DASHBOARD_WORDS.days),
                      })}
                    </span>
                  </span>
                  <span className={styles.price}>{_formatMoney(item.pret, item.moneda)}</span>
                </button>
              ))
            )}
          </section>
        )}
        {coduriActive !== undefined && (
          <section className={styles.section}>
            <h3 className={styles.heading}>{translate('sellerDashboardCodesTitle')}</h3>
            {coduriActive.length === 0 ? (
              <p className={styles.muted}>{translate('sellerDashboardCodesNone')}</p>
            ) : (
              coduriActive.map((code, index) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: two codes of the same text still get their own rows
                  key={`${index}-${code.cod}`}
                  className={styles.codeRow}
                  data-key={`promo-code-${code.cod}`}
                >
                  <span className={styles.chip}>{code.cod}</span>
                  <span className={styles.muted}>{promoCodeLine(code)}</span>
                </div>
              ))
            )}
          </section>
        )}
      </div>
    </_SectionCard>
  );
}
