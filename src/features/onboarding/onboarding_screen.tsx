/*
 * Shows the introduction as a scrollable row of pictures above a panel with the current page's
 * texts, an indicator and a Next button. One PageController links them: it is attached to the
 * scrolled section, its position picks the texts, the indicator receives it, and Next animates it.
 * Leaving by Next on the last page or by Skip marks the onboarding complete and replaces this
 * route, with different destinations.
 */
import { type ReactNode, useEffect, useId, useRef } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { OnboardingStorage } from '@/core/storage/onboarding_storage';
import tap from '@/core/theme/tap_target.module.css';
import { useOwned } from '@/core/utils/use_owned';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { SkipButtonWidget } from '@/core/widgets/skip_button_widget';
import { LanguageSelector } from './language_selector';
import { kOnboardingList } from './onboarding_list';
import styles from './onboarding_screen.module.css';
import { decelerate, PageController } from './page_controller';
import { PageIndicator } from './page_indicator';
import { usePageValue } from './use_page_value';

const PAGE_TURN_MS = 500;

/** The three-page introduction shown until the user finishes or skips it once. */
export function OnboardingScreen(): ReactNode {
  const navigator = useNavigator();
  const controller = useOwned(() => new PageController({ initialPage: 0 }));
  const pageView = useRef<HTMLElement>(null);
  const titleId = useId();
  const page = usePageValue(controller);

  // The section exists only after the first commit, so the controller is attached in an effect.
  // The cleanup detaches it on unmount or when the controller changes.
  useEffect(() => {
    const element = pageView.current;
    const detach = element ? controller.attach(element) : undefined;
    return () => detach?.();
  }, [controller]);

  const last = kOnboardingList.length - 1;
  // The position can lie between pages, so the texts switch halfway: 0.6 already shows page 1. The
  // clamp keeps an overscrolled position inside the list. The list must not be empty, or the index
  // would be -1 and the destructuring below would throw.
  const current = Math.min(last, Math.max(0, Math.round(page)));
  const { title, description } = kOnboardingList[current];

  const onNext = () => {
    // Reads the controller's live position, not the value from the last render. A press at 0.6
    // during a turn therefore heads for page 2, while one at 0.4 still heads for page 1.
    if (Math.round(controller.page) >= last) {
      // Neither call is awaited, so the route change doesn't wait for the completion to be stored.
      void OnboardingStorage.completeOnboarding();
      void navigator.pushReplacementNamed('auth');
      return;
    }
    void controller.animateToPage(Math.round(controller.page) + 1, {
      duration: PAGE_TURN_MS,
      curve: decelerate,
    });
  };

  // Works from any page and leads to "main", whereas finishing with Next leads to "auth".
  const onSkip = () => {
    void OnboardingStorage.completeOnboarding();
    void navigator.pushReplacementNamed('main');
  };

  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <div className={styles.selector}>
          <LanguageSelector />
        </div>
        <SkipButtonWidget onPressed={onSkip} />
      </header>
      <div className={styles.body}>
        {/* Focusable, so the arrow keys turn the pages as a swipe does; named by the page's title. */}
        <section
          ref={pageView}
          className={styles.pageView}
          aria-labelledby={titleId}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region is reached by keyboard to be scrolled
          tabIndex={0}
        >
          {kOnboardingList.map((item) => (
            <div key={item.svg} className={styles.page}>
              <CustomImage src={item.svg} fit="contain" />
            </div>
          ))}
        </section>
        <section className={styles.panel}>
          <h1 id={titleId} className={styles.title}>
            {translate(title)}
          </h1>
          <p className={styles.description}>{translate(description)}</p>
          <div className={styles.actions}>
            <PageIndicator controller={controller} count={kOnboardingList.length} />
            <button
              type="button"
              className={`${tap.target} ${styles.next}`}
              aria-label={translate('next')}
              onClick={onNext}
            >
              <ArrowIcon />
            </button>
          </div>
        </section>
      </div>
    </div>
  );
}

// Passes the settings on to the route, so it keeps the name it was requested under.
OnboardingScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({ settings, builder: () => <OnboardingScreen /> });

/**
 * Decorative; the button around it takes its name from its aria-label.
 */
function ArrowIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden className={styles.arrow}>
      <path
        d="M5 12h13M13 6l6 6-6 6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
