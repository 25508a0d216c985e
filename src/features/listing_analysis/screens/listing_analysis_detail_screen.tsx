/*
 * Draws the analysis of one listing: a score pill, a line of facts, the picture with its figures,
 * and a tile for each check. The screen component starts the read through the repository and shows
 * progress, a message with a retry, or the loaded content. The loaded model is passed down
 * unchanged; the only state kept below the screen is whether a tile is expanded. A tile's action
 * calls back up to the screen, which opens the listing.
 */
import { type ReactNode, useId, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, useNavigator } from '@/core/navigation';
import tap from '@/core/theme/tap_target.module.css';
import { AppButton } from '@/core/widgets/app_button';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import type { AnalysisCheck, ListingAnalysis } from '../models/listing_analysis';
import { ListingAnalysisRepository } from '../repository/listing_analysis_repository';
import { useAnalysisRequest } from '../widgets/analysis_request';
import {
  AnalysisPill,
  analysisActionLabel,
  analysisLei,
  scoreBand,
  toneOfBand,
  toneOfState,
} from '../widgets/analysis_views';
import { AnalysisMessage, AnalysisProgress } from './analysis_message';
import styles from './listing_analysis_screen.module.css';

/**
 * Kept outside the component, so every render passes the same size object to the image.
 */
const IMAGE = { width: 104, height: 130 } as const;

/** The label over the picture: none, one or so many photos. */
export function photosLabel(photos: number): string {
  // A photo count the model could not read arrives here as 0 and gets this label too.
  if (photos === 0) return translate('analizaNicioFotografie');
  if (photos === 1) return translate('analizaOFotografie');
  return translate('analizaFotografii', { n: String(photos) });
}

/**
 * A collapsible check. The header button toggles the body, and the body is rendered only while
 * expanded, so a collapsed text is absent from the page. The action button needs both a state
 * other than "ok" and an action; it is filled for "problema" and outlined for other states,
 * including unknown ones.
 */
