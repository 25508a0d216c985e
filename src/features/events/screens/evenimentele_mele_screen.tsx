/*
 * Shows a seller's participations in two sections, applications and open fairs, both taken from a
 * single repository read. `reincarca` performs that read on mount, on pull, on retry and after a
 * card's application page closes, and stores the outcome in `shown`, which selects the loading,
 * error or list body. A read counter and the mounted flag keep outdated results off the screen.
 * Each section drops participations without an event before it draws its cards.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { ProfileTypographyScope } from '@/features/profile';
import { valoarePastila } from '../helpers/aplicare_expozant';
import type { EvenimenteleMele, ParticipareVanzator } from '../models/bilet_eveniment';
import type { Eveniment } from '../models/eveniment';
import { EvenimentText } from '../models/eveniment_text';
import { EvenimenteRepository } from '../repository/evenimente_repository';
import { PastilaParticipare } from '../widgets/pastila_participare';
import styles from './evenimentele_mele_screen.module.css';

/**
 * Undefined until a read has settled, then the lists or the failure of a read. The failure is
 * recognised by its `error` key, not by its value, so even a thrown `undefined` leads to the error
 * view.
 */
type Shown = { mele: EvenimenteleMele } | { error: unknown } | undefined;
/**
 * A participation whose event is known to be present, so cards and navigation can use its slug and
 * title without further checks.
 */
type CuEveniment = ParticipareVanzator & { readonly eveniment: Eveniment };

/**
 * Being a type predicate, it lets `filter` return `CuEveniment[]`, so no cast is needed after the
 * filtering.
 */
const cuEveniment = (p: ParticipareVanzator): p is CuEveniment => p.eveniment !== undefined;

/**
 * The whole card is one button, so its content is built from spans, as block elements are not
 * valid inside a button. The day and month are hidden from assistive technology and stay out of
 * the button's accessible name. The pill's value is computed from the participation together with
 * `poateAplica`.
 */
function Card({ participare, onOpen }: { participare: CuEveniment; onOpen: () => void }): ReactNode {
  const { eveniment } = participare;
  return (
    <li>
      <button
        type="button"
        className={styles.card}
        data-key={`evenimentul-meu-${eveniment.slug}`}
        onClick={onOpen}
      >
        <span className={styles.date} aria-hidden="true">
          <span className={styles.day}>{EvenimentText.ziua(eveniment.incepeLa)}</span>
          <span className={styles.month}>{EvenimentText.lunaScurta(eveniment.incepeLa)}</span>
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{eveniment.titlu}</span>
          <span className={styles.muted}>{`${eveniment.oras} · ${eveniment.locatie}`}</span>
          <span className={styles.status}>
            <PastilaParticipare value={valoarePastila(participare, participare.poateAplica)} />
            <span className={styles.link}>{`${translate('expozantVeziConditiile')} →`}</span>
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * Emptiness is judged after the filtering, so a list of participations that all lack an event
 * shows the empty text. The slug is the React key and therefore has to be unique within one list.
 */
function Sectiune({
  dataKey,
  heading,
  empty,
  list,
  onOpen,
}: {
  dataKey: string;
  /**
   * A translation key, not a finished text; the same holds for `empty`.
   */
  heading: string;
  empty: string;
  list: readonly ParticipareVanzator[];
  onOpen: (participare: CuEveniment) => void;
}): ReactNode {
  // A participation that comes without its event has nothing to draw nor to open.
  const cards = list.filter(cuEveniment);
  return (
    <section className={styles.section} data-key={dataKey}>
      <h2 className={styles.heading}>{translate(heading)}</h2>
      {cards.length === 0 ? (
        <p className={styles.empty}>{translate(empty)}</p>
      ) : (
        <ul className={styles.cards}>
          {cards.map((participare) => (
            <Card
              key={participare.eveniment.slug}
              participare={participare}
              onOpen={() => onOpen(participare)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

/** The seller's fairs as an exhibitor: the applications, then the open fairs; each opens its application page. */
export function EvenimenteleMeleScreen(): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [shown, setShown] = useState<Shown>(undefined);
  // Number of the newest read. A ref fits because a change must not cause a render and reads still
  // running must see the current value.
  const latest = useRef(0);

  // Only the newest read may change the screen: if read 2 starts while read 1 is running, `latest`
  // is 2 and the page or failure of read 1 is dropped. The old content stays visible until the new
  // outcome arrives, and a failed reload then replaces the lists with the error view. Failures are
  // caught here, so callers may ignore the promise.
  const reincarca = useCallback(async () => {
    const read = ++latest.current;
    try {
      const mele = await EvenimenteRepository.instance.mele();
      if (mounted.current && read === latest.current) setShown({ mele });
    } catch (error) {
      if (mounted.current && read === latest.current) setShown({ error });
    }
  }, [mounted]);

  useEffect(() => {
    void reincarca();
  }, [reincarca]);

  // The push is awaited until the application page is popped, and the lists are then read again
  // because the seller's state may have changed there. The mounted check avoids a read for a
  // screen that has gone in the meantime.
  const deschide = async ({ eveniment }: CuEveniment) => {
    await navigator.pushNamed('/aplicareEvenimentScreen', { slug: eveniment.slug, titlu: eveniment.titlu });
    if (mounted.current) await reincarca();
  };

  let body: ReactNode;
  // Holds only until a read first settles; since `reincarca` never resets `shown`, later reads do
  // not bring the indicator back.
  if (shown === undefined) {
    body = (
      <div className={styles.center}>
        <LoadingIndicator />
      </div>
    );
  } else if ('error' in shown) {
    // A thrown null or undefined is replaced by a plain string, so the error view gets a value in
    // every case.
    body = <QErrorWidget error={shown.error ?? 'error'} onRetry={() => void reincarca()} />;
  } else {
    // `onRefresh` receives `reincarca` itself, whose promise settles when the read ends, while the
    // retry above discards it.
    body = (
      <PullToRefresh className={styles.scroll} onRefresh={reincarca}>
        <div className={styles.list} data-key="evenimentele-mele">
          <Sectiune
            dataKey="evenimente-aplicari"
            heading="evenimenteAplicarileTale"
            empty="evenimenteFaraAplicari"
            list={shown.mele.aplicari}
            onOpen={(p) => void deschide(p)}
          />
          <Sectiune
            dataKey="evenimente-deschise"
            heading="evenimenteLaCarePotiAplica"
            empty="evenimenteFaraDeschise"
            list={shown.mele.deschise}
            onOpen={(p) => void deschide(p)}
          />
        </div>
      </PullToRefresh>
    );
  }
  // The app bar stands outside `body`, so the title remains during loading and after a failure.
  return (
    <div className={styles.screen} data-screen="evenimentele-mele">
      <TitledAppBar title={translate('evenimenteleMele')} />
      {body}
    </div>
  );
}

/** "/evenimenteleMeleScreen": takes no arguments. */
EvenimenteleMeleScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <EvenimenteleMeleScreen />
      </ProfileTypographyScope>
    ),
  });
