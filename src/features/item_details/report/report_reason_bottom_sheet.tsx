/*
 * Lets the user pick a reason for reporting a listing, or type one under "other", and sends it.
 * Opening the sheet creates a ReportReasonCubit that loads the reasons, while the report goes
 * through the page's own ItemReportCubit. The sheet closes itself when the reasons fail to load
 * and when a report ends either way. It announces a failed load itself but leaves the report's
 * outcome to the card that opened it.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { type NavigatorTarget, useModalTitleId, useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { CustomShimmer } from '@/core/widgets/feedback/shimmer_loading_container';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import {
  ItemReportCubit,
  ItemReportFailure,
  ItemReportLoading,
  ItemReportSuccess,
} from './item_report_cubit';
import styles from './report.module.css';
import {
  ReportReasonCubit,
  ReportReasonFailure,
  ReportReasonInitial,
  ReportReasonSuccess,
} from './report_reason_cubit';

/** Nothing chosen yet: the server decides what a report without a reason means. */
const NOTHING_CHOSEN = -1;
/**
 * Milliseconds between opening the text field under "other" and scrolling to it and focusing it.
 */
const EXPANSION_MS = 300;

/** The choice of the list: a reason's id, -1 for nothing, none for "other". */
type Selection = number | undefined;

/**
 * The content of the sheet: a shimmer until the reasons are there, then the list, the free text
 * and the submit button. It needs both cubits provided above it.
 */
function ReasonsList({ itemId }: { itemId: number }): ReactNode {
  const navigator = useNavigator();
  const titleId = useModalTitleId();
  const reasonsCubit = useBloc(ReportReasonCubit);
  const reasons = useBlocState(ReportReasonCubit);
  const report = useBlocState(ItemReportCubit);
  const reportCubit = useBloc(ItemReportCubit);
  // Starts at -1 and not at undefined, because undefined already stands for "other".
  const [selection, setSelection] = useState<Selection>(NOTHING_CHOSEN);
  const [otherOpen, setOtherOpen] = useState(false);
  const [otherText, setOtherText] = useState('');
  const list = useRef<HTMLUListElement>(null);
  const input = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    // getReasons emits its loading state before it first waits, so a second run of this effect
    // finds the state changed and does not load again.
    if (reasonsCubit.state instanceof ReportReasonInitial) void reasonsCubit.getReasons();
  }, [reasonsCubit]);

  useBlocListener(ReportReasonCubit, (state) => {
    // The sheet has no error view of its own, so a failed load is told in a message and the sheet
    // closes.
    if (state instanceof ReportReasonFailure) {
      HelperUtils.showSnackBarMessage(navigator, state.errorMessage);
      navigator.pop();
    }
  });
  useBlocListener(ItemReportCubit, (state) => {
    // Shows no message here: ReportAdCard listens to the same cubit and shows the text for both
    // outcomes.
    if (state instanceof ItemReportSuccess || state instanceof ItemReportFailure) navigator.pop();
  });

  useEffect(() => {
    if (!otherOpen) return;
    const timer = setTimeout(() => {
      const element = list.current;
      // Scrolls to the end because "other" and its text field are the last entry of the list.
      if (element) element.scrollTop = element.scrollHeight;
      input.current?.focus();
    }, EXPANSION_MS);
    // Choosing a listed reason or closing the sheet within the 300 ms cancels the pending scroll
    // and focus.
    return () => clearTimeout(timer);
  }, [otherOpen]);

  // Covers the initial, loading and failed states alike; past this point the reasons are loaded.
  if (!(reasons instanceof ReportReasonSuccess)) {
    return (
      <div className={styles.sheet} aria-busy="true">
        <h2 id={titleId} className={styles.title}>
          {translate('reportItem')}
        </h2>
        {[0, 1, 2, 3, 4].map((row) => (
          <CustomShimmer key={row} height={48} radius={12} />
        ))}
      </div>
    );
  }
  // While sending, the button has no press handler and shows dots, so the aria-label has to carry
  // its name.
  const sending = report instanceof ItemReportLoading;
  // The typed text goes along with whichever choice is current: text written under "other",
  // followed by picking reason 3, sends both. With nothing chosen -1 is sent as the id.
  const submit = () => void reportCubit.report(itemId, otherText.trim(), selection);
  return (
    <div className={styles.sheet}>
      <h2 id={titleId} className={styles.title}>
        {translate('reportItem')}
      </h2>
      <ul ref={list} className={styles.list}>
        {reasons.reasons.map((reason) => (
          <li key={reason.id}>
            <button
              type="button"
              aria-pressed={selection === reason.id}
              className={styles.reason}
              onClick={() => {
                setSelection(reason.id);
                // Folds the text field away but leaves otherText as it is, so the words are back
                // when "other" is opened again.
                setOtherOpen(false);
              }}
            >
              {reason.reason.localized}
            </button>
          </li>
        ))}
        <li>
          <button
            type="button"
            aria-pressed={otherOpen && selection === undefined}
            className={styles.reason}
            onClick={() => {
              // An undefined choice makes the repository leave the reason id out of the report.
              setSelection(undefined);
              setOtherOpen(true);
            }}
          >
            {translate('other')}
          </button>
          <div className={styles.otherInput} data-open={otherOpen}>
            <div className={styles.otherInner}>
              <textarea
                ref={input}
                className={styles.textarea}
                rows={3}
                value={otherText}
                tabIndex={otherOpen ? 0 : -1}
                aria-hidden={!otherOpen}
                aria-label={translate('writeReasonHere')}
                placeholder={translate('writeReasonHere')}
                onChange={(event) => setOtherText(event.target.value)}
              />
            </div>
          </div>
        </li>
      </ul>
      <AppButton
        width="expand"
        onPressed={sending ? undefined : submit}
        aria-label={sending ? translate('submit') : undefined}
        child={sending ? <LoadingIndicator type="inlineDots" /> : translate('submit')}
      />
    </div>
  );
}

/** The sheet of report reasons for a listing, sending through the page's report holder. */
export const ReportReasonBottomSheet = {
  // Takes the page's report cubit as an argument, so the sheet and the card that opened it follow
  // the same report. The reasons cubit is created inside, which means the reasons are fetched anew
  // for each opening.
  show(context: NavigatorTarget, itemId: number, reportCubit: ItemReportCubit): Promise<unknown> {
    return UiUtils.showBottomSheet(
      context,
      <BlocProvider type={ItemReportCubit} value={reportCubit}>
        <BlocProvider type={ReportReasonCubit} create={() => new ReportReasonCubit()}>
          <ReasonsList itemId={itemId} />
        </BlocProvider>
      </BlocProvider>,
    );
  },
};
