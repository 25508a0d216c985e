import { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBlocReader } from '@/core/bloc';
import { LanguageCubit, LanguageFailure, LanguageFetchSuccess } from '@/core/cubits/language_cubit';
import {
  SystemSettingsCubit,
  SystemSettingsFailure,
  SystemSettingsSuccess,
} from '@/core/cubits/system_settings_cubit';
import { AppLocalization } from '@/core/localization/app_localization';
import type { Language } from '@/core/models/language';
import type { SystemSettings } from '@/core/models/system_settings';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { OnboardingStorage } from '@/core/storage/onboarding_storage';
import { preloadAppFonts } from '@/core/theme/app_fonts';
import { afterFirstPaint } from '@/core/utils/after_first_paint';
import { clock } from '@/core/utils/clock';
import { AppLogo } from '@/core/widgets/branding/app_logo';
// The error view ships with the first screen: offline, its code could not be fetched when it is needed.
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import {
  chooseSplashLanguage,
  isSilentSplashFailure,
  type SplashDestination,
  SplashFallbackTexts,
  SplashHomeConfiguration,
  splashDestination,
  splashLikeliestDestination,
} from './splash_flow';
import styles from './splash_screen.module.css';

/** A value that arrives later, completed once; later completions are ignored. */
class Completer<T> {
  readonly future: Promise<T>;
  private _completed = false;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // A flow that has been left never awaits its completion; its failure must not surface as unhandled.
    this.future.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  complete(value: T): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(value);
  }

  completeError(error: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._reject(error);
  }
}

/** The longest the flow waits for the logo's frame before it goes on with the settings. */
const LOGO_FRAME_WAIT_MS = 100;

/** What the splash asks of the app's session-end listener, which wraps its page. */
export interface SplashSessionEndListenerProps {
  children: ReactNode;
  /** Runs instead of opening the sign-in screen: the splash restarts its flow. */
  onSessionEnd: () => void;
}

/** Until the app registers its listener, the page stands alone. */
function NoSessionEndListener({ children }: SplashSessionEndListenerProps): ReactNode {
  return children;
}

/** A failure of the flow; boxed so that any thrown value, even undefined, counts as one. */
interface SplashFailure {
  readonly error: unknown;
}

/**
 * The first route: loads the settings (and starts the home configuration), loads the language, then opens
 * maintenance, the onboarding or the main page. A refused session is left to the session end, which restarts
 * the flow here instead of opening sign-in.
 */
