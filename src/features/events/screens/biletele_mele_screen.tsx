/*
 * Draws the user's tickets and, above them, cards for events that can be reviewed. Two independent
 * reads feed it: the ticket read decides whether the spinner, the error view or the list is drawn,
 * while the feedback read only fills the cards and fails silently. Giving up a ticket goes through
 * a confirmation dialog, then the repository, then a reload, so the list is replaced by a fresh
 * read and not edited locally. State is written after an await only while the screen is still
 * mounted.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import {
  type NavigatorTarget,
  PageRoute,
  type Route,
  type RouteSettings,
  showAppDialog,
  useNavigator,
} from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { AppDialog } from '@/core/widgets/app_dialog';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { QrCodeView } from '@/core/widgets/qr_code_view';
import { ProfileTypographyScope } from '@/features/profile';
import { UrlLauncher } from '@/platform/url_launcher';
import { adresaCalendar } from '../helpers/adrese_externe';
import { liniePlata } from '../helpers/linie_plata';
import type { BiletEveniment } from '../models/bilet_eveniment';
import type { Eveniment } from '../models/eveniment';
import { EvenimentText } from '../models/eveniment_text';
import type { EvenimentDeEvaluat } from '../models/feedback';
import { EvenimenteRepository } from '../repository/evenimente_repository';
import styles from './biletele_mele_screen.module.css';

/** The tickets of the last read that carry their event, or its failure; neither while the first read runs. */
type Shown = { bilete: readonly BiletCuEveniment[] } | { error: unknown } | undefined;
/**
 * Makes the event required, so the ticket card and the give-up flow read `eveniment.slug` without
 * a check of their own.
 */
type BiletCuEveniment = BiletEveniment & { readonly eveniment: Eveniment };

/**
 * Being a type predicate, it lets `filter` return the narrowed array type that `Shown` stores.
 */
const cuEveniment = (bilet: BiletEveniment): bilet is BiletCuEveniment => bilet.eveniment !== undefined;

/**
 * Leaves out absent and empty parts so that no stray comma appears: ['Hala 2', undefined, 'Cluj']
 * gives "Hala 2, Cluj", and a list with nothing usable gives an empty text.
 */
const joined = (parts: readonly (string | undefined)[]) =>
  parts.filter((part): part is string => part !== undefined && part !== '').join(', ');

/** Asks before a ticket is given up; true only for the yes button. */
function confirmaRenuntarea(target: NavigatorTarget): Promise<boolean> {
  // The comparison with true at the end turns every other result, including none at all, into
  // false, so the caller can treat a dismissed dialog as a refusal.
  return showAppDialog<boolean>(target, {
    builder: () => (
      <div data-key="bilet-confirma">
        <AppDialog
          title={<h2 className={styles.dialogTitle}>{translate('biletSigur')}</h2>}
          content={null}
          cancelText={translate('biletNu')}
          confirmText={translate('biletDa')}
        />
      </div>
    ),
  }).then((answer) => answer === true);
}

/**
 * `item.raspuns` switches the text and the button label together, from an invitation with its
 * closing day to a saved answer that can be viewed. Navigation stays with the screen, which has to
 * refresh the cards afterwards.
 */
function CardFeedback({ item, onOpen }: { item: EvenimentDeEvaluat; onOpen: () => void }): ReactNode {
  // Day and month name only, without the year. The value is used just in the unanswered text.
  const until = item.deschisPana === undefined ? '' : DateExtensions.format(item.deschisPana, 'd MMMM');
  return (
    <section className={styles.feedback} data-key={`de-evaluat-${item.slug}`}>
      <h2 className={styles.feedbackTitle}>{translate('feedbackTitlu', { e: item.titlu })}</h2>
      <p className={styles.small}>
        {item.raspuns ? translate('feedbackSalvatScurt') : translate('feedbackDeschisPana', { d: until })}
      </p>
      <div data-key={`spre-feedback-${item.slug}`}>
        <AppButton label={item.raspuns ? 'feedbackVeziRaspuns' : 'feedbackSpune'} onPressed={onOpen} />
      </div>
    </section>
  );
}

