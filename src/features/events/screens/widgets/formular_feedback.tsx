/*
 * Loads, shows and sends the feedback form of one fair for a given role. The server's form decides
 * what is drawn: the questions, a short notice or nothing. The saved answer is copied into local
 * state that the stars, chips and comment field edit, and sending posts that state. The reply
 * passes through the same copying step as the first load, so the fields then show what the server
 * saved.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import { AppButton } from '@/core/widgets/app_button';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { TextController } from '@/core/widgets/text_controller';
import { linieVanzator, raspunsComplet } from '@/features/events/helpers/raspuns_feedback';
import type { FormularFeedback } from '@/features/events/models/feedback';
import { EvenimenteRepository } from '@/features/events/repository/evenimente_repository';
import styles from './formular_feedback.module.css';

const COMMENT_MAX = 2000;
const NO_VALIDATORS: readonly never[] = [];
/**
 * Refuses an edit that goes past the limit as a whole instead of cutting it. With 1,995 characters
 * in the field, pasting 10 would make 2,005, so the old 1,995 stay and nothing of the paste is
 * kept.
 */
const COMMENT_LIMIT = [
  { formatEditUpdate: (old: string, next: string) => (next.length > COMMENT_MAX ? old : next) },
];
/**
 * These values are sent as the answer and also complete the translation keys, as in
 * `feedbackRevine_da`. A new one needs its translation too.
 */
const REVINE = ['da', 'poate', 'nu'] as const;

