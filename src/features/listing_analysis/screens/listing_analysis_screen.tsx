/*
 * Draws a shop's analysis as one scrolling page: the score, numbered steps and the shop's
 * listings. A single request feeds all of it, while the chosen filter and the number of visible
 * rows are local state, so picking a step narrows listings already loaded without asking the
 * server again. A step's button reports its action upwards, the screen turns that into the filter,
 * and the filter decides which rows remain. Tapping a row pushes the detail screen with that
 * listing's id and title.
 */
import { type ReactNode, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import type { AnalysisStep, ListingAnalysis, ShopAnalysis } from '../models/listing_analysis';
import { ListingAnalysisRepository } from '../repository/listing_analysis_repository';
import { useAnalysisRequest } from '../widgets/analysis_request';
import {
  AnalysisCard,
  AnalysisPill,
  AnalysisScoreRing,
  analysisActionLabel,
  analysisLei,
  scoreBand,
  toneOfBand,
  toneOfState,
} from '../widgets/analysis_views';
import { AnalysisMessage, AnalysisProgress } from './analysis_message';
import { ListingAnalysisDetailScreen } from './listing_analysis_detail_screen';
import styles from './listing_analysis_screen.module.css';

/** How many more matching listings each "analizaMaiMulte" shows, and how many show at first. */
const PAGE = 20;

/**
 * The first check guards the second, so the settings are read only when they are present; until
 * then the feature counts as off. Being a function, it is evaluated again on each render instead
 * of being fixed at import.
 */
const analysisEnabled = () => Constant.hasSystemSettings && Constant.systemSettings.listingAnalysisEnabled;

/** The listings that carry the filter's action, in the server's order; all without a filter. */
export function matchingListings(
  listings: readonly ListingAnalysis[],
  filter: string | undefined,
): readonly ListingAnalysis[] {
  // Without a filter the very same array comes back, not a copy. A listing may carry several
  // actions and so match several steps; an action that no listing carries gives an empty array.
  return filter === undefined ? listings : listings.filter((listing) => listing.actions.includes(filter));
}

/**
 * Keeps no state of its own. One button serves both directions: it applies the step's filter, and
 * once that is applied it clears it, which its label and filled look announce.
 */
function StepTile({
  step,
  number,
  selected,
  onToggle,
}: {
  step: AnalysisStep;
  number: number;
  selected: boolean;
  onToggle: () => void;
}): ReactNode {
  return (
    <div className={styles.step} data-key={`analiza-pas-${step.action}`}>
      <div className={styles.stepText}>
        <p className={styles.stepTitle}>
          {`${number}. ${analysisActionLabel(step.action)}`}
          <span className={styles.gain}>
            {'  '}
            {translate('analizaPuncte', { p: String(step.gain) })}
          </span>
        </p>
        <p className={styles.stepLine}>
          {translate('analizaPasLinie', { n: String(step.listingCount), ex: step.example })}
        </p>
      </div>
      <AppButton
        label={selected ? 'analizaToate' : 'analizaArataLe'}
        variant={selected ? 'filled' : 'outlined'}
        size="compact"
        width="content"
        onPressed={onToggle}
      />
    </div>
  );
}

/**
 * The filter is passed in because it also narrows the rows drawn outside this card. Selection
 * compares actions, not positions, so two steps with the same action appear selected together.
 */
function Summary({
  shop,
  filter,
  onToggle,
}: {
  shop: ShopAnalysis;
  filter: string | undefined;
  onToggle: (action: string) => void;
}): ReactNode {
  return (
    <AnalysisCard>
      <div className={styles.summaryRow}>
        <AnalysisScoreRing score={shop.score} size={96} />
        <div className={styles.summaryText}>
          <h2 className={styles.summaryTitle}>{translate('analizaSanatate')}</h2>
          <p className={styles.muted}>
            {shop.listingCount === 1
              ? translate('analizaActivUnul')
              : translate('analizaActive', { n: String(shop.listingCount) })}
          </p>
        </div>
      </div>
      <h3 className={styles.heading}>{translate('analizaPasi')}</h3>
      {shop.steps.length === 0 ? (
        <p className={styles.muted}>{translate('analizaFaraPasi')}</p>
      ) : (
        shop.steps.map((step, index) => (
          <StepTile
            // biome-ignore lint/suspicious/noArrayIndexKey: steps carry no id; the position keeps two of one action apart
            key={`${index}-${step.action}`}
            step={step}
            number={index + 1}
            selected={filter === step.action}
            onToggle={() => onToggle(step.action)}
          />
        ))
      )}
    </AnalysisCard>
  );
}

/**
 * The two pills are coloured independently: the one beside the texts by the problem's state, the
 * other by the score's band. A listing scoring 85 with a problem in state "problema" therefore
 * shows an ok score next to a bad problem.
 */
function ListingRow({ listing, onOpen }: { listing: ListingAnalysis; onOpen: () => void }): ReactNode {
  // Undefined when the listing has no problem to show; the pill then reads "analizaNimic", and
  // `toneOfState(undefined)` gives it the ok tone.
  const { problem } = listing;
  return (
    <button type="button" className={styles.row} data-key={`analiza-anunt-${listing.id}`} onClick={onOpen}>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{listing.title}</span>
        <span className={styles.rowLine}>
          {`${analysisLei(listing.price)} · ${listing.views} ${translate('analizaVizualizari')} · ${listing.favorites} ${translate('analizaFavorite')}`}
        </span>
        <span className={styles.rowProblem}>
          <AnalysisPill
            text={problem === undefined ? translate('analizaNimic') : problem.title}
            tone={toneOfState(problem?.state)}
          />
        </span>
      </span>
      <AnalysisPill text={String(listing.score)} tone={toneOfBand(scoreBand(listing.score))} />
    </button>
  );
}

/** The server's analysis of the seller's shop: its score, the steps to sell more and the listings, by step. */
export function ListingAnalysisScreen(): ReactNode {
  const navigator = useNavigator();
  const enabled = analysisEnabled();
  // The hook runs even when the feature is off, since React needs the same hooks on every render;
  // `enabled` merely holds the request back. If a later render finds the feature on, the request
  // starts then. The inline function is new on each render, which does not cause another request
  // because the hook keeps it in a ref.
  const { load, start } = useAnalysisRequest(() => ListingAnalysisRepository.instance.shop(), enabled);
  const [filter, setFilter] = useState<string | undefined>(undefined);
  // A running total of rows to show, not a page index; it counts rows after filtering.
  const [shown, setShown] = useState(PAGE);

  const toggle = (action: string) => {
    // Choosing the active action again clears the filter; choosing another replaces it directly,
    // without a step through "no filter".
    setFilter((current) => (current === action ? undefined : action));
    // Each change of filter starts again at the first 20 rows; otherwise a list expanded to 60
    // would pass that length on to the next one.
    setShown(PAGE);
  };

  let body: ReactNode;
  // This check must precede the look at `load`: with the feature off no request starts, `load`
  // stays pending, and the progress view would never end. Ruling out pending and failed next is
  // also what lets TypeScript accept `load.value` in the remaining branches.
  if (!enabled) body = <AnalysisMessage textKey="analizaInactiva" />;
  else if (load.kind === 'pending') body = <AnalysisProgress />;
  else if (load.kind === 'failed')
    body = <AnalysisMessage textKey="analizaEroare" onRetry={() => void start()} />;
  else if (load.value.listingCount === 0) body = <AnalysisMessage textKey="analizaGol" />;
  else {
    const shop = load.value;
    const matching = matchingListings(shop.listings, filter);
    // Refreshing sets the load to pending, so this whole subtree gives way to the progress view
    // and is built again from the answer. `filter` and `shown` live in the screen and survive
    // that. With 45 matches the rows go 20, 40, 45: the last press raises `shown` to 60, `slice`
    // stops at the end, and the button disappears because 60 < 45 is false.
    body = (
      <PullToRefresh className={styles.scroller} onRefresh={start}>
        <div className={styles.list} data-key="analiza-lista">
          <p className={styles.intro}>{translate('analizaIntro')}</p>
          <Summary shop={shop} filter={filter} onToggle={toggle} />
          <h2 className={styles.heading}>
            {filter === undefined
              ? translate('analizaLista')
              : translate('analizaFiltrat', { a: analysisActionLabel(filter) })}
          </h2>
          {matching.slice(0, shown).map((listing, index) => (
            <ListingRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat a listing; the position keeps the rows apart
              key={`${index}-${listing.id}`}
              listing={listing}
              onOpen={() => void navigator.push(ListingAnalysisDetailScreen.route(listing.id, listing.title))}
            />
          ))}
          {shown < matching.length && (
            <AppButton label="analizaMaiMulte" variant="outlined" onPressed={() => setShown(shown + PAGE)} />
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The title bar stays in every state; only the body beneath it changes.
  return (
    <div className={styles.screen} data-screen="listing-analysis">
      <TitledAppBar title={translate('analizaTitlu')} />
      {body}
    </div>
  );
}

/** "/listingAnalysisScreen": takes no arguments. */
ListingAnalysisScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({ settings, builder: () => <ListingAnalysisScreen /> });
