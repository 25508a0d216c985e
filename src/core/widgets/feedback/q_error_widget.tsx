/*
 * Turns a caught failure, or a bare type when there is none, into one full view with illustration,
 * texts, action rows and footer. `resolveConfig` picks one of three configurations on each render;
 * the component then maps each row's action type to a handler, and a row without a handler is
 * drawn as plain text. Retrying is left to the caller's callback, support goes through the
 * navigator, and the wireless settings go through a replaceable static function whose failure ends
 * in a short message.
 */
import { isAxiosError } from 'axios';
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { AppNavigation, NavigatorContext } from '@/core/navigation';
import { ApiErrorHelper, failureKindOf, isSocketFailure } from '@/core/network/api_error_helper';
import { AppButton } from '@/core/widgets/app_button';
import { CustomImage } from '@/core/widgets/images/custom_image';
import styles from './q_error_widget.module.css';
import { ErrorIcon, type ErrorIconName } from './q_error_widget_icons';
import { showSnackBarMessage } from './snack_bar';

/** What an error view stands for when it is given no failure. */
export type QErrorType = 'noInternet' | 'api' | 'emptyData';

/**
 * `none` marks a row that is advice and cannot be tapped. `retry` can be tapped only while the
 * caller passes `onRetry`.
 */
type ErrorActionType = 'none' | 'retry' | 'networkSettings' | 'contactSupport';

interface ErrorAction {
  icon: ErrorIconName;
  /**
   * Translated when the row is drawn, and also used as the row's React key, so it must be unique
   * within one configuration.
   */
  labelKey: string;
  type: ErrorActionType;
}

/**
 * `title` and `message` hold finished text, while the fields ending in `Key` are translated during
 * rendering. Putting a key in `title` would show the key itself.
 */
interface ErrorConfig {
  illustration: string;
  title: string;
  message: string;
  actions: readonly ErrorAction[];
  footerTitleKey: string;
  footerBodyKey: string;
  footerIcon: ErrorIconName;
}

const HELP_AND_SUPPORT_ROUTE = '/helpAndSupport';

/**
 * Built on each call instead of kept as a constant, because `translate` must run with the
 * translations in force at that render.
 */
function emptyConfig(): ErrorConfig {
  return {
    illustration: 'assets/icons/illustrators/no_data_found.svg',
    title: translate('nodatafound'),
    message: translate('sorryLookingFor'),
    actions: [
      { icon: 'search', labelKey: 'errorActionSearchAgain', type: 'none' },
      { icon: 'filter', labelKey: 'errorActionChangeFilters', type: 'none' },
      { icon: 'heart', labelKey: 'errorActionSaveFavorites', type: 'none' },
    ],
    footerTitleKey: 'errorEmptyFooterTitle',
    footerBodyKey: 'errorEmptyFooterBody',
    footerIcon: 'leaf',
  };
}

/**
 * The message is passed in because it has two sources: a fixed translation when only the type is
 * given, or the text derived from the caught error.
 */
function noInternetConfig(message: string): ErrorConfig {
  return {
    illustration: 'assets/icons/illustrators/no_internet.svg',
    title: translate('noInternet'),
    message,
    actions: [
      { icon: 'wifi', labelKey: 'errorActionCheckInternet', type: 'networkSettings' },
      { icon: 'support', labelKey: 'contactSupport', type: 'contactSupport' },
    ],
    footerTitleKey: 'errorFooterTitle',
    footerBodyKey: 'errorFooterBody',
    footerIcon: 'info',
  };
}

/**
 * Serves timeouts as well as general failures: a timeout passes its own title key, and every other
 * caller takes the default.
 */
function genericConfig(message: string, titleKey = 'somethingWentWrongTitle'): ErrorConfig {
  return {
    illustration: 'assets/icons/illustrators/something_went_wrong.svg',
    title: translate(titleKey),
    message,
    actions: [
      { icon: 'retry', labelKey: 'errorActionRetry', type: 'retry' },
      { icon: 'wifi', labelKey: 'errorActionCheckInternet', type: 'networkSettings' },
      { icon: 'support', labelKey: 'contactSupport', type: 'contactSupport' },
    ],
    footerTitleKey: 'errorFooterTitle',
    footerBodyKey: 'errorFooterBody',
    footerIcon: 'info',
  };
}

/**
 * A given error wins over `type`, so `type: 'emptyData'` together with an error still shows the
 * failure. Null counts as no error, like undefined.
 */