/**
 * Draws one ticket from two separate flags: `inscris` brings the code and the calendar button,
 * `peLista` chooses the waiting-list wording. The card changes nothing itself; `onRenunta` hands
 * the request to the screen, which owns the list.
 */
function Bilet({ bilet, onRenunta }: { bilet: BiletCuEveniment; onRenunta: () => void }): ReactNode {
  const { eveniment } = bilet;
  const slug = eveniment.slug;
  // The waiting list takes precedence over payment. With `locPeLista` 3 the text carries the place
  // "3", and without a place the plain waiting-list text is used. Off the list, the payment line
  // is shown, or the free-ticket text when `liniePlata` has none to give.
  const stare = bilet.peLista
    ? bilet.locPeLista === undefined
      ? translate('biletPeLista')
      : translate('biletPeListaLoc', { loc: String(bilet.locPeLista) })
    : (liniePlata(bilet.plata) ?? translate('biletGratuit'));
  // Only a payment marked as paid hides the give-up button; a ticket with no payment, or with an
  // unpaid one, keeps it.
  const poateRenunta = bilet.plata?.platita !== true;
  return (
    <article className={styles.ticket} data-key={`bilet-${slug}`}>
      {bilet.inscris && (
        <div className={styles.code}>
          <div className={styles.qrBox}>
            <QrCodeView text={bilet.qr ?? ''} size={200} />
          </div>
          <p className={styles.codeText} data-key={`bilet-cod-${slug}`}>
            {bilet.cod}
          </p>
          <p className={styles.small}>{translate('biletArataCod')}</p>
        </div>
      )}
      {eveniment.serie !== undefined && <p className={styles.serie}>{eveniment.serie}</p>}
      <h2 className={styles.title}>{eveniment.titlu}</h2>
      <p className={styles.small}>
        {`${EvenimentText.dataLunga(eveniment.incepeLa)} · ${EvenimentText.interval(eveniment)}`}
      </p>
      <p className={`${styles.small} ${styles.muted}`}>
        {joined([eveniment.locatie, eveniment.adresa, eveniment.oras])}
      </p>
      <p className={styles.status} data-key={`bilet-confirmare-${slug}`}>
        {stare}
      </p>
      <div className={styles.buttons}>
        {bilet.inscris && (
          <button
            type="button"
            className={`${styles.button} ${styles.calendar}`}
            data-key={`bilet-calendar-${slug}`}
            onClick={() => void UrlLauncher.instance.launchUrl(adresaCalendar(eveniment))}
          >
            {translate('biletCalendar')}
          </button>
        )}
        {poateRenunta && (
          <button
            type="button"
            className={`${styles.button} ${styles.giveUp}`}
            data-key={`bilet-renunta-${slug}`}
            onClick={onRenunta}
          >
            {translate(bilet.peLista ? 'biletIesi' : 'biletRenunta')}
          </button>
        )}
      </div>
    </article>
  );
}

/**
 * The signed-in user's tickets with their codes, above them the events awaiting feedback. A ticket that arrives
 * without its event cannot be drawn and is left out.
 */
