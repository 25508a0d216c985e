/*
 * Draws the help card of an onboarding step: a folded block with common questions, a message box
 * with its send button, and the seller's earlier requests. It keeps no state of its own: the
 * message and the sending flag come in as props, and typing or sending goes back through the
 * callbacks. Choosing the questions for a step is a separate helper, whose result fits the card's
 * questions prop.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { AppButton } from '@/core/widgets/app_button';
import type {
  SellerOnboardingQuestion,
  SellerOnboardingSupportRequest,
} from '../models/seller_onboarding_help';
import styles from './seller_onboarding.module.css';

/** The shortest message, trimmed, that can be sent to the support staff. */
export const MIN_SUPPORT_MESSAGE = 5;
/**
 * The first five requests are drawn in the order given; of eight, the last three are not shown.
 */
const SHOWN_REQUESTS = 5;

/** The questions of the step's own group first, then those of every step. */
export function questionsForStep(
  questions: ReadonlyMap<string, readonly SellerOnboardingQuestion[]>,
  stepKey: string | undefined,
): readonly SellerOnboardingQuestion[] {
  // The key 'general' counts as having no group of its own; otherwise its questions would appear
  // twice, because that group is appended below. A key the map does not hold gives an empty list.
  const own = stepKey === undefined || stepKey === 'general' ? [] : (questions.get(stepKey) ?? []);
  // With two questions under 'contract' and three under 'general', the step 'contract' gets five,
  // its own two in front.
  return [...own, ...(questions.get('general') ?? [])];
}

export interface OnboardingHelpSectionProps {
  questions: readonly SellerOnboardingQuestion[];
  requests: readonly SellerOnboardingSupportRequest[];
  /**
   * The box shows exactly this text, so the parent must store what onChange reports or typing has
   * no visible effect.
   */
  message: string;
  sending: boolean;
  onChange: (message: string) => void;
  /**
   * Called without the text, since the parent already holds it.
   */
  onSend: () => void;
}

/** Common questions about the step and a way to write to the support staff, with the seller's requests. */
export function OnboardingHelpSection({
  questions,
  requests,
  message,
  sending,
  onChange,
  onSend,
}: OnboardingHelpSectionProps): ReactNode {
  // Blanks around the text do not count: '  ab  ' measures 2 and leaves the button without a
  // handler, while 'salut' measures 5 and is enough. The parent's text itself is not trimmed here.
  const canSend = !sending && message.trim().length >= MIN_SUPPORT_MESSAGE;
  return (
    <section className={styles.card}>
      <details className={styles.tile}>
        <summary className={styles.tileSummary}>
          <svg className={styles.infoIcon} viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d="M11 18h2v-2h-2zm1-16a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm0-14a4 4 0 0 0-4 4h2a2 2 0 1 1 4 0c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5a4 4 0 0 0-4-4z" />
          </svg>
          <span className={styles.tileTitle}>{translate('sellerOnboardingHelpTitle')}</span>
        </summary>
        <div className={styles.tileBody}>
          {questions.map((question, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the questions are replaced whole, never reordered
            <details key={index} className={styles.question}>
              <summary className={styles.tileSummary}>
                <span className={styles.tileTitle}>{question.intrebare}</span>
              </summary>
              <p className={styles.muted}>{question.raspuns}</p>
            </details>
          ))}
          <label className={styles.field}>
            <span className={styles.fieldLabel}>{translate('sellerOnboardingHelpHint')}</span>
            <textarea
              className={styles.input}
              rows={3}
              value={message}
              onChange={(event) => onChange(event.target.value)}
            />
          </label>
          <AppButton
            variant="outlined"
            size="small"
            width="expand"
            label={sending ? 'sellerOnboardingSending' : 'sellerOnboardingSendHelp'}
            onPressed={canSend ? onSend : undefined}
          />
          {requests.length > 0 && (
            <>
              <hr className={styles.divider} />
              <h3 className={styles.contractTitle}>{translate('sellerOnboardingYourRequests')}</h3>
              {requests.slice(0, SHOWN_REQUESTS).map((request, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the requests are replaced whole, never reordered
                <SupportRequestCard key={index} request={request} />
              ))}
            </>
          )}
        </div>
      </details>
    </section>
  );
}

/**
 * The label and the reply both depend on the answered flag, so a pending request never shows its
 * raspuns, even if one is set.
 */
function SupportRequestCard({ request }: { request: SellerOnboardingSupportRequest }): ReactNode {
  return (
    <article className={styles.request}>
      <p className={styles.brandLabel}>
        {translate(request.answered ? 'sellerOnboardingAnswered' : 'sellerOnboardingPending')}
      </p>
      <p className={styles.body}>{request.mesaj}</p>
      {request.answered && (
        <>
          <p className={styles.fieldLabel}>{translate('sellerOnboardingTeamReply')}</p>
          <p className={styles.muted}>{request.raspuns}</p>
        </>
      )}
    </article>
  );
}
