/*
 * Draws the help centre from fixed lists of topics and questions and sends the user on to the FAQ
 * list, a topic's page or the contact form. The one piece of state is which question is unfolded;
 * everything else is navigation. Pushes are started from click handlers without being awaited, so
 * each one carries its own error handler. The route wraps the screen in the profile typography
 * scope.
 */
import { type ReactNode, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { Log } from '@/core/utils/log';
import { AppButton } from '@/core/widgets/app_button';
import { TitledAppBar, titledAppBarAction } from '@/core/widgets/navigation/titled_app_bar';
import { ScreenPushAction } from '../menu/menu_model';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import styles from './help.module.css';
import { HELP_QUESTIONS, HELP_TOPICS, HelpTopicKind } from './help_content';
import { GLYPHS, Glyph, TopicIcon } from './help_icons';

/** The help centre: topics, the way to the FAQ list, frequent questions and the contact form. Nothing is fetched. */
export function HelpAndSupportScreen(): ReactNode {
  const navigator = useNavigator();
  // Starts a push and returns at once. A push that fails, for instance for a name that cannot be
  // opened, is logged here; without the catch it would end as an unhandled rejection.
  const open = (name: string, args?: unknown) => {
    navigator.pushNamed(name, args).catch((error: unknown) => Log.error(error));
  };
  // The index of the unfolded question, or undefined when all are folded. A single value means
  // that at most one answer is open at a time.
  const [openQuestion, setOpenQuestion] = useState<number>();

  // What looks like a search field is a button: it takes no text and opens the FAQ list, the same
  // place as the "seeAll" button further down. The contact form can likewise be reached from both
  // the bar and the support card.
  return (
    <div className={styles.screen}>
      <TitledAppBar
        title={translate('helpCenterTitle')}
        actions={
          <button
            type="button"
            className={titledAppBarAction}
            aria-label={translate('contactUsCompact')}
            title={translate('contactUsCompact')}
            onClick={() => open('/contactUs')}
          >
            <Glyph path={GLYPHS.mail} className={styles.barIcon} />
          </button>
        }
      />
      <div className={styles.body}>
        <p className={styles.subtitle}>{translate('helpCenterSubtitle')}</p>
        <button type="button" className={styles.search} onClick={() => open('/faqsScreen')}>
          <Glyph path={GLYPHS.search} className={styles.smallIcon} />
          <span>{translate('searchHelpTopic')}</span>
        </button>
        <h2 className={styles.heading}>{translate('popularTopics')}</h2>
        <ul className={styles.grid}>
          {HELP_TOPICS.map((topic) => {
            // The topic's kind travels as the route argument and tells the detail page which topic
            // to show. The safety strip below the grid opens the same route with
            // HelpTopicKind.safety, so a change to what that route expects concerns both places.
            // The action runs its own push and does not go through open, hence the separate catch
            // on the press.
            const action = new ScreenPushAction('/helpTopicDetail', { arguments: topic.kind });
            return (
              <li key={topic.kind.name}>
                <button
                  type="button"
                  className={styles.topic}
                  onClick={() => action.execute(navigator).catch((error: unknown) => Log.error(error))}
                >
                  <span className={styles.topicTop}>
                    <span className={styles.badge}>
                      <TopicIcon kind={topic.kind} className={styles.smallIcon} />
                    </span>
                    <Glyph path={GLYPHS.chevron} className={styles.smallIcon} />
                  </span>
                  <span className={styles.topicTitle}>{translate(topic.titleKey)}</span>
                  <span className={styles.topicSubtitle}>{translate(topic.subtitleKey)}</span>
                </button>
              </li>
            );
          })}
        </ul>
        <button
          type="button"
          className={styles.strip}
          onClick={() => open('/helpTopicDetail', HelpTopicKind.safety)}
        >
          <span className={styles.stripTexts}>
            <span className={styles.cardTitle}>{translate('transparencyAndSafety')}</span>
            <span className={styles.link}>{translate('communityRulesLink')}</span>
          </span>
          <Glyph path={GLYPHS.chevron} className={styles.smallIcon} />
        </button>
        <div className={styles.faqHeader}>
          <h2 className={styles.heading}>{translate('frequentQuestions')}</h2>
          <AppButton variant="text" label="seeAll" onPressed={() => open('/faqsScreen')} />
        </div>
        <ul className={styles.questions}>
          {HELP_QUESTIONS.map((question, index) => {
            // The strict comparison keeps undefined apart from index 0, so the first question is
            // not taken for open when none is. Pressing an open question sets undefined and folds
            // it; with question 2 open, pressing question 4 stores 4, which unfolds that one and
            // folds 2 in the same step. The answer is left out of the page while folded, not just
            // hidden, and aria-expanded reports the state to assistive technology.
            const expanded = openQuestion === index;
            return (
              <li key={question.questionKey} className={styles.question}>
                <button
                  type="button"
                  className={styles.questionRow}
                  aria-expanded={expanded}
                  onClick={() => setOpenQuestion(expanded ? undefined : index)}
                >
                  <span>{translate(question.questionKey)}</span>
                  <Glyph path={expanded ? GLYPHS.collapse : GLYPHS.expand} className={styles.smallIcon} />
                </button>
                {expanded && <p className={styles.answer}>{translate(question.answerKey)}</p>}
              </li>
            );
          })}
        </ul>
        <section className={styles.support}>
          <span className={styles.bigBadge}>
            <Glyph path={GLYPHS.support} className={styles.bigIcon} />
          </span>
          <h2 className={styles.cardTitle}>{translate('supportMissingAnswer')}</h2>
          <p className={styles.text}>{translate('supportMissingAnswerBody')}</p>
          <AppButton label="contactSupport" width="expand" onPressed={() => open('/contactUs')} />
        </section>
      </div>
    </div>
  );
}

// Ignores the route's arguments beyond handing the settings on, since the help centre looks the
// same wherever it is opened from.
HelpAndSupportScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // The scope is added here and not inside the screen, so the screen gets the profile typography
    // when it is opened through this route; rendering the component on its own leaves it out.
    builder: () => (
      <ProfileTypographyScope>
        <HelpAndSupportScreen />
      </ProfileTypographyScope>
    ),
  });