export function BileteleMeleScreen(): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Kept apart from the feedback list so that a failure of one read cannot blank the result of the
  // other.
  const [shown, setShown] = useState<Shown>(undefined);
  const [deEvaluat, setDeEvaluat] = useState<readonly EvenimentDeEvaluat[]>([]);

  // Handles its own failure, so callers can start it without awaiting or catching.
  const incarcaDeEvaluat = useCallback(async () => {
    try {
      const list = await EvenimenteRepository.instance.deEvaluat();
      if (mounted.current) setDeEvaluat(list);
    } catch {
      // The previous list stays.
    }
  }, [mounted]);

  // Does not reject: a failure becomes state. It replaces whatever was shown, so a failed
  // pull-to-refresh swaps the list for the error view.
  const incarcaBilete = useCallback(async () => {
    try {
      const bilete = await EvenimenteRepository.instance.bileteMele();
      // Filtering before storing means the empty-state section also appears when tickets arrived
      // but none carried an event.
      if (mounted.current) setShown({ bilete: bilete.filter(cuEveniment) });
    } catch (error) {
      if (mounted.current) setShown({ error });
    }
  }, [mounted]);

  useEffect(() => {
    void incarcaBilete();
    void incarcaDeEvaluat();
  }, [incarcaBilete, incarcaDeEvaluat]);

  // Shared by pull-to-refresh, the retry button and the give-up flow.
  const reincarca = useCallback(async () => {
    // Only an error is reset to the spinner. A list stays in place, so the pull-to-refresh
    // container is not unmounted in the middle of its own refresh.
    setShown((current) => (current !== undefined && 'error' in current ? undefined : current));
    // Not awaited: the refresh gesture ends with the ticket read, however long the feedback cards
    // take.
    void incarcaDeEvaluat();
    await incarcaBilete();
  }, [incarcaBilete, incarcaDeEvaluat]);

  const renunta = async (bilet: BiletCuEveniment) => {
    if (!(await confirmaRenuntarea(navigator))) return;
    try {
      await EvenimenteRepository.instance.renunta(bilet.eveniment.slug);
    } catch (error) {
      // Once the screen is gone, neither the message nor the reload is wanted.
      if (!mounted.current) return;
      HelperUtils.showSnackBarMessage(
        navigator,
        error instanceof ApiException ? String(error) : ApiErrorHelper.errorMessageFromException(error),
      );
      // A server refusal suggests the list on screen may be out of date, so it continues to the
      // reload. After other failures, such as a lost connection, the list is left as it is.
      if (!(error instanceof ApiException)) return;
    }
    if (mounted.current) await reincarca();
  };

  let body: ReactNode;
  // The undefined case must come first, because the `in` operator throws on undefined.
  if (shown === undefined)
    body = (
      <div className={styles.center}>
        <LoadingIndicator />
      </div>
    );
  else if ('error' in shown) body = <QErrorWidget error={shown.error} onRetry={() => void reincarca()} />;
  else
    body = (
      <PullToRefresh className={styles.scroll} onRefresh={reincarca}>
        <div className={styles.list} data-key="biletele-mele">
          {deEvaluat.map((item) => (
            <CardFeedback
              key={item.slug}
              item={item}
              onOpen={() =>
                void navigator.pushNamed('/feedbackEvenimentScreen', { slug: item.slug }).then(() => {
                  // Coming back from the feedback page rereads just the cards, since an answer
                  // given there can change a card's text and button; the tickets are not read
                  // again.
                  if (mounted.current) void incarcaDeEvaluat();
                })
              }
            />
          ))}
          {shown.bilete.length === 0 ? (
            <section className={styles.empty} data-key="bilete-goale">
              <p>{translate('bileteGol')}</p>
              <AppButton
                child={`${translate('bileteVeziEvenimente')} →`}
                variant="text"
                width="content"
                onPressed={() => void navigator.pushNamed('/evenimenteScreen')}
              />
            </section>
          ) : (
            shown.bilete.map((bilet) => (
              <Bilet key={bilet.eveniment.slug} bilet={bilet} onRenunta={() => void renunta(bilet)} />
            ))
          )}
        </div>
      </PullToRefresh>
    );

  return (
    <div className={styles.screen} data-screen="biletele-mele">
      <TitledAppBar title={translate('bileteleMele')} />
      {body}
    </div>
  );
}

/** "/bileteleMeleScreen": takes no arguments. */
BileteleMeleScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <BileteleMeleScreen />
      </ProfileTypographyScope>
    ),
  });
