/*
 * Shows the help centre's questions as an accordion that can be refreshed by pulling. The cubit's
 * state picks the body: placeholders, an error with a retry, an empty view or the list. The first
 * load, the retry and the pull all go through the same cubit call, and the screen learns the
 * outcome only from the states. The open row is kept in the screen, not in the panels or the
 * cubit, so it outlives a reload.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import {
  FetchFaqsCubit,
  FetchFaqsFailure,
  FetchFaqsInProgress,
  FetchFaqsSuccess,
} from '../cubits/fetch_faqs_cubit';
import type { FaqsModel } from '../models/faqs_model';
import { FaqsRepository } from '../repository/faqs_repository';
import styles from './faqs_screen.module.css';

/**
 * One placeholder bar per entry; the numbers serve only as React keys.
 */
const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4, 5, 6];
const CHEVRON = ['M6 9l6 6l6-6'];

/**
 * The help centre's questions, one answer open at a time. Which one is open is kept by position, so after a
 * refresh the question at the same place is open again.
 */
export function FaqsScreen(): ReactNode {
  const cubit = useBloc(FetchFaqsCubit);
  const state = useBlocState(FetchFaqsCubit);
  // -1 matches no row, so all start closed. Tapping row 2 while 0 is open sets 2, which closes row
  // 0; tapping row 2 again sets -1. A reload does not reset it, and if the new list is too short
  // for the position, no row is open.
  const [expandedIndex, setExpandedIndex] = useState(-1);
  // Unlike a local variable, the ref survives when React runs the effect again, as Strict Mode
  // does in development, so the first load is not started twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.fetchFaqs();
  }, [cubit]);

  const refresh = async () => {
    // The load is not awaited, so the promise given to `PullToRefresh` resolves at once. Progress
    // is shown by the placeholders that the in-progress state brings up.
    void cubit.fetchFaqs();
  };

  // Stays null for the initial state, which lasts until the effect starts the first load.
  let body: ReactNode = null;
  // Reloads pass through here too, so the list and its panels are unmounted each time and rebuilt
  // on success.
  if (state instanceof FetchFaqsInProgress) {
    body = (
      <div className={styles.list} aria-hidden>
        {PLACEHOLDER_ROWS.map((row) => (
          <CustomShimmer key={row} height={60} radius={0} />
        ))}
      </div>
    );
  } else if (state instanceof FetchFaqsFailure) {
    body = (
      <div className={styles.message}>
        <QErrorWidget error={state.error} onRetry={() => void cubit.fetchFaqs()} />
      </div>
    );
  } else if (state instanceof FetchFaqsSuccess) {
    // An empty list is a successful load, so it gets the empty view without a retry handler.
    body =
      state.faqs.length === 0 ? (
        <div className={styles.message}>
          <QErrorWidget type="emptyData" />
        </div>
      ) : (
        <ul className={styles.list}>
          {state.faqs.map((faq, index) => (
            <FaqPanel
              key={faq.id}
              faq={faq}
              expanded={index === expandedIndex}
              onToggle={() => setExpandedIndex((open) => (open === index ? -1 : index))}
            />
          ))}
        </ul>
      );
  }

  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('faqs')} />
      <PullToRefresh className={styles.scroll} onRefresh={refresh}>
        {body}
      </PullToRefresh>
    </div>
  );
}

/**
 * One question row, controlled by the screen: it holds no open state and only reports taps. The
 * answer stays in the document while closed; `data-expanded` and `aria-expanded` come from the
 * same prop, so the look and what is announced cannot differ.
 */
function FaqPanel({
  faq,
  expanded,
  onToggle,
}: {
  faq: FaqsModel;
  expanded: boolean;
  onToggle: () => void;
}): ReactNode {
  // An id of its own per panel lets `aria-controls` point at this row's answer and no other.
  const answerId = useId();
  return (
    <li className={styles.panel} data-expanded={expanded}>
      <h2 className={styles.header}>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={expanded}
          aria-controls={answerId}
          onClick={onToggle}
        >
          <span className={styles.question}>{faq.question.localized}</span>
          <span className={styles.chevron}>
            <OutlineIcon paths={CHEVRON} size={22} />
          </span>
        </button>
      </h2>
      <div id={answerId} className={styles.body}>
        <div className={styles.bodyInner}>
          <p className={styles.answer}>{faq.answer.localized}</p>
        </div>
      </div>
    </li>
  );
}

/** The route of "/faqsScreen", with a holder of its own. */
FaqsScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // The provider has to sit above the screen, because the screen looks the cubit up with
    // `useBloc` and does not create one.
    builder: () => (
      <MultiBlocProvider
        providers={[blocProvider(FetchFaqsCubit, () => new FetchFaqsCubit(new FaqsRepository()))]}
      >
        <FaqsScreen />
      </MultiBlocProvider>
    ),
  });