function resolveConfig(error: unknown, type: QErrorType | undefined): ErrorConfig {
  if (error === undefined || error === null) {
    switch (type) {
      case 'emptyData':
        return emptyConfig();
      case 'noInternet':
        return noInternetConfig(translate('noInternetErrorMessage'));
      case 'api':
        return genericConfig(translate('defaultErrorMessage'));
      default:
        // With neither an error nor a type there is nothing to show, so rendering throws instead
        // of drawing an empty view.
        throw new Error('QErrorWidget needs an error or a type.');
    }
  }
  const message = ApiErrorHelper.errorMessageFromException(error);
  if (isAxiosError(error)) {
    // Tested before the timeout kinds, so an error that fits both is shown as a lost connection.
    if (isSocketFailure(error)) return noInternetConfig(message);
    const kind = failureKindOf(error);
    // The three timeout kinds share one title; the message still comes from the error helper. A
    // timeout while sending thus differs from a server failure in its heading, not in its rows.
    if (kind === 'connectionTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout') {
      return genericConfig(message, 'connectionTimedOutTitle');
    }
  }
  return genericConfig(message);
}

export interface QErrorWidgetProps {
  /** The failure that was caught. */
  error?: unknown;
  /** Used only when no `error` is given; one of the two must be. */
  type?: QErrorType;
  onRetry?: () => void;
}

/** The one view for a failed load, an empty result and a lost connection. */
export function QErrorWidget({ error, type, onRetry }: QErrorWidgetProps): ReactNode {
  // Null outside a navigator; the support action then falls back to the app-wide one.
  const navigator = useContext(NavigatorContext);
  // Read when the settings promise settles, which can be after this view has gone. A ref is used
  // because changing it needs no render and the late callback sees its current value.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect, not as the initial value, so that a cleanup followed by a second run, as
    // in React's strict mode, leaves it true again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const config = resolveConfig(error, type);

  const onAction = (action: ErrorActionType): (() => void) | undefined => {
    switch (action) {
      case 'retry':
        // May be undefined, and that is what turns the retry row into plain text.
        return onRetry;
      case 'networkSettings':
        return () => {
          // Looked up at the moment of the tap, so a replacement assigned at start-up is used. The
          // default rejects, which leads to the message below.
          QErrorWidget.openNetworkSettings().catch(() => {
            if (mounted.current) {
              showSnackBarMessage(navigator, translate('errorActionCheckInternet'));
            }
          });
        };
      case 'contactSupport':
        return () => {
          // The global key is read on tap because its state can change after this render. If
          // neither navigator exists, the tap does nothing; the result of the push is not awaited.
          void (navigator ?? AppNavigation.navigatorKey.currentState)?.pushNamed(HELP_AND_SUPPORT_ROUTE);
        };
      default:
        return undefined;
    }
  };

  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        <CustomImage src={config.illustration} size={{ width: 230, height: 230 }} fit="contain" />
        <h2 className={styles.title}>{config.title}</h2>
        <p className={styles.message}>{config.message}</p>
        <div className={styles.divider} aria-hidden>
          <span className={styles.line} />
          <ErrorIcon name="leaf" size={16} />
          <span className={styles.line} />
        </div>
        <ul className={styles.panel}>
          {config.actions.map((action) => (
            <ActionRow key={action.labelKey} action={action} onTap={onAction(action.type)} />
          ))}
        </ul>
        {onRetry !== undefined && (
          <AppButton
            label="retry"
            width="expand"
            icon={<ErrorIcon name="retry" size={18} />}
            onPressed={onRetry}
          />
        )}
        <div className={styles.footer}>
          <span className={styles.tint}>
            <ErrorIcon name={config.footerIcon} />
          </span>
          <div className={styles.footerText}>
            <span className={styles.footerTitle}>{translate(config.footerTitleKey)}</span>
            <span className={styles.footerBody}>{translate(config.footerBodyKey)}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the device's wireless settings; rejects where that is not possible (the web build). Set at start-up by
 * the platform layer of the Android app.
 */
QErrorWidget.openNetworkSettings = (): Promise<void> =>
  Promise.reject(new Error('The wireless settings cannot be opened here.'));

/**
 * The content is the same either way, and only the wrapper changes: a real button when there is a
 * handler, so it takes focus and is announced as one, and a plain block otherwise.
 */
function ActionRow({ action, onTap }: { action: ErrorAction; onTap: (() => void) | undefined }): ReactNode {
  const content = (
    <>
      <span className={styles.tint}>
        <ErrorIcon name={action.icon} />
      </span>
      <span className={styles.label}>{translate(action.labelKey)}</span>
      <span className={styles.chevron}>
        <ErrorIcon name="chevron" size={18} />
      </span>
    </>
  );
  return (
    <li className={styles.row}>
      {onTap === undefined ? (
        <div className={styles.rowContent}>{content}</div>
      ) : (
        <button type="button" className={styles.rowContent} onClick={onTap}>
          {content}
        </button>
      )}
    </li>
  );
}
