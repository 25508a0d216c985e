/*
 * Shows the draft import screen: it loads the server's template, saves it as a CSV file, takes a
 * filled CSV file and uploads it, then lists the outcome. One hook owns the template request and
 * its state, while the screen holds the picked file, the report and the upload flag, and passes
 * them with callbacks to panels that keep no state. Access is checked before each template
 * request, so a refusal travels the same path as a failed load. Work that ends after the screen is
 * gone changes no state and shows no message.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import type { LocalFileResource } from '@/core/models/file_resource';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { AppSession } from '@/core/storage/app_session';
import tap from '@/core/theme/tap_target.module.css';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { FilePickerUtility } from '@/core/widgets/file_picker_utility';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { ProfileTypographyScope } from '@/features/profile';
import { fileNameOf } from '@/platform/file_system';
import { SaveFile } from '@/platform/save_file';
import type { DraftImportReport, DraftImportTemplate } from '../models/draft_import';
import { DraftImportRepository } from '../repository/draft_import_repository';
import styles from './draft_import_screen.module.css';

export const DRAFT_IMPORT_TEMPLATE_NAME = 'model-import-ciorne.csv';
/**
 * Written without the dot; the list serves both the picker's filter and the text of the refusal
 * message.
 */
const CSV_EXTENSIONS = ['csv'];

/** The template request was not made: this user or these settings do not offer the import. */
class _DraftImportUnavailable extends Error {
  /**
   * The class itself is the signal: the screen tests for it with instanceof and shows a translated
   * text, never this message.
   */
  constructor() {
    super('The draft import is not available.');
    this.name = 'DraftImportUnavailable';
  }
}

/** A signed-in user of the seller area, with the import switched on in the settings. */
function _canImport(): boolean {
  const user = AppSession.user;
  if (user == null || !user.canAccessSellerArea) return false;
  // The settings are read only once they are known to be present; until then the import counts as
  // switched off.
  return Constant.hasSystemSettings && Constant.systemSettings.draftImportEnabled;
}

/**
 * A refusal is a rejected promise, not a throw, so the caller handles it together with the
 * request's own failures. The check runs at each call, so a refresh picks up a changed user or
 * setting.
 */
function _loadTemplate(repository: DraftImportRepository): Promise<DraftImportTemplate> {
  return _canImport() ? repository.getTemplate() : Promise.reject(new _DraftImportUnavailable());
}

/** The template request the screen shows: running, failed with its reason, or its template. */
type TemplateLoad =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'done'; readonly template: DraftImportTemplate };

/** Starts the first template request once, when the screen opens. */
function useTemplateLoad(repository: DraftImportRepository) {
  const mounted = useMountedRef();
  // Number of the newest request. If a refresh starts request 2 while request 1 still runs, the
  // late reply of 1 no longer equals the counter and is dropped, whatever order the replies come
  // in.
  const latest = useRef(0);
  const [load, setLoad] = useState<TemplateLoad>({ kind: 'pending' });
  const start = useCallback((): Promise<void> => {
    const request = ++latest.current;
    setLoad({ kind: 'pending' });
    // Both outcomes are stored as state, so the returned promise resolves after a failure too. The
    // pull-to-refresh can wait on it, and the other callers may ignore it.
    return _loadTemplate(repository).then(
      (template) => {
        if (mounted.current && request === latest.current) setLoad({ kind: 'done', template });
      },
      (error: unknown) => {
        if (mounted.current && request === latest.current) setLoad({ kind: 'failed', error });
      },
    );
  }, [repository, mounted]);
  // Keeps the effect to one request even when React runs it again, as Strict Mode does in
  // development or when start changes with the repository. A new repository thus takes effect at
  // the next retry or refresh.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void start();
  }, [start]);
  return { load, start };
}

export interface DraftImportScreenProps {
  /**
   * Lets a caller pass its own repository; the shared instance is used otherwise.
   */
  repository?: DraftImportRepository;
}

/**
 * Many drafts at once from a spreadsheet: the seller downloads the CSV template of the server's columns, fills
 * it in elsewhere, picks the filled file and uploads it; the report lists the drafts made and the rows refused.
 */
