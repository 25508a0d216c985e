import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { NumberExtension } from '@/core/extensions/number_extension';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import tapTarget from '@/core/theme/tap_target.module.css';
import { DebounceMixin } from '@/core/utils/debounce';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import {
  BlogFeedbackCubit,
  BlogFeedbackFailure,
  type BlogFeedbackState,
  BlogFeedbackSuccess,
} from '../cubits/blog_feedback_cubit';
import type { Blog } from '../models/blog';
import { BlogFeedback } from '../models/blog_feedback';
import styles from './blog_feedback_widget.module.css';

/** How long the block waits after the last tap before it sends the verdict. */
export const FEEDBACK_DEBOUNCE_MS = 1000;

const THUMB = 'M7 11v9H4v-9zM7 11l4-8a2 2 0 0 1 2 2v4h5.5a2 2 0 0 1 2 2.3l-1.2 7A2 2 0 0 1 17.3 20H7';

/** What the block shows and what the server last accepted. */
interface FeedbackModel {
  current: BlogFeedback | undefined;
  lastSaved: BlogFeedback | undefined;
  useful: number;
  notUseful: number;
}

/** Moves the counts from the verdict shown to the new one, which becomes the verdict shown. */
function updateFeedbackState(model: FeedbackModel, next: BlogFeedback | undefined): void {
  if (model.current === BlogFeedback.useful) model.useful -= 1;
  if (model.current === BlogFeedback.notUseful) model.notUseful -= 1;
  if (next === BlogFeedback.useful) model.useful += 1;
  if (next === BlogFeedback.notUseful) model.notUseful += 1;
  model.current = next;
}

/**
 * "Was this useful?" with the two verdict buttons and their counts. A tap shows the change at once; the verdict
 * goes to the server 1 s after the last tap, unless the reader came back to the saved one. A refused verdict
 * rolls the block back to the saved one. A guest's tap asks to sign in and changes nothing. When the block goes
 * away with a verdict still waiting, that verdict is sent then.
 */
export function BlogFeedbackWidget({ blog }: { blog: Blog }): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(BlogFeedbackCubit);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [model] = useState<FeedbackModel>(() => ({
    current: blog.userFeedback,
    lastSaved: blog.userFeedback,
    useful: blog.usefulCount,
    notUseful: blog.notUsefulCount,
  }));
  const pending = useRef<{ verdict: BlogFeedback | undefined } | undefined>(undefined);
  const [debouncer] = useState(
    () =>
      new DebounceMixin<BlogFeedback | undefined>(FEEDBACK_DEBOUNCE_MS, (verdict) => {
        pending.current = undefined;
        if (verdict === model.lastSaved || !AppSession.isSignedIn) return;
        void cubit.addFeedback(blog.id, verdict);
      }),
  );

  useEffect(
    () => () => {
      const waiting = pending.current;
      debouncer.dispose();
      pending.current = undefined;
      if (waiting === undefined || waiting.verdict === model.lastSaved || !AppSession.isSignedIn) return;
      cubit.sendDetached(blog.id, waiting.verdict);
    },
    [blog.id, cubit, debouncer, model],
  );

  useBlocListener(BlogFeedbackCubit, (state: BlogFeedbackState) => {
    if (state instanceof BlogFeedbackSuccess && state.blogId === blog.id) {
      model.lastSaved = state.feedback;
    } else if (state instanceof BlogFeedbackFailure && state.blogId === blog.id) {
      updateFeedbackState(model, model.lastSaved);
      redraw();
    }
  });

  const choose = (verdict: BlogFeedback) => {
    UiUtils.checkUser(navigator, () => {
      const next = verdict === model.current ? undefined : verdict;
      updateFeedbackState(model, next);
      redraw();
      pending.current = { verdict: next };
      debouncer.debounce(next);
    });
  };

  return (
    <section className={styles.block} aria-label={translate('isThisBlogUseful')}>
      <p className={styles.question}>{translate('isThisBlogUseful')}</p>
      <div className={styles.buttons}>
        <VerdictButton
          label={translate('useful')}
          count={model.useful}
          chosen={model.current === BlogFeedback.useful}
          onTap={() => choose(BlogFeedback.useful)}
        />
        <VerdictButton
          label={translate('notUseful')}
          count={model.notUseful}
          chosen={model.current === BlogFeedback.notUseful}
          down
          onTap={() => choose(BlogFeedback.notUseful)}
        />
      </div>
    </section>
  );
}

interface VerdictButtonProps {
  label: string;
  count: number;
  chosen: boolean;
  down?: boolean;
  onTap: () => void;
}

function VerdictButton({ label, count, chosen, down = false, onTap }: VerdictButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.verdict} ${tapTarget.target}`}
      aria-pressed={chosen}
      aria-label={`${label}: ${count}`}
      onClick={onTap}
    >
      <svg
        className={down ? styles.down : undefined}
        width="20"
        height="20"
        viewBox="0 0 24 24"
        fill={chosen ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
        aria-hidden
      >
        <path d={THUMB} />
      </svg>
      <span>{NumberExtension.compact(count)}</span>
    </button>
  );
}
