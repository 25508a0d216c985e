/*
 * Loads a seller's participation in one fair and draws the whole page from that single object,
 * whether it came from a read or from an action's reply. `reincarca` does the reads for opening,
 * retry, pull to refresh and the catalogue's payment callback, while `actiune` runs apply, answer
 * and withdraw one at a time. Both write to `shown`, and the counter `latest` decides whether a
 * read may still do so. The helpers decide which controls and condition rows appear; the
 * components here just lay them out and pass presses back up.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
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
import { isJson } from '@/core/utils/json_readers';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { AppDialog } from '@/core/widgets/app_dialog';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { ProfileTypographyScope } from '@/features/profile';
import {
  controale,
  explicatie,
  type RandConditie,
  randuriConditii,
  valoarePastila,
} from '../helpers/aplicare_expozant';
import type { ParticipareVanzator } from '../models/bilet_eveniment';
import { EvenimentText } from '../models/eveniment_text';
import { textOf } from '../models/event_readers';
import { EvenimenteRepository } from '../repository/evenimente_repository';
import { PastilaParticipare } from '../widgets/pastila_participare';
import styles from './aplicare_eveniment_screen.module.css';
import { CatalogulMeuSectiune } from './widgets/catalogul_meu_sectiune';
import { FormularFeedbackSectiune } from './widgets/formular_feedback';
import { RidicariLaStandSectiune } from './widgets/ridicari_la_stand_sectiune';

/** The last read of the participation, or its failure; neither while the first read runs. */
type Shown = { participare: ParticipareVanzator } | { error: unknown } | undefined;

/**
 * Closes itself by popping the navigator with false or true, and that value becomes the answer
 * `confirmaRetragerea` waits for.
 */
function DialogRetragere(): ReactNode {
  const navigator = useNavigator();
  return (
    <div data-key="confirma-retragerea">
      <AppDialog
        title={<h2 className={styles.dialogTitle}>{translate('expozantConfirmaRetragere')}</h2>}
        content={null}
        actions={[
          <AppButton
            key="nu"
            label="expozantRenunt"
            variant="text"
            width="content"
            onPressed={() => navigator.pop(false)}
          />,
          <div key="da" data-key="da-ma-retrag">
            <AppButton
              label="expozantDaRetrag"
              variant="text"
              width="content"
              onPressed={() => navigator.pop(true)}
            />
          </div>,
        ]}
      />
    </div>
  );
}

/** Asks before the application is withdrawn; true only for the yes button. */
function confirmaRetragerea(target: NavigatorTarget): Promise<boolean> {
  // Compares with `true` strictly, so a dialog that closes without an answer counts as a no.
  return showAppDialog<boolean>(target, { builder: () => <DialogRetragere /> }).then(
    (answer) => answer === true,
  );
}

/**
 * Both paths are stroked lines in the 24 by 24 view box below; they have no area to fill.
 */
const TICK = 'M5 12.5l4.2 4.2L19 7';
const CROSS = 'M7 7l10 10M17 7L7 17';

/**
 * A failed condition gets the cross; a passed one and the summary share the tick and differ by
 * style class. The icon is hidden from screen readers, so the row's text has to carry the meaning.
 */