function Intrebare({
  title,
  subtitle,
  last,
  children,
}: {
  title: string;
  subtitle?: string;
  last?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <fieldset className={last === true ? styles.questionLast : styles.question}>
      <legend className={styles.questionTitle}>{title}</legend>
      {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
      {children}
    </fieldset>
  );
}

/** Five stars; tapping star i sets i (there is no way back to 0). */
function Stele({
  name,
  value,
  onChange,
  small,
}: {
  name: string;
  value: number;
  onChange: (value: number) => void;
  small?: boolean;
}): ReactNode {
  // Stars up to the value look lit, but just the chosen one is marked as pressed. A value of 3
  // lights stars 1, 2 and 3 and presses 3; a value of 0 lights none.
  return (
    <div
      className={small === true ? `${styles.stars} ${styles.small}` : styles.stars}
      data-key={`feedback-stele-${name}`}
    >
      {[1, 2, 3, 4, 5].map((i) => (
        <button
          key={i}
          type="button"
          className={i <= value ? styles.starOn : styles.starOff}
          data-key={`feedback-stea-${name}-${i}`}
          aria-label={String(i)}
          aria-pressed={i === value}
          onClick={() => onChange(i)}
        >
          ★
        </button>
      ))}
    </div>
  );
}

/**
 * An event's feedback form for a role: loaded once, filled from the saved answer, editable while the window is
 * open and read-only once it closed. Embedded in another screen it says nothing while loading, after a failure or
 * when the form cannot be answered.
 */
export function FormularFeedbackSectiune({
  slug,
  rol,
  embedded,
}: {
  slug: string;
  rol: string;
  embedded: boolean;
}): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // The comment text lives in this controller and not in component state, so it is read from there
  // when sending.
  const comment = useOwned(() => new TextController());
  const [form, setForm] = useState<FormularFeedback | undefined>(undefined);
  // Separates a failed load from one still running, as `form` is undefined in both cases.
  const [failed, setFailed] = useState(false);
  // For this and the stand rating 0 stands for not yet rated, since the stars give 1 to 5.
  const [nota, setNota] = useState(0);
  const [notaStand, setNotaStand] = useState(0);
  const [revine, setRevine] = useState('');
  // Stars by seller id. A seller without an entry has not been rated and is drawn with 0 stars.
  const [vanzatori, setVanzatori] = useState<ReadonlyMap<number, number>>(new Map());
  const [sending, setSending] = useState(false);

  // Overwrites all the fields from the reply, falling back to unrated or empty where no answer is
  // saved. It must therefore run just on a fresh reply, as running it at another time would wipe
  // what the user has typed. The sellers go into a new map, so edits here do not touch the reply.
  const aplica = useCallback(
    (next: FormularFeedback) => {
      if (!mounted.current) return;
      setForm(next);
      setNota(next.raspuns?.nota ?? 0);
      setNotaStand(next.raspuns?.notaStand ?? 0);
      setRevine(next.raspuns?.revine ?? '');
      comment.text = next.raspuns?.text ?? '';
      setVanzatori(new Map(next.raspuns?.vanzatori ?? []));
    },
    [comment, mounted],
  );

  useEffect(() => {
    // The second argument of `then` handles a failed request alone; it would not catch an error
    // thrown by `aplica`.
    EvenimenteRepository.instance.feedback(slug, rol).then(aplica, () => {
      if (mounted.current) setFailed(true);
    });
  }, [slug, rol, aplica, mounted]);

  if (form === undefined) {
    // The loader is for a standalone form that is still waiting. An embedded one leaves no gap in
    // its host screen.
    if (embedded || failed) return null;
    return (
      <div className={styles.center}>
        <LoadingIndicator />
      </div>
    );
  }
  // The questions are drawn when the user may answer and either the window is open or an answer
  // exists. A closed window with a saved answer thus goes on to the read-only form, a closed one
  // without an answer gives the closed notice, and a user who may not answer gets the other notice
  // whatever the window.
  if (!form.poate || !(form.deschis || form.raspuns !== undefined)) {
    if (embedded) return null;
    return form.poate ? (
      <p className={styles.muted} data-key="feedback-inchis">
        {translate('feedbackInchis')}
      </p>
    ) : (
      <p className={styles.muted} data-key="feedback-nu-poate">
        {translate('feedbackNuPoate')}
      </p>
    );
  }

  const expozant = form.expozant;
  // Worked out again at each render from the current fields, and needed by both the button and the
  // submit handler. The role flag goes in along with the ratings because the stand question is put
  // to exhibitors alone.
  const complete = raspunsComplet({ expozant, nota, notaStand, revine });

  const trimite = async () => {
    if (sending) return;
    setSending(true);
    try {
      // The stand rating is left undefined for a participant, who has no such question, rather
      // than sent as a misleading 0. The comment is trimmed here, so spaces alone count as no
      // text.
      const next = await EvenimenteRepository.instance.trimiteFeedback(slug, {
        rol,
        nota,
        notaStand: expozant ? notaStand : undefined,
        revine,
        text: comment.text.trim(),
        vanzatori,
      });
      // Refills the fields from the saved answer. Once the reply holds one, the saved note appears
      // and the button changes from sending to correcting.
      aplica(next);
      if (mounted.current) HelperUtils.showSnackBarMessage(navigator, translate('feedbackSalvatScurt'));
    } catch (error) {
      // A failure leaves the fields as they were, so the answer can be sent again without
      // retyping.
      if (mounted.current) {
        HelperUtils.showSnackBarMessage(
          navigator,
          error instanceof ApiException ? String(error) : ApiErrorHelper.errorMessageFromException(error),
        );
      }
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // Names the last day for corrections, as day and month, while the window is open and its end is
  // known.
  const savedNote =
    form.deschis && form.deschisPana !== undefined
      ? translate('feedbackSalvat', { d: DateExtensions.format(form.deschisPana, 'd MMMM') })
      : translate('feedbackInchis');

  // The box with the questions is `inert` once the window closes, which takes clicks and keyboard
  // focus away from all its inputs together. The title and the saved note stand outside it.
  return (
    <form
      className={styles.form}
      data-key={`feedback-${form.rol}`}
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the state.
        event.preventDefault();
        // Repeats the button's conditions, because this handler answers the form's submit event
        // and does not go through the button's `onPressed`.
        if (form.deschis && complete && !sending) void trimite();
      }}
    >
      <h2 className={styles.title}>
        {expozant ? translate('feedbackTitluExpozant') : translate('feedbackTitlu', { e: form.titlu })}
      </h2>
      {form.raspuns !== undefined && (
        <p className={styles.saved} data-key="feedback-salvat">
          {savedNote}
        </p>
      )}
      <div className={styles.box} inert={!form.deschis}>
        <Intrebare title={translate(expozant ? 'feedbackNotaExpozant' : 'feedbackNota')}>
          <Stele name="nota" value={nota} onChange={setNota} />
        </Intrebare>
        {expozant && (
          <Intrebare title={translate('feedbackStand')}>
            <Stele name="stand" value={notaStand} onChange={setNotaStand} />
          </Intrebare>
        )}
        <Intrebare title={translate(expozant ? 'feedbackRevineExpozant' : 'feedbackRevine')}>
          <div className={styles.chips}>
            {REVINE.map((value) => (
              <button
                key={value}
                type="button"
                className={value === revine ? styles.chipOn : styles.chip}
                data-key={`feedback-revine-${value}`}
                aria-pressed={value === revine}
                onClick={() => setRevine(value)}
              >
                {translate(`feedbackRevine_${value}`)}
              </button>
            ))}
          </div>
        </Intrebare>
        {!expozant && form.vanzatori.length > 0 && (
          <Intrebare title={translate('feedbackVanzatori')} subtitle={translate('feedbackVanzatoriSub')}>
            {form.vanzatori.map((vanzator) => (
              <div
                key={vanzator.vanzatorId}
                className={styles.seller}
                data-key={`feedback-vanzator-${vanzator.vanzatorId}`}
              >
                <p>{linieVanzator(vanzator)}</p>
                <Stele
                  name={`vanzator-${vanzator.vanzatorId}`}
                  value={vanzatori.get(vanzator.vanzatorId) ?? 0}
                  small
                  onChange={(stars) =>
                    setVanzatori((current) => new Map(current).set(vanzator.vanzatorId, stars))
                  }
                />
              </div>
            ))}
          </Intrebare>
        )}
        <Intrebare title={translate('feedbackText')} last>
          <div data-key="feedback-text">
            <CustomTextField
              controller={comment}
              keyboardType="multiline"
              maxLines={3}
              validators={NO_VALIDATORS}
              inputFormatters={COMMENT_LIMIT}
              hintText="feedbackText"
              minLines={3}
            />
          </div>
        </Intrebare>
      </div>
      <div data-key="feedback-trimite">
        <AppButton
          type="submit"
          label={form.raspuns === undefined ? 'feedbackTrimite' : 'feedbackCorecteaza'}
          onPressed={form.deschis && complete && !sending ? () => void trimite() : undefined}
        />
      </div>
    </form>
  );
}