export function SplashScreen(): ReactNode {
  const read = useBlocReader();
  const navigator = useNavigator();
  const [failure, setFailure] = useState<SplashFailure>();
  const mounted = useRef(false);
  const run = useRef(0);
  const settingsCompleter = useRef<Completer<SystemSettings>>(undefined);
  const languageCompleter = useRef<Completer<void>>(undefined);
  // Settled once the logo is first on screen, as the logo tells it (in the frame after its picture arrived) or as
  // the browser reports the first paint, whichever comes first: the report lags the frame it tells of by several
  // frames on a slow phone. A later run finds it settled.
  const [logoShown] = useState(() => new Completer<void>());
  useEffect(() => afterFirstPaint(() => logoShown.complete()), [logoShown]);

  // The flow goes on as the holders emit, not a render later: each reply is acted on in the task it arrives in.
  useLayoutEffect(() => {
    const stopSettings = read(SystemSettingsCubit).subscribe((state) => {
      const completer = settingsCompleter.current;
      if (completer === undefined || completer.isCompleted) return;
      if (state instanceof SystemSettingsSuccess) completer.complete(state.settings);
      else if (state instanceof SystemSettingsFailure) completer.completeError(state.error);
    });
    const stopLanguage = read(LanguageCubit).subscribe((state) => {
      const completer = languageCompleter.current;
      if (completer === undefined || completer.isCompleted) return;
      if (state instanceof LanguageFetchSuccess) completer.complete();
      else if (state instanceof LanguageFailure) completer.completeError(state.error);
    });
    return () => {
      stopSettings();
      stopLanguage();
    };
  }, [read]);

  const loadLanguage = (settings: SystemSettings): void => {
    const language: Language = chooseSplashLanguage(AppSession.language, settings);
    void read(LanguageCubit).loadLanguage(language);
  };

  const startNavigationFlow = async (): Promise<void> => {
    const id = ++run.current;
    // A retry, a restart or leaving the screen makes this run stale: it then changes nothing.
    const current = () => mounted.current && run.current === id;
    try {
      // Each screen's code is asked for once a run; a later ask waits for the same download.
      const preloads = new Map<SplashDestination, Promise<void>>();
      const preloadOnce = (destination: SplashDestination): Promise<void> => {
        let preload = preloads.get(destination);
        if (preload === undefined) {
          preload = navigator.preloadNamed(destination);
          preloads.set(destination, preload);
        }
        return preload;
      };
      const settingsDone = new Completer<SystemSettings>();
      const languageDone = new Completer<void>();
      settingsCompleter.current = settingsDone;
      languageCompleter.current = languageDone;

      // Settled once the logo has been shown, or after a few frames' time where nothing is (a hidden page).
      const logoDrawn = new Completer<void>();
      clock.setTimeout(() => logoDrawn.complete(), LOGO_FRAME_WAIT_MS);
      void read(SystemSettingsCubit).getSystemSettings();
      SplashHomeConfiguration.start(read);
      // While the replies are awaited, once the logo is shown: the fallback texts, then the code of the screen
      // that will most likely follow, so its code does not wait for a reply before it starts downloading. A browser
      // keeps a failed download of a module for the page's life, so the screen is fetched only once the texts have
      // arrived: offline, it loads when opened.
      void logoShown.future.then(() => {
        logoDrawn.complete();
        if (!current()) return;
        const likeliest = splashLikeliestDestination(OnboardingStorage.hasCompletedOnboarding());
        const preload = () => {
          if (!current()) return;
          void preloadOnce(likeliest);
        };
        // The next screen's text is then laid out once, in the app's own font; matching the faces takes a task
        // of its own.
        clock.setTimeout(preloadAppFonts, 0);
        const texts = SplashFallbackTexts.start();
        if (texts === undefined) preload();
        else
          void texts.then(() => {
            if (SplashFallbackTexts.isLoaded) preload();
          });
      });

      const settings = await settingsDone.future;
      if (!current()) return;
      // A reply that was asked for as the app started can arrive before the logo is drawn; what follows it (the
      // language request, the next screen's download) would then hold back the first frame.
      await logoDrawn.future;
      if (!current()) return;
      loadLanguage(settings);
      // The settings name the next screen, and their reply shows the server is reached: its code is fetched now,
      // beside the language, unless the fallback texts arrived first and it is on its way already. Asking for it
      // sets up a download for each of its files, a long task on a slow phone: it runs in a task of its own, once
      // the language request has gone out, so that reply is not held back behind it.
      const next = splashDestination(settings, OnboardingStorage.hasCompletedOnboarding());
      clock.setTimeout(() => {
        if (current()) void preloadOnce(next);
      }, 0);

      await languageDone.future;
      if (!current()) return;
      // The next screen shows text: it waits for the fallback texts, read in the language just loaded.
      const texts = SplashFallbackTexts.start();
      if (texts) await texts;
      if (!current()) return;
      await AppLocalization.reloadFallbackFor(AppSession.currentLanguageCode);
      if (!current()) return;
      const destination = splashDestination(settings, OnboardingStorage.hasCompletedOnboarding());
      // The logo stays until the next screen's code is there (it is normally on its way already), so that screen
      // is built whole in the frame it opens in: opened earlier, it would stand blank until its code arrived and
      // then be revealed a few hundred milliseconds late. A failed download opens it all the same, to its error.
      await preloadOnce(destination);
      if (!current()) return;
      void navigator.pushReplacementNamed(destination);
    } catch (error) {
      if (!current() || isSilentSplashFailure(error)) return;
      // The failure view shows text: it waits for the fallback texts.
      const texts = SplashFallbackTexts.start();
      if (texts) await texts;
      if (current()) setFailure({ error });
    }
  };

  const rerun = () => {
    setFailure(undefined);
    void flow.current();
  };
  // The mount effect and the timers call the latest flow.
  const flow = useRef(startNavigationFlow);
  flow.current = startNavigationFlow;

  const restartAfterSessionEnd = () => {
    clock.setTimeout(() => {
      if (mounted.current) rerun();
    }, 0);
  };

  useEffect(() => {
    mounted.current = true;
    void flow.current();
    return () => {
      mounted.current = false;
      run.current++;
    };
  }, []);

  const SessionEndListener = SplashScreen.sessionEndListener;
  return (
    <SessionEndListener onSessionEnd={restartAfterSessionEnd}>
      {failure === undefined ? (
        <div className={styles.page}>
          <AppLogo height={82} onShown={() => logoShown.complete()} />
        </div>
      ) : (
        <div className={styles.failed}>
          <QErrorWidget error={failure.error} onRetry={rerun} />
        </div>
      )}
    </SessionEndListener>
  );
}

/** The app's session-end listener, registered from `src/app` (core and features never import it). */
SplashScreen.sessionEndListener = NoSessionEndListener as ComponentType<SplashSessionEndListenerProps>;

SplashScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({ settings, builder: () => <SplashScreen /> });