export function DraftImportScreen({ repository = DraftImportRepository.instance }: DraftImportScreenProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const { load, start } = useTemplateLoad(repository);
  const [picked, setPicked] = useState<LocalFileResource | undefined>();
  const [report, setReport] = useState<DraftImportReport | undefined>();
  const [uploading, setUploading] = useState(false);
  // Guards against a second upload within the same render. Two quick taps call the same closure,
  // where uploading is still false, but both see the ref change at once. The state beside it
  // exists to redraw the buttons.
  const uploadingRef = useRef(false);

  const show = (message: string) => HelperUtils.showSnackBarMessage(navigator, message);

  // The file's bytes are built at the click from the loaded template, so no further request is
  // made. Success shows no message of its own; a failure does.
  const downloadTemplate = async (template: DraftImportTemplate) => {
    try {
      await SaveFile.instance.save({
        bytes: template.fileBytes,
        suggestedName: DRAFT_IMPORT_TEMPLATE_NAME,
        mimeType: 'text/csv',
      });
    } catch (error) {
      if (mounted.current) show(ApiErrorHelper.errorMessageFromException(error));
    }
  };

  const pickFile = async () => {
    // The picker's filter is only a hint to the system's dialog: another file is refused here, the last pick kept.
    const files = await FilePickerUtility.pick(CSV_EXTENSIONS, {
      // Called when the chosen file is not a CSV. It only shows the message; the earlier pick and
      // its report stay as they are.
      onInvalidExtension: () => {
        if (mounted.current)
          show(translate('invalidFileExtension', { supported_types: CSV_EXTENSIONS.join(', ') }));
      },
    });
    const file = files?.[0];
    // No file or an empty path changes nothing, so the last pick survives here too.
    if (!mounted.current || file === undefined || file.path === '') return;
    setPicked(file);
    // The report describes the file sent before, so it must not stay beside a newly picked one.
    setReport(undefined);
  };

  const upload = async () => {
    if (uploadingRef.current) return;
    if (picked === undefined) {
      show(translate('draftImportChooseFirst'));
      return;
    }
    // Set before the first await; any later and a second tap could slip past the check above.
    uploadingRef.current = true;
    setUploading(true);
    try {
      const result = await repository.upload(picked);
      if (!mounted.current) return;
      // The picked file is kept after success as well, so pressing the button again sends the same
      // file once more.
      setReport(result);
      show(translate('draftImportCreated', { count: String(result.createdCount) }));
    } catch (error) {
      if (!mounted.current) return;
      // An ApiException carries the text to show, but it may be empty; the || then picks the
      // general failure text, where ?? would let the empty one through.
      if (error instanceof ApiException) show(error.message || translate('draftImportFailed'));
      else show(ApiErrorHelper.errorMessageFromException(error));
    } finally {
      // Runs on every way out of the try, the early returns included. The ref is cleared even
      // after unmounting, while the state is touched only on a mounted screen.
      uploadingRef.current = false;
      if (mounted.current) setUploading(false);
    }
  };

  // The panels are drawn only for a loaded template, so a refresh hides them while it runs. The
  // picked file and the report live in the screen, not in the panels, and are back once the
  // template is.
  let content: ReactNode;
  if (load.kind === 'pending') {
    content = (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  } else if (load.kind === 'failed') {
    content = (
      <_ErrorPanel unavailable={load.error instanceof _DraftImportUnavailable} onRetry={() => void start()} />
    );
  } else {
    content = (
      <>
        <_TemplatePanel template={load.template} onDownload={() => void downloadTemplate(load.template)} />
        <_UploadPanel
          picked={picked}
          uploading={uploading}
          onPick={() => void pickFile()}
          onSubmit={() => void upload()}
        />
        {report && (
          <_ReportPanel
            report={report}
            onViewDrafts={() => void navigator.pushNamed('/myItemScreen', { status: 'draft' })}
          />
        )}
      </>
    );
  }

  // The header, the intro and the pull-to-refresh stay in every load state, so a user can go back
  // or ask again even where no retry button is offered.
  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={`${tap.target} ${styles.back}`}
          aria-label={translate('back')}
          onClick={() => navigator.maybePop()}
        >
          <Icon d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" />
        </button>
        <h1 className={styles.title}>{translate('draftImportTitle')}</h1>
      </header>
      <main className={styles.body}>
        <PullToRefresh onRefresh={start} className={styles.list}>
          <p className={styles.intro}>{translate('draftImportIntro')}</p>
          {content}
        </PullToRefresh>
      </main>
    </div>
  );
}

// The way to open the screen as a page. The typography scope is added here, so rendering the
// component directly goes without it.
DraftImportScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <DraftImportScreen />
      </ProfileTypographyScope>
    ),
  });

/**
 * A section counts as a region for assistive technology only when it has a name; without a label
 * it is a plain container.
 */
function _Panel({ label, children }: { label?: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.panel} aria-label={label}>
      {children}
    </section>
  );
}

/**
 * A retry is offered only after a failed load. When the import is unavailable it would be refused
 * again until the user or the settings change.
 */
