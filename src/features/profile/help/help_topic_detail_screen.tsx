/*
 * Shows the guide of one help topic. The route turns the navigation argument into a kind, the
 * content module derives translation keys from that kind, and the screen translates them and lays
 * them out, so there is nothing to load and no error state. The safety guide gains a card with two
 * account links for a signed-in user. The buttons share one local helper that pushes a named
 * route.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { Log } from '@/core/utils/log';
import { AppButton } from '@/core/widgets/app_button';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import styles from './help.module.css';
import { HelpTopicKind, helpTopicContent } from './help_content';
import { TopicIcon } from './help_icons';

/** One topic's guide: an introduction, three recommended steps and the ways on to the FAQ and the contact form. */
export function HelpTopicDetailScreen({ kind }: { kind: HelpTopicKind }): ReactNode {
  const navigator = useNavigator();
  const open = (name: string) => {
    // The button handlers don't wait for the promise of `pushNamed`, so a rejection is caught and
    // logged here; otherwise it would surface as an unhandled one.
    navigator.pushNamed(name).catch((error: unknown) => Log.error(error));
  };
  // The keys are put together from the kind's name: selling gives "supportSellingTopic",
  // "helpSellingIntro" and "helpSellingStep1Title" up to "helpSellingStep3Body". Searching the
  // code for such a full key therefore doesn't lead here.
  const content = helpTopicContent(kind);
  // Decided when the page is built; a later sign-in shows on the next visit.
  const signedIn = AppSession.isSignedIn;

  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate(content.titleKey)} />
      <div className={styles.body}>
        <section className={styles.intro}>
          <span className={styles.badge}>
            <TopicIcon kind={kind} className={styles.smallIcon} />
          </span>
          <p className={styles.text}>{translate(content.introKey)}</p>
        </section>
        <h2 className={styles.heading}>{translate('helpGuideRecommendedSteps')}</h2>
        <ol className={styles.steps}>
          {content.steps.map((step, index) => (
            <li key={step.titleKey} className={styles.step}>
              <span className={styles.badge} aria-hidden="true">
                {index + 1}
              </span>
              <span className={styles.stripTexts}>
                <span className={styles.cardTitle}>{translate(step.titleKey)}</span>
                <span className={styles.text}>{translate(step.bodyKey)}</span>
              </span>
            </li>
          ))}
        </ol>
        {kind === HelpTopicKind.safety && signedIn && (
          <section className={styles.support}>
            <h2 className={styles.cardTitle}>{translate('helpSafetyAccountActions')}</h2>
            <AppButton
              variant="outlined"
              width="expand"
              label="security"
              onPressed={() => open('/connectedDevices')}
            />
            <AppButton
              variant="outlined"
              width="expand"
              label="blockedUsers"
              onPressed={() => open('/blockedUserListScreen')}
            />
          </section>
        )}
        <AppButton
          variant="outlined"
          width="expand"
          label="seeAllFaq"
          onPressed={() => open('/faqsScreen')}
        />
        <AppButton width="expand" label="contactSupport" onPressed={() => open('/contactUs')} />
      </div>
    </div>
  );
}

/** "/helpTopicDetail": a topic kind opens its guide; anything else opens the guide for other questions. */
HelpTopicDetailScreen.route = (settings: RouteSettings): Route => {
  const argument = settings.arguments;
  // The constructor of `HelpTopicKind` is private, so an argument that passes this check is one of
  // its static members. The screen relies on that when it compares the kind with
  // `HelpTopicKind.safety` by identity.
  const kind = argument instanceof HelpTopicKind ? argument : HelpTopicKind.other;
  return new PageRoute({
    settings,
    // The kind is settled before the builder runs, so building the page again keeps the same
    // guide.
    builder: () => (
      <ProfileTypographyScope>
        <HelpTopicDetailScreen kind={kind} />
      </ProfileTypographyScope>
    ),
  });
};
