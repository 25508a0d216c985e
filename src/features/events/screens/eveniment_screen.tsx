/*
 * Shows the page of one fair. The screen component owns the read and its loading, failed and
 * loaded states, and passes a loaded event down to be laid out in blocks. `blocuriEveniment`
 * decides from the event's state and the user which of the cancellation, registration, catalogue
 * and exhibitor blocks appear, so those conditions are not repeated in the markup. The catalogue
 * does its own read, which keeps its failure away from the rest of the page. Route arguments
 * arrive untyped and are narrowed to text before they reach the screen.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { CurrencyExtension } from '@/core/extensions/currency_extension';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppSession } from '@/core/storage/app_session';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { UiUtils } from '@/core/widgets/feedback/ui_utils';
import { CustomImage } from '@/core/widgets/images/custom_image';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { ProfileTypographyScope } from '@/features/profile';
import { UrlLauncher } from '@/platform/url_launcher';
import { adresaHarta } from '../helpers/adrese_externe';
import { blocuriEveniment } from '../helpers/blocuri_eveniment';
import type { CatalogPublic } from '../models/catalog';
import type { Eveniment } from '../models/eveniment';
import { EvenimentText, leiRo } from '../models/eveniment_text';
import { EvenimenteRepository } from '../repository/evenimente_repository';
import { InscriereParticipant } from '../widgets/inscriere_participant';
import { StareEvenimentPastila } from '../widgets/stare_eveniment_pastila';
import styles from './eveniment_screen.module.css';

/** The last read of the event: the event, or its failure; neither while the first read runs. */
type Shown = { eveniment: Eveniment } | { error: unknown } | undefined;

/**
 * Drops absent and empty parts before joining, so a missing street leaves no leading comma:
 * [undefined, 'Turda', 'Cluj'] gives "Turda, Cluj".
 */
const joined = (parts: readonly (string | undefined)[]) =>
  parts.filter((part): part is string => part !== undefined && part !== '').join(', ');

function Titlu({ children }: { children: ReactNode }): ReactNode {
  return <h2 className={styles.sectionTitle}>{children}</h2>;
}

/**
 * `label` is a translation key, while `children` are already translated. A row does not know its
 * own position, so the caller marks the final one with `last`; a row added after it has to take
 * the flag over.
 */
function Fapt({ label, last, children }: { label: string; last?: boolean; children: ReactNode }): ReactNode {
  return (
    <div className={last === true ? styles.factLast : styles.fact}>
      <p className={styles.factLabel}>{translate(label)}</p>
      {children}
    </div>
  );
}