function CheckTile({ check, onOpenListing }: { check: AnalysisCheck; onOpenListing: () => void }): ReactNode {
  // Checks that need attention start open. The initial value is read only when the tile mounts, so
  // a later change of the check would not reopen or close a tile already on screen.
  const [expanded, setExpanded] = useState(!check.isOk);
  // A generated id, because two checks may share a code and aria-controls needs an id unique to
  // the page.
  const contentId = useId();
  // The tone comes from the state alone, separately from isOk: "in_analiza" gets the ok tone
  // although its tile starts expanded.
  const tone = toneOfState(check.state);
  return (
    <div className={styles.check} data-key={`analiza-verificare-${check.code}`}>
      <button
        type="button"
        className={`${styles.checkHeader} ${tap.target}`}
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => setExpanded(!expanded)}
      >
        <span
          className={styles.checkMark}
          style={{ color: tone.foreground, background: tone.background }}
          aria-hidden="true"
        >
          {tone.symbol}
        </span>
        <span className={styles.checkTitle}>{check.title}</span>
        <span className={styles.chevron} data-expanded={expanded} aria-hidden="true">
          ⌄
        </span>
      </button>
      {expanded && (
        <div className={styles.checkBody} id={contentId}>
          <p className={styles.checkText}>{check.text}</p>
          {check.state !== 'ok' && check.action !== undefined && (
            <AppButton
              label={analysisActionLabel(check.action)}
              variant={check.state === 'problema' ? 'filled' : 'outlined'}
              size="small"
              width="content"
              onPressed={onOpenListing}
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Values are printed as plain digits, and a 0 is still shown, so the three lines are there for
 * every listing.
 */
function Figures({ listing }: { listing: ListingAnalysis }): ReactNode {
  // The order here is the order on screen, and each translation key also serves as the React key,
  // so no key may appear twice.
  const lines: [number, string][] = [
    [listing.views, 'analizaVizualizari'],
    [listing.favorites, 'analizaFavorite'],
    [listing.offers, 'analizaOferte'],
  ];
  return (
    <div className={styles.figures}>
      {lines.map(([value, key]) => (
        <p key={key} className={styles.figure}>
          <span className={styles.figureValue}>{value}</span>
          <span className={styles.muted}>{translate(key)}</span>
        </p>
      ))}
    </div>
  );
}

/**
 * The loaded content. It keeps no state of its own, and onOpenListing goes on to each tile as it
 * is.
 */
function Detail({
  listing,
  onOpenListing,
}: {
  listing: ListingAnalysis;
  onOpenListing: () => void;
}): ReactNode {
  // The band chooses both the pill's colours and its text: a score of 54 gives "bad" and so the
  // key analizaEticheta_bad. A new band would need a translation under the matching key.
  const band = scoreBand(listing.score);
  // Empty parts are removed before joining, so a listing without a category starts with its price
  // instead of a stray separator. A price of 0 stays, as "0 lei".
  const facts = [
    listing.category,
    analysisLei(listing.price),
    translate('analizaPublicat', { z: String(listing.days) }),
  ].filter((part) => part !== '');
  // The photo label follows the photo count, not the picture: a listing with photos but no
  // readable image still shows its count, over an empty box. Checks keep the order of the reply.
  return (
    <div className={styles.scroller}>
      <div className={styles.list} data-key="analiza-detaliu">
        <span>
          <AnalysisPill
            text={`${listing.score} · ${translate(`analizaEticheta_${band}`)}`}
            tone={toneOfBand(band)}
          />
        </span>
        <p className={styles.muted}>{facts.join(' · ')}</p>
        <div className={styles.detailRow}>
          <div className={styles.photo}>
            {listing.image === undefined ? (
              <div className={styles.noImage} />
            ) : (
              <CustomImage
                src={listing.image}
                fit="cover"
                size={IMAGE}
                radius={12}
                placeholderKind="product"
                alt={listing.title}
              />
            )}
            <span className={styles.photoLabel}>{photosLabel(listing.photos)}</span>
          </div>
          <Figures listing={listing} />
        </div>
        {listing.checks.map((check, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the position keeps two checks of one code apart
          <CheckTile key={`${index}-${check.code}`} check={check} onOpenListing={onOpenListing} />
        ))}
      </div>
    </div>
  );
}

/**
 * The opener supplies both values, so the top bar has its title before the reply comes and keeps
 * it if the read fails; the title in the reply is used only as the picture's alternative text.
 */
export interface ListingAnalysisDetailScreenProps {
  itemId: number;
  /** The listing's title, for the top bar. */
  title: string;
}

/** One listing's analysis: its score, figures and checks, each check leading to the listing to fix it. */
export function ListingAnalysisDetailScreen({ itemId, title }: ListingAnalysisDetailScreenProps): ReactNode {
  const navigator = useNavigator();
  // The hook returns the current state of the read together with start, which the retry button
  // uses to ask again.
  const { load, start } = useAnalysisRequest(() => ListingAnalysisRepository.instance.listing(itemId));
  // Every action leads to the listing itself, whatever its code: the fixes are made there.
  const openListing = () =>
    void navigator.pushNamed('/adDetailsScreen', { item_id: itemId, is_my_item: true });

  // The order matters to the types: load.value can be read only once "pending" and "failed" are
  // ruled out. A failure shows one fixed text, whatever its cause.
  let body: ReactNode;
  if (load.kind === 'pending') body = <AnalysisProgress />;
  else if (load.kind === 'failed')
    body = <AnalysisMessage textKey="analizaEroare" onRetry={() => void start()} />;
  else body = <Detail listing={load.value} onOpenListing={openListing} />;

  // The bar stands outside the changing body, so the title stays in place through loading, failure
  // and retry.
  return (
    <div className={styles.screen} data-screen="listing-analysis-detail">
      <TitledAppBar title={title} />
      {body}
    </div>
  );
}

/** A page without settings: it is reached only from a row of the shop's analysis. */
ListingAnalysisDetailScreen.route = (itemId: number, title: string): Route =>
  new PageRoute({ builder: () => <ListingAnalysisDetailScreen itemId={itemId} title={title} /> });
