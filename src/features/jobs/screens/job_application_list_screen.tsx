/*
 * Shows job applications page by page, either those received for one listing or those the user
 * sent, and lets a recruiter accept or reject pending ones. Two cubits share the work: one fetches
 * pages, started on mounting and again by scrolling near the end, and the other sends a status
 * change. A successful change is not written into the fetched list but into a local map, which is
 * consulted first when a card is drawn. While a change is in progress, the cards get no handler,
 * so one change runs at a time.
 */
import { type ReactNode, type UIEvent, useEffect, useRef, useState } from 'react';
import { blocProvider, MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { isJson } from '@/core/utils/json_readers';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import {
  ChangeJobApplicationStatusCubit,
  ChangeJobApplicationStatusFailure,
  ChangeJobApplicationStatusInProgress,
  ChangeJobApplicationStatusSuccess,
} from '../cubits/change_job_application_status_cubit';
import {
  FetchJobApplicationCubit,
  FetchJobApplicationFailed,
  FetchJobApplicationInProgress,
  FetchJobApplicationSuccess,
} from '../cubits/fetch_job_application_cubit';
import { type JobApplication, JobApplicationStatus } from '../models/job_application';
import { ResumeFileWidget } from '../widgets/resume_file_widget';
import styles from './job_application_list_screen.module.css';

/** A further page is asked for once less than this much content is left below the visible part. */
const MORE_DISTANCE = 400;

/** The route's arguments: the listing whose applications are shown, or the applicant's own view. */
export interface JobApplicationListArguments {
  itemId?: number;
  isMyJobApplications: boolean;
}

/** Reads the optional argument map; a value of another kind counts as absent. */
export function jobApplicationListArguments(args: unknown): JobApplicationListArguments {
  // The itemId "113" or 1.5 becomes undefined, and isMyJobApplications is true only for the
  // boolean true, not for "true" or 1. Without a map the result is the recruiter's view with no
  // listing id.
  const map = isJson(args) ? args : {};
  const itemId = map.itemId;
  return {
    itemId: typeof itemId === 'number' && Number.isInteger(itemId) ? itemId : undefined,
    isMyJobApplications: map.isMyJobApplications === true,
  };
}

export interface JobApplicationListScreenProps extends JobApplicationListArguments {}

/** The recruiter's applications to one job, or the applicant's own applications with their status. */
export function JobApplicationListScreen({
  itemId,
  isMyJobApplications,
}: JobApplicationListScreenProps): ReactNode {
  const navigator = useNavigator();
  const fetcher = useBloc(FetchJobApplicationCubit);
  const changer = useBloc(ChangeJobApplicationStatusCubit);
  const state = useBlocState(FetchJobApplicationCubit);
  const changing =
    useBlocState(ChangeJobApplicationStatusCubit) instanceof ChangeJobApplicationStatusInProgress;
  // The statuses changed on this screen, by application id: they hold over every page loaded after the change.
  const [changed, setChanged] = useState<ReadonlyMap<number, string>>(new Map());
  // Later renders ignore the argument, so the answer from the first render holds for the life of
  // the screen. Both a user and a token are needed to count as signed in.
  const signedIn = useRef(AppSession.user != null && AppSession.token != null);

  // Runs again when the listing or the kind of view changes, fetching the list for the new values.
  useEffect(() => {
    // A guest sees the empty area: nothing is fetched.
    if (signedIn.current) void fetcher.fetchApplications(isMyJobApplications, itemId);
  }, [fetcher, isMyJobApplications, itemId]);

  useBlocListener(ChangeJobApplicationStatusCubit, (current) => {
    if (current instanceof ChangeJobApplicationStatusSuccess) {
      HelperUtils.showSnackBarMessage(navigator, current.message);
      // A new Map is needed because React compares state by identity: changing the existing one in
      // place would not redraw the cards. The updater form builds on the latest map.
      setChanged((before) => new Map(before).set(current.applicationId, current.status));
    } else if (current instanceof ChangeJobApplicationStatusFailure) {
      HelperUtils.showSnackBarMessage(navigator, current.error);
    }
  });

  const onScroll = (event: UIEvent<HTMLElement>) => {
    if (!signedIn.current) return;
    const list = event.currentTarget;
    // With content 2000 high, a visible part of 700 and scrollTop 950, 350 is left, so a further
    // page is due.
    const left = list.scrollHeight - list.scrollTop - list.clientHeight;
    // Negative values can occur while a browser lets the list bounce past its top or bottom edge;
    // those events are ignored. Scroll events come in quick succession, and hasMoreData stops the
    // requests once the cubit reports that nothing further remains.
    if (list.scrollTop >= 0 && left >= 0 && left < MORE_DISTANCE && fetcher.hasMoreData()) {
      void fetcher.fetchMyMoreapplications(isMyJobApplications, itemId);
    }
  };

  const change = (application: JobApplication, status: string) => {
    // Checks the cubit itself, since a second tap may arrive before the screen has redrawn with
    // the handlers removed.
    if (changer.state instanceof ChangeJobApplicationStatusInProgress) return;
    void changer.changeJobApplicationStatus(application.id, status);
  };

  // Stays null when no state below matches, as before the first fetch; a guest therefore keeps the
  // empty area under the title.
  let body: ReactNode = null;
  if (state instanceof FetchJobApplicationInProgress) {
    body = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={translate('loading')} />
      </div>
    );
  } else if (state instanceof FetchJobApplicationFailed) {
    body = (
      <QErrorWidget
        error={state.error}
        onRetry={() => void fetcher.fetchApplications(isMyJobApplications, itemId)}
      />
    );
  } else if (state instanceof FetchJobApplicationSuccess && state.jobApplications.length === 0) {
    // The empty case is tested before the general success case, which would otherwise match first
    // and draw an empty list.
    body = <QErrorWidget type="emptyData" />;
  } else if (state instanceof FetchJobApplicationSuccess) {
    // Each card takes its status from the local map and falls back to the fetched one. The loading
    // indicator for a further page goes below the list, so the loaded cards stay visible and keep
    // their scroll position.
    body = (
      <>
        <ul className={styles.list}>
          {state.jobApplications.map((application) => (
            <li key={application.id}>
              <_ApplicationCard
                application={application}
                status={changed.get(application.id) ?? application.status}
                isMyJobApplications={isMyJobApplications}
                onChange={changing ? undefined : (status) => change(application, status)}
              />
            </li>
          ))}
        </ul>
        {state.isLoadingMore && (
          <div className={styles.more}>
            <LoadingIndicator size={48} />
          </div>
        )}
      </>
    );
  }

  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate(isMyJobApplications ? 'myJobApplications' : 'jobApplications')} />
      <main className={styles.body} onScroll={onScroll} data-testid="job-applications">
        {body}
      </main>
    </div>
  );
}