function _ErrorPanel({ unavailable, onRetry }: { unavailable: boolean; onRetry: () => void }): ReactNode {
  return (
    <_Panel>
      <div className={styles.errorPanel}>
        <span className={styles.errorIcon}>
          <Icon d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
        </span>
        <p className={styles.errorText}>
          {translate(unavailable ? 'draftImportUnavailable' : 'draftImportLoadFailed')}
        </p>
        {!unavailable && <AppButton label="tryAgain" width="expand" onPressed={onRetry} />}
      </div>
    </_Panel>
  );
}

function _TemplatePanel({
  template,
  onDownload,
}: {
  template: DraftImportTemplate;
  onDownload: () => void;
}): ReactNode {
  // One text names the region, the visible heading and the list of columns.
  const heading = translate('draftImportColumns');
  return (
    <_Panel label={heading}>
      <div className={styles.headingRow}>
        <span className={styles.primaryIcon}>
          <Icon d="M3 3h18v18H3V3Zm2 2v4h6V5H5Zm8 0v4h6V5h-6Zm-8 6v8h6v-8H5Zm8 0v8h6v-8h-6Z" />
        </span>
        <h2 className={styles.heading}>{heading}</h2>
      </div>
      <p className={styles.muted}>{translate('draftImportMaxRows', { count: String(template.maxRows) })}</p>
      <ul className={styles.chips} aria-label={heading}>
        {template.columns.map((column, index) => (
          // Column names may repeat; the position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index} className={styles.chip}>
            {column}
          </li>
        ))}
      </ul>
      <AppButton
        variant="outlined"
        width="expand"
        label="draftImportDownloadTemplate"
        icon={<Icon d="M5 20h14v-2H5v2Zm14-9h-4V3H9v8H5l7 7 7-7Z" />}
        onPressed={onDownload}
      />
    </_Panel>
  );
}

/**
 * While an upload runs neither button has a handler, which disables both: the first loses its own,
 * and the second gives way to one with a spinner. The file therefore cannot be changed under a
 * running upload.
 */
function _UploadPanel({
  picked,
  uploading,
  onPick,
  onSubmit,
}: {
  picked: LocalFileResource | undefined;
  uploading: boolean;
  onPick: () => void;
  onSubmit: () => void;
}): ReactNode {
  const heading = translate('draftImportChooseFile');
  return (
    <_Panel label={heading}>
      <h2 className={styles.heading}>{heading}</h2>
      {picked === undefined ? (
        <p className={styles.muted}>{translate('draftImportNoFile')}</p>
      ) : (
        <p className={styles.fileRow}>
          <Icon d="M6 2h8l6 6v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm7 1.5V9h5.5L13 3.5Z" />
          <span className={styles.fileName}>{fileNameOf(picked.path)}</span>
        </p>
      )}
      <AppButton
        variant="outlined"
        width="expand"
        label="draftImportChooseFile"
        icon={<Icon d="M10 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-8l-2-2Z" />}
        onPressed={uploading ? undefined : onPick}
      />
      {uploading ? (
        <AppButton
          width="expand"
          label="draftImportUploading"
          icon={<span className={styles.smallSpinner} aria-hidden />}
        />
      ) : (
        <AppButton
          width="expand"
          label="draftImportSubmit"
          icon={<Icon d="M5 20h14v-2H5v2Zm0-10h4v6h6v-6h4l-7-7-7 7Z" />}
          onPressed={onSubmit}
        />
      )}
    </_Panel>
  );
}

function _ReportPanel({ report, onViewDrafts }: { report: DraftImportReport; onViewDrafts: () => void }) {
  // Used both as the panel's accessible name and as its first line. The count comes from the
  // server's reply, while the number of refused rows below is the length of the list received.
  const created = translate('draftImportCreated', { count: String(report.createdCount) });
  return (
    <_Panel label={created}>
      <p className={styles.bold}>{created}</p>
      <p className={styles.muted}>
        {report.errors.length === 0
          ? translate('draftImportNoErrors')
          : translate('draftImportErrors', { count: String(report.errors.length) })}
      </p>
      {report.errors.length > 0 && (
        <ul className={styles.errors}>
          {report.errors.map((error, index) => (
            // The server may list a row twice; the position keeps its order.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index} className={styles.errorLine}>
              <span className={styles.bold}>{`${translate('draftImportRow')} ${error.row}`}</span>
              <span>{error.reason}</span>
            </li>
          ))}
        </ul>
      )}
      <AppButton variant="outlined" width="expand" label="draftImportViewDrafts" onPressed={onViewDrafts} />
    </_Panel>
  );
}

/**
 * Hidden from assistive technology, so a button that holds only an icon needs a label of its own,
 * as the back button has. The path is drawn on a 24 by 24 grid.
 */
function Icon({ d }: { d: string }): ReactNode {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden>
      <path d={d} />
    </svg>
  );
}