/** The public catalogue preview, read once; it takes no space until it holds objects, and after a failure. */
function CatalogEveniment({ slug }: { slug: string }): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Undefined stands both for a read still running and for a failed one, since the two look the
  // same: nothing is drawn.
  const [catalog, setCatalog] = useState<CatalogPublic | undefined>(undefined);

  useEffect(() => {
    // The second handler absorbs the rejection, which would otherwise go unhandled; the state
    // simply stays undefined.
    EvenimenteRepository.instance.catalog(slug).then(
      (loaded) => {
        if (mounted.current) setCatalog(loaded);
      },
      () => undefined,
    );
  }, [slug, mounted]);

  // Decided by the objects received, not by `total`, so a positive total with an empty list still
  // hides the section.
  if (catalog === undefined || catalog.obiecte.length === 0) return null;
  // The heading counts the whole catalogue while the grid draws only the objects received, for
  // example "38" above two cells. A cell whose slug is empty opens the details page with its id as
  // text, so id 77 is sent as "77".
  return (
    <section className={styles.catalog} data-key="eveniment-catalog">
      <h2 className={styles.catalogTitle}>
        {`${translate('evenimentCatalog')} · ${EvenimentText.numar(catalog.total, 'evenimentObiecte')}`}
      </h2>
      <ul className={styles.grid}>
        {catalog.obiecte.map((obiect) => (
          <li key={obiect.id}>
            <button
              type="button"
              className={styles.cell}
              data-key={`catalog-obiect-${obiect.id}`}
              onClick={() =>
                void navigator.pushNamed('/adDetailsScreen', {
                  slug: obiect.slug === '' ? String(obiect.id) : obiect.slug,
                })
              }
            >
              <span className={styles.picture}>
                <CustomImage src={obiect.imagine} fit="cover" placeholderKind="product" />
                {obiect.stand !== undefined && (
                  <span className={styles.standPill}>
                    {translate('evenimentStand', { stand: obiect.stand })}
                  </span>
                )}
              </span>
              <span className={styles.cellTitle}>{obiect.titlu}</span>
              <span className={styles.cellPrice}>{CurrencyExtension.currencyFormat(obiect.pret)}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The invitation to exhibit; a guest is asked to sign in first. */
function ParticipaCaExpozant({ eveniment }: { eveniment: Eveniment }): ReactNode {
  const navigator = useNavigator();
  return (
    <section className={styles.box} data-key="eveniment-expozant">
      <h2 className={styles.boxTitle}>{translate('expozantVinzi')}</h2>
      <p className={styles.muted}>{translate('expozantVinziText')}</p>
      <AppButton
        label="expozantParticipa"
        onPressed={() =>
          UiUtils.checkUser(navigator, () => {
            // Runs as the callback of `checkUser`, so the application page is pushed only when
            // that check lets it through. The title travels with the slug in the route's
            // arguments.
            void navigator.pushNamed('/aplicareEvenimentScreen', {
              slug: eveniment.slug,
              titlu: eveniment.titlu,
            });
          })
        }
      />
    </section>
  );
}

/**
 * Lays out a loaded event from top to bottom. Optional texts leave their whole section out when
 * undefined, and so does an empty programme, so no heading stands without content.
 */
function Continut({ eveniment }: { eveniment: Eveniment }): ReactNode {
  // Read from the session during render, not subscribed to: a change of user is picked up here the
  // next time this component renders. A stored user is ignored unless the session also counts as
  // signed in.
  const user = AppSession.isSignedIn ? AppSession.user : undefined;
  // The comparison with true turns a guest's undefined into false, so a guest is passed on as not
  // signed in and unable to sell.
  const blocuri = blocuriEveniment(eveniment.stare, {
    semnat: user !== undefined,
    poateVinde: user?.canAccessSellerArea === true,
  });
  // Computed once because the date and the interval are shown twice, under the title and in the
  // facts near the end, and must agree.
  const dataLunga = EvenimentText.dataLunga(eveniment.incepeLa);
  const interval = EvenimentText.interval(eveniment);
  // Exactly one of the registration block and the state pill is drawn, depending on
  // `blocuri.inscriere`. Cancellation adds the banner on top and also mutes the title. In the
  // facts, admission reads as free only when `pretBilet` is absent; any price that is present,
  // even zero, uses the paid wording.
  return (
    <div className={styles.content} data-key="eveniment-pagina">
      {blocuri.anulat && (
        <div className={styles.cancelled} data-key="eveniment-anulat" role="status">
          <p className={styles.cancelledTitle}>{translate('evenimentAnulat')}</p>
          {eveniment.motivAnulare !== undefined && (
            <p className={styles.cancelledReason}>{eveniment.motivAnulare}</p>
          )}
        </div>
      )}
      <div className={styles.cover}>
        {eveniment.coperta === undefined ? (
          <div className={styles.coverPanel}>
            <span className={styles.coverKicker}>{translate('evenimente')}</span>
            <span>
              <span className={styles.coverDay}>{EvenimentText.ziua(eveniment.incepeLa)}</span>
              <span className={styles.coverMonth}>
                {`${EvenimentText.lunaLunga(eveniment.incepeLa)} · ${eveniment.oras}`}
              </span>
            </span>
          </div>
        ) : (
          <CustomImage src={eveniment.coperta} fit="cover" placeholderKind="product" />
        )}
      </div>
      {eveniment.serie !== undefined && <p className={styles.serie}>{eveniment.serie}</p>}
      <h2 className={blocuri.anulat ? `${styles.title} ${styles.mutedTitle}` : styles.title}>
        {eveniment.titlu}
      </h2>
      <p className={styles.muted}>{dataLunga}</p>
      <p className={styles.muted}>{interval}</p>
      <p className={styles.place}>{`${eveniment.locatie}, ${eveniment.oras}`}</p>
      {blocuri.inscriere ? (
        <InscriereParticipant eveniment={eveniment} />
      ) : (
        <div className={styles.pill}>
          <StareEvenimentPastila stare={eveniment.stare} />
        </div>
      )}
      <div className={styles.gap} />
      {blocuri.catalog && <CatalogEveniment slug={eveniment.slug} />}
      {eveniment.descriere !== undefined && (
        <section className={styles.block}>
          <Titlu>{translate('evenimentDespre')}</Titlu>
          <p className={styles.body}>{eveniment.descriere}</p>
        </section>
      )}
      {eveniment.program.length > 0 && (
        <section className={styles.block} data-key="eveniment-program">
          <Titlu>{translate('evenimentProgram')}</Titlu>
          <div className={styles.program}>
            {eveniment.program.map((rand, index) => (
              // Rows have no key of their own; their order is the programme's.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <div key={index} className={styles.programRow}>
                <span className={styles.programTime}>{rand.ora === '' ? '—' : rand.ora}</span>
                <span>{rand.ce}</span>
              </div>
            ))}
          </div>
        </section>
      )}
      {eveniment.indicatii !== undefined && (
        <section className={styles.block}>
          <Titlu>{translate('evenimentCumAjungi')}</Titlu>
          <p className={styles.body}>{eveniment.indicatii}</p>
        </section>
      )}
      <div className={styles.facts} data-key="eveniment-fapte">
        <Fapt label="evenimentCand">
          <p className={styles.large}>{dataLunga}</p>
          <p className={styles.muted}>{interval}</p>
        </Fapt>
        <Fapt label="evenimentUnde">
          <p className={styles.strong}>{eveniment.locatie}</p>
          <p className={styles.muted}>{joined([eveniment.adresa, eveniment.oras, eveniment.judet])}</p>
          <button
            type="button"
            className={styles.mapButton}
            data-key="eveniment-harta"
            onClick={() => void UrlLauncher.instance.launchUrl(adresaHarta(eveniment))}
          >
            <svg aria-hidden="true" width="18" height="18" viewBox="0 0 24 24">
              <path
                fill="currentColor"
                d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z"
              />
            </svg>
            {translate('evenimentHarta')}
          </button>
        </Fapt>
        <Fapt label="evenimentIntrare" last>
          <p className={styles.large} data-key="eveniment-intrare">
            {eveniment.pretBilet === undefined
              ? translate('evenimentIntrareGratuita')
              : translate('evenimentIntrarePlatita', { pret: leiRo(eveniment.pretBilet) })}
          </p>
        </Fapt>
      </div>
      {blocuri.expozant && <ParticipaCaExpozant eveniment={eveniment} />}
    </div>
  );
}

/**
 * The page of one fair, read on open and on pull-to-refresh; a reload keeps the event on screen and a failed one
 * shows the error view, whose retry waits with the progress indicator.
 */
export function EvenimentScreen({ slug, titlu }: { slug: string; titlu?: string }): ReactNode {
  const mounted = useMountedRef();
  // One value for all three states, so an event and an error cannot be held at the same time.
  const [shown, setShown] = useState<Shown>(undefined);

  // Turns a failure into state instead of rejecting, so the effect can ignore the promise and
  // `reload` can await it without a catch. It is rebuilt when `slug` changes, which makes the
  // effect below read the new event.
  const load = useCallback(async () => {
    try {
      const eveniment = await EvenimenteRepository.instance.eveniment(slug);
      // The reply may arrive after the page was closed; the check then drops it.
      if (mounted.current) setShown({ eveniment });
    } catch (error) {
      if (mounted.current) setShown({ error });
    }
  }, [slug, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Returns a promise that settles with the read, which pull-to-refresh receives as its
  // `onRefresh`.
  const reload = useCallback(async () => {
    // The updater form reads the current state without listing it as a dependency, so the callback
    // keeps its identity between loads. Going back to undefined is limited to an error; resetting
    // a loaded event would unmount the content and the pull-to-refresh container during the
    // gesture.
    setShown((current) => (current !== undefined && 'error' in current ? undefined : current));
    await load();
  }, [load]);

  let body: ReactNode;
  // Undefined is tested first because `in` throws when its right side is not an object; after both
  // tests the type is narrowed to the loaded event.
  if (shown === undefined)
    body = (
      <div className={styles.center}>
        <LoadingIndicator />
      </div>
    );
  else if ('error' in shown) body = <QErrorWidget error={shown.error} onRetry={() => void reload()} />;
  else
    body = (
      <PullToRefresh className={styles.scroll} onRefresh={reload}>
        <Continut eveniment={shown.eveniment} />
      </PullToRefresh>
    );

  // The bar is outside the switching body, so it stays put in every state. A title given by the
  // route shows before the read ends and is not replaced by the loaded event's own title.
  return (
    <div className={styles.screen} data-screen="eveniment">
      <TitledAppBar title={titlu ?? translate('evenimente')} />
      {body}
    </div>
  );
}

/**
 * Route arguments can be anything, so a value is taken only when it is really text: { slug:
 * 'bazar' } gives 'bazar', while { slug: 77 } gives undefined and not "77".
 */
const textArgument = (args: unknown, key: string): string | undefined => {
  // Null needs its own test, because `typeof null` is also 'object' and the lookup below would
  // throw on it.
  if (typeof args !== 'object' || args === null) return undefined;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
};

/** "/evenimentScreen" with {`slug`, `titlu`}: a missing slug is the empty text, a missing title shows "evenimente". */
EvenimentScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    // The arguments are read inside the builder, so the screen receives its `slug` and `titlu`
    // from `settings` each time the route is built.
    builder: () => (
      <ProfileTypographyScope>
        <EvenimentScreen
          slug={textArgument(settings.arguments, 'slug') ?? ''}
          titlu={textArgument(settings.arguments, 'titlu')}
        />
      </ProfileTypographyScope>
    ),
  });