/**
 * Shows the listing and recruiter to an applicant, and the applicant's details to a recruiter. It
 * keeps no state, so a new status reaches it from the screen through its props.
 */
function _ApplicationCard({
  application,
  status,
  isMyJobApplications,
  onChange,
}: {
  application: JobApplication;
  /**
   * The effective status after any change made on this screen, which may differ from
   * application.status; the card must use this one.
   */
  status: string | undefined;
  isMyJobApplications: boolean;
  /** Absent while a status change is on its way: the buttons then ignore taps. */
  onChange: ((status: string) => void) | undefined;
}): ReactNode {
  // Only a recruiter can decide, and only while the application is pending. In the other cases the
  // status text takes the buttons' place, so an accepted card loses both buttons on the next
  // render.
  const showButtons = !isMyJobApplications && status === JobApplicationStatus.pending;
  // The résumé row is left out when the address is an empty string. The data-accepted attribute is
  // present with an empty value for an accepted status and absent otherwise, which lets the
  // stylesheet tell the two apart.
  return (
    <article className={styles.card}>
      {isMyJobApplications ? (
        <>
          <p className={styles.title}>
            {translate('adTitle')}: {application.item?.name.localized ?? ''}
          </p>
          <p className={styles.line}>
            {translate('recruiter')}: {application.recruiter?.name ?? ''}
          </p>
        </>
      ) : (
        <>
          <p className={styles.title}>
            {translate('fullName')}: {application.fullName ?? ''}
          </p>
          <p className={styles.line}>
            {translate('emailAddress')}: {application.email ?? ''}
          </p>
          <p className={styles.line}>
            {translate('mobileNumber')}: {application.contact.number}
          </p>
        </>
      )}
      <div className={styles.footer}>
        {application.resume !== '' && <ResumeFileWidget url={application.resume} />}
        {showButtons ? (
          <div className={styles.buttons}>
            <AppButton
              label="Accept"
              width="expand"
              shape={{ radius: 10 }}
              icon={<OutlineIcon size={18} paths={['M5 12l5 5L20 7']} />}
              foregroundColor="var(--job-accept)"
              backgroundColor="var(--job-accept-surface)"
              style={{ border: '1px solid var(--job-accept)' }}
              onPressed={() => onChange?.(JobApplicationStatus.accepted)}
            />
            <AppButton
              label="reject"
              width="expand"
              shape={{ radius: 10 }}
              icon={<OutlineIcon size={18} paths={['M6 6l12 12', 'M18 6L6 18']} />}
              foregroundColor="var(--job-reject)"
              backgroundColor="var(--job-reject-surface)"
              style={{ border: '1px solid var(--job-reject)' }}
              onPressed={() => onChange?.(JobApplicationStatus.rejected)}
            />
          </div>
        ) : (
          <p
            className={styles.status}
            data-accepted={status === JobApplicationStatus.accepted ? '' : undefined}
          >
            {status ? translate(status) : ''}
          </p>
        )}
      </div>
    </article>
  );
}

/** The route builder of "/jobApplicationList"; the argument map is optional. */
JobApplicationListScreen.route = (settings: RouteSettings): Route => {
  // Read once when the route is made, so odd arguments are already replaced by defaults before the
  // page is built.
  const args = jobApplicationListArguments(settings.arguments);
  return new PageRoute({
    settings,
    // Both cubits are provided above the screen because it looks them up while rendering. They
    // belong to this page, so another opened list gets its own.
    builder: () => (
      <MultiBlocProvider
        providers={[
          blocProvider(ChangeJobApplicationStatusCubit, () => new ChangeJobApplicationStatusCubit()),
          blocProvider(FetchJobApplicationCubit, () => new FetchJobApplicationCubit()),
        ]}
      >
        <JobApplicationListScreen {...args} />
      </MultiBlocProvider>
    ),
  });
};
