/*
 * Turns a navigation request into a feedback page for one fair. The route builder reads the slug
 * from the route arguments and passes it to the screen, which draws a title bar and hands the rest
 * to the shared feedback form with the participant role. Loading, answering and saving happen
 * inside that form, so no state is kept here.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { isJson } from '@/core/utils/json_readers';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { ProfileTypographyScope } from '@/features/profile';
import { textOf } from '../models/event_readers';
import styles from './feedback_eveniment_screen.module.css';
import { FormularFeedbackSectiune } from './widgets/formular_feedback';

/** A participant's feedback on one fair. */
export function FeedbackEvenimentScreen({ slug }: { slug: string }): ReactNode {
  return (
    <div className={styles.screen} data-screen="feedback-eveniment">
      <TitledAppBar title={translate('feedbackCumAFost')} />
      <div className={styles.list}>
        <FormularFeedbackSectiune slug={slug} rol="participant" embedded={false} />
      </div>
    </div>
  );
}

/** "/feedbackEvenimentScreen" with {`slug`}: the slug in its text form, the empty text without one. */
FeedbackEvenimentScreen.route = (settings: RouteSettings): Route => {
  const args = settings.arguments;
  // The loose `!= null` covers both a missing slug and an explicit null. Arguments that are no
  // JSON object also end as the empty text, so the page still opens.
  const slug = isJson(args) && args.slug != null ? textOf(args.slug) : '';
  return new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <FeedbackEvenimentScreen slug={slug} />
      </ProfileTypographyScope>
    ),
  });
};