function Marcaj({ fel }: { fel: 'rezumat' | 'trece' | 'pica' }): ReactNode {
  return (
    <span className={`${styles.marker} ${styles[fel]}`} aria-hidden="true">
      <svg
        width="14"
        height="14"
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        aria-hidden="true"
      >
        <path d={fel === 'pica' ? CROSS : TICK} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

/**
 * One line of the conditions list, used for the summary as well as for single conditions. The
 * label is strong for the summary and for failures, so that what is still missing stands out from
 * what has passed.
 */
function Rand({
  fel,
  eticheta,
  detaliu,
  actiune,
  dataKey,
}: {
  fel: 'rezumat' | 'trece' | 'pica';
  eticheta: string;
  detaliu?: string;
  actiune?: ReactNode;
  dataKey?: string;
}): ReactNode {
  return (
    <li className={styles.row} data-key={dataKey}>
      <Marcaj fel={fel} />
      <div className={styles.rowTexts}>
        <p className={fel === 'trece' ? styles.rowLabel : styles.rowLabelStrong}>{eticheta}</p>
        {detaliu !== undefined && <p className={styles.muted}>{detaliu}</p>}
      </div>
      {actiune}
    </li>
  );
}

function Conditii({ participare }: { participare: ParticipareVanzator }): ReactNode {
  const navigator = useNavigator();
  // `rezumat` is a count or undefined. With three passed conditions it is 3 and fills the `n` of
  // the summary text; when undefined, the summary row is left out and the single rows stand alone.
  const { rezumat, randuri } = randuriConditii(participare.conditii);
  // `cheie` serves as the React key and as part of the marker, so it must be unique within one
  // list. A passed condition with the key `rating` is marked `conditie-rating-trece`.
  const rand = (r: RandConditie) => (
    <Rand
      key={r.cheie}
      fel={r.trece ? 'trece' : 'pica'}
      eticheta={r.eticheta}
      detaliu={r.detaliu}
      dataKey={`conditie-${r.cheie}-${r.trece ? 'trece' : 'pica'}`}
      actiune={
        r.adaugaAnunt ? (
          <div data-key={`adauga-anunt-${r.cheie}`}>
            <AppButton
              label="expozantAdaugaAnunt"
              variant="text"
              width="content"
              size="small"
              onPressed={() => void navigator.pushNamed('/adPostingScreen')}
            />
          </div>
        ) : undefined
      }
    />
  );
  return (
    <section className={styles.conditions}>
      <h2 className={styles.heading}>{translate('expozantConditii')}</h2>
      {randuri.length === 0 ? (
        <p className={styles.muted}>{translate('expozantNicioConditie')}</p>
      ) : (
        <ul className={styles.rows}>
          {rezumat !== undefined && (
            <Rand fel="rezumat" eticheta={translate('expozantToate', { n: String(rezumat) })} />
          )}
          {randuri.map(rand)}
        </ul>
      )}
    </section>
  );
}

/**
 * Holds no state of its own: `controale` derives from the participation which buttons or reason to
 * show, and presses go to the callbacks. `busy` disables the buttons but doesn't hide them, so the
 * layout stays still during a request.
 */
function CutieActiuni({
  participare,
  busy,
  onAplica,
  onRaspunde,
  onRetrage,
}: {
  participare: ParticipareVanzator;
  busy: boolean;
  onAplica: () => void;
  onRaspunde: (accepta: boolean) => void;
  onRetrage: () => void;
}): ReactNode {
  const aplicare = participare.aplicare;
  const c = controale(participare);
  // A button without `onPressed` is disabled, so returning undefined while busy blocks the actions
  // in this box.
  const disabledOr = (action: () => void) => (busy ? undefined : action);
  return (
    <section className={styles.actions} data-key="aplicare-actiuni">
      <PastilaParticipare value={valoarePastila(participare, participare.eligibil)} />
      {aplicare !== undefined && <p className={styles.explanation}>{explicatie(aplicare)}</p>}
      {c.oferta !== undefined && (
        <div className={styles.buttons}>
          <div data-key="accepta-oferta">
            <AppButton label={c.oferta.accepta} onPressed={disabledOr(() => onRaspunde(true))} />
          </div>
          <div data-key="refuza-oferta">
            <AppButton
              label={c.oferta.refuza}
              variant="outlined"
              onPressed={disabledOr(() => onRaspunde(false))}
            />
          </div>
        </div>
      )}
      {c.aplica && (
        <div className={styles.buttons}>
          <div data-key="aplica">
            <AppButton label="expozantAplica" onPressed={disabledOr(onAplica)} />
          </div>
          <p className={styles.note}>{translate('expozantDupaAplicare')}</p>
        </div>
      )}
      {c.motiv !== undefined && (
        <p className={styles.muted} data-key="motiv-nu">
          {c.motiv}
        </p>
      )}
      {c.retrage && (
        <div data-key="retrage">
          <AppButton
            label="expozantRetrage"
            variant="text"
            width="content"
            onPressed={disabledOr(onRetrage)}
          />
        </div>
      )}
    </section>
  );
}

/**
 * A seller's standing for one fair as an exhibitor: the conditions, the application's state with the controls
 * that move it on, and for an approved application the stand's feedback form, pick-ups and catalogue. Every
 * action's reply is the new participation, shown as it comes.
 */
export function AplicareEvenimentScreen({ slug, titlu }: { slug: string; titlu?: string }): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [shown, setShown] = useState<Shown>(undefined);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` because state changes become visible only at the next render. A second press
  // before that render would still see `busy` as false, but it finds the ref already true.
  const busyRef = useRef(false);
  /** Counts the answers that may still replace the page; an older read never overwrites a newer answer. */
  const latest = useRef(0);

  // Takes a number before the request and shows the result only if that number is still the
  // newest. If read 1 is pending and an action's reply raises `latest` to 2, read 1 is dropped
  // when it arrives. Failures are caught here and shown, so callers may ignore the promise.
  // `shown` isn't cleared first, so the old page stays visible during a reload.
  const reincarca = useCallback(async () => {
    const read = ++latest.current;
    try {
      const participare = await EvenimenteRepository.instance.participare(slug);
      if (mounted.current && read === latest.current) setShown({ participare });
    } catch (error) {
      // A failed reload replaces the page already on screen with the error view, under the same
      // rule as a success.
      if (mounted.current && read === latest.current) setShown({ error });
    }
  }, [slug, mounted]);

  // `reincarca` changes with the slug, so this runs on mount and again for another fair.
  useEffect(() => {
    void reincarca();
  }, [reincarca]);

  // Runs one request at a time and drops further calls while it is pending; they are not queued.
  // The request must resolve to the complete new participation, because that replaces the page
  // without another read.
  const actiune = async (request: () => Promise<ParticipareVanzator>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const participare = await request();
      if (mounted.current) {
        // Raising the counter makes any read still under way outdated, so its older answer can't
        // overwrite this reply.
        latest.current += 1;
        setShown({ participare });
      }
    } catch (error) {
      if (!mounted.current) return;
      // An `ApiException` carries the server's text, which is shown as it is. The refusal may mean
      // that the page is out of date, so it is read again; other failures say nothing about the
      // state and leave the page alone.
      if (error instanceof ApiException) {
        HelperUtils.showSnackBarMessage(navigator, String(error));
        // Awaited so that the buttons stay disabled until the fresh state, or its error, has
        // arrived.
        await reincarca();
      } else {
        HelperUtils.showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(error));
      }
    } finally {
      // Runs on every way out, including the early return after unmounting, so the guard can't
      // stay locked.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const repository = EvenimenteRepository.instance;
  const retrage = async () => {
    // The question comes before `actiune`, so an open dialog doesn't count as busy. The screen may
    // be gone by the time it is answered, hence the second check.
    if (!(await confirmaRetragerea(navigator)) || !mounted.current) return;
    await actiune(() => repository.retrage(slug));
  };

  let body: ReactNode;
  // The spinner belongs to the very first read, since `shown` never goes back to undefined
  // afterwards.
  if (shown === undefined) {
    body = (
      <div className={styles.center}>
        <LoadingIndicator />
      </div>
    );
  } else if ('error' in shown) {
    // The branch tests for the presence of the `error` key, so a thrown null or undefined still
    // lands here; the fallback text then gives the widget something to show.
    body = <QErrorWidget error={shown.error ?? 'error'} onRetry={() => void reincarca()} />;
  } else {
    const { participare } = shown;
    const { eveniment, aplicare } = participare;
    // Names the content by application state, for example `aplicare-aprobat`, or `aplicare-poate`
    // when there is no application yet but one is possible. As the React key, it remounts the
    // content when the state changes and keeps the stand sections with their loaded data when a
    // refresh brings the same state.
    const cheie = `aplicare-${aplicare?.stare ?? (participare.poateAplica ? 'poate' : 'nu-poate')}`;
    body = (
      <PullToRefresh className={styles.scroll} onRefresh={reincarca}>
        <div key={cheie} className={styles.content} data-key={cheie}>
          {eveniment !== undefined && (
            <header className={styles.event}>
              <h2 className={styles.eventTitle}>{eveniment.titlu}</h2>
              <p className={styles.muted}>
                {`${EvenimentText.dataLunga(eveniment.incepeLa)} · ${eveniment.locatie}, ${eveniment.oras}`}
              </p>
            </header>
          )}
          <CutieActiuni
            participare={participare}
            busy={busy}
            onAplica={() => void actiune(() => repository.aplica(slug))}
            onRaspunde={(accepta) => void actiune(() => repository.raspundeOfertei(slug, accepta))}
            onRetrage={() => void retrage()}
          />
          {aplicare?.stare === 'aprobat' && (
            <>
              <FormularFeedbackSectiune slug={slug} rol="expozant" embedded />
              <RidicariLaStandSectiune slug={slug} />
              <CatalogulMeuSectiune
                slug={slug}
                eveniment={eveniment}
                taxa={aplicare.taxaStand}
                dupaPlata={reincarca}
              />
            </>
          )}
          <Conditii participare={participare} />
        </div>
      </PullToRefresh>
    );
  }

  // The app bar sits outside `body`, so the title is there during loading and on errors too.
  return (
    <div className={styles.screen} data-screen="aplicare-eveniment">
      <TitledAppBar title={titlu ?? translate('evenimenteleMele')} />
      {body}
    </div>
  );
}

/** "/aplicareEvenimentScreen" with {`slug`, `titlu`}: an absent slug is the empty text, an absent title none. */
AplicareEvenimentScreen.route = (settings: RouteSettings): Route => {
  // Route arguments are untyped, so anything that isn't a JSON object is treated as no arguments.
  const args = isJson(settings.arguments) ? settings.arguments : {};
  // The loose comparison catches null as well as undefined, so `textOf` isn't called for either.
  const slug = args.slug == null ? '' : textOf(args.slug);
  const titlu = args.titlu == null ? undefined : textOf(args.titlu);
  return new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <AplicareEvenimentScreen slug={slug} titlu={titlu} />
      </ProfileTypographyScope>
    ),
  });
};
