/*
 * Shows an approved exhibitor the stand, its fee and a tick list of listings to bring. The loaded
 * catalogue and the ticks are kept as separate states: the catalogue is the last server reply, the
 * ticks are the local draft, and the save button is enabled while the two differ. Loading, saving
 * and marking as sold all pass their reply through one function that replaces both states. Paying
 * the fee takes another path: it reloads the parent screen, which hands down the new fee.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CurrencyExtension } from '@/core/extensions/currency_extension';
import { translate } from '@/core/extensions/string_extensions';
import { showAppDialog, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { AppDialog } from '@/core/widgets/app_dialog';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { InlineErrorRow } from '@/core/widgets/feedback/inline_error_row';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { CustomImage } from '@/core/widgets/images/custom_image';
import {
  liniaTaxei,
  obiecteVizibile,
  PAS_LISTA,
  seteEgale,
  setSalvat,
  setTema,
  ziOra,
} from '@/features/events/helpers/catalog_stand';
import { platesteTaxa } from '@/features/events/helpers/plateste_taxa';
import type { PlataTaxa } from '@/features/events/models/bilet_eveniment';
import type { CatalogulMeu, ObiectCatalog } from '@/features/events/models/catalog';
import type { Eveniment } from '@/features/events/models/eveniment';
import { leiRo } from '@/features/events/models/eveniment_text';
import { EvenimenteRepository } from '@/features/events/repository/evenimente_repository';
import styles from './catalogul_meu_sectiune.module.css';

const THUMB = { width: 44, height: 44 };

/**
 * Closes with true for yes and false for no. The caller goes on just for true, so a dialog closed
 * in some other way counts as a no.
 */
function DialogVandut(): ReactNode {
  const navigator = useNavigator();
  return (
    <AppDialog
      title={<h2 className={styles.dialogTitle}>{translate('catalogSigurVandut')}</h2>}
      content={null}
      actions={[
        <AppButton
          key="nu"
          label="catalogNu"
          variant="text"
          width="content"
          onPressed={() => navigator.pop(false)}
        />,
        <div key="da" data-key="catalog-confirma-vandut">
          <AppButton label="catalogDa" variant="text" width="content" onPressed={() => navigator.pop(true)} />
        </div>,
      ]}
    />
  );
}

function Standul({
  catalog,
  eveniment,
  taxa,
}: {
  catalog: CatalogulMeu;
  eveniment: Eveniment | undefined;
  taxa: PlataTaxa | undefined;
}): ReactNode {
  // Undefined when there is no fee line to draw. Otherwise its kind picks the style and the
  // `data-key`: 'platita' gives `taxa-stand-platita`, while 'gratuit' gets no key.
  const linie = liniaTaxei(taxa);
  const montaj = eveniment?.montaj;
  const strangere = eveniment?.strangere;
  // A missing interval gives undefined and is filtered out, so a lone one is shown without the
  // separator. With both the line reads like "Montaj 07:30–09:30 · Strângere 18:00–20:00".
  const intervale = [
    montaj && translate('catalogMontaj', { de: montaj.deLa, pana: montaj.panaLa }),
    strangere && translate('catalogStrangere', { de: strangere.deLa, pana: strangere.panaLa }),
  ].filter((text): text is string => text !== undefined);
  return (
    <div className={styles.box} data-key="standul-meu">
      <p className={styles.kicker}>{translate('catalogStandul').toUpperCase()}</p>
      <p className={styles.stand} data-key="stand">
        {catalog.stand ?? translate('catalogFaraStand')}
      </p>
      {eveniment?.dotare !== undefined && <p>{eveniment.dotare}</p>}
      {intervale.length > 0 && <p className={styles.muted}>{intervale.join(' · ')}</p>}
      {linie !== undefined && (
        <p
          className={linie.fel === 'rambursata' ? styles.muted : styles.brand}
          data-key={linie.fel === 'gratuit' ? undefined : `taxa-stand-${linie.fel}`}
        >
          {linie.text}
        </p>
      )}
    </div>
  );
}

/**
 * One listing, with its tick held by the parent. The sold button depends on `inCatalog`, which
 * comes from the server, and not on the tick: an object ticked but not yet saved does not offer
 * it. While a request runs the button is disabled.
 */
function RandObiect({
  obiect,
  bifat,
  sending,
  onBifa,
  onVandut,
}: {
  obiect: ObiectCatalog;
  bifat: boolean;
  sending: boolean;
  onBifa: () => void;
  onVandut: () => void;
}): ReactNode {
  const vandut = obiect.stare === 'vandut';
  const detalii = [CurrencyExtension.currencyFormat(obiect.pret)];
  if (obiect.stare === 'rezervat') detalii.push(translate('catalogRezervat'));
  if (vandut) detalii.push(translate('catalogVandut'));
  // Compared strictly with false, so a listing without a theme verdict gets no off-theme note.
  if (obiect.inTema === false) detalii.push(translate('catalogInafaraTemei'));
  // Names the checkbox by the title text through `aria-labelledby`, because the title lies outside
  // the label that wraps the box. It includes the object id to stay unique in the list.
  const id = `catalog-obiect-titlu-${obiect.id}`;
  return (
    <li className={styles.row} data-key={`catalog-obiect-${obiect.id}`}>
      <label className={styles.tick}>
        <input type="checkbox" checked={bifat} disabled={vandut} onChange={onBifa} aria-labelledby={id} />
      </label>
      <span className={styles.thumb}>
        <CustomImage src={obiect.imagine} size={THUMB} radius={6} fit="cover" placeholderKind="product" />
      </span>
      <div className={styles.texts}>
        <p id={id} className={vandut ? styles.titleSold : styles.title}>
          {obiect.titlu}
        </p>
        <p className={styles.small}>{detalii.join(' · ')}</p>
      </div>
      {obiect.inCatalog && !vandut && (
        <div data-key={`catalog-vandut-${obiect.id}`}>
          <AppButton
            label="catalogVandutLaStand"
            variant="text"
            width="content"
            size="small"
            onPressed={sending ? undefined : onVandut}
          />
        </div>
      )}
    </li>
  );
}

/**
 * An approved exhibitor's stand: the stand with its times and fee, and the seller's listings to tick for the
 * stand catalogue. Every reply is the whole new catalogue, and the ticks start again from what it saved.
 */
export function CatalogulMeuSectiune({
  slug,
  eveniment,
  taxa,
  dupaPlata,
}: {
  slug: string;
  eveniment: Eveniment | undefined;
  taxa: PlataTaxa | undefined;
  /** Reloads the application screen after a payment; awaited. */
  dupaPlata: () => Promise<void>;
}): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Undefined until the first successful reply; until then the section shows the loader or the
  // error row.
  const [catalog, setCatalog] = useState<CatalogulMeu | undefined>(undefined);
  const [failure, setFailure] = useState<unknown>(undefined);
  // The ids ticked now, including those that the search or the row limit hides.
  const [selectie, setSelectie] = useState<ReadonlySet<number>>(new Set());
  const [query, setQuery] = useState('');
  // The upper limit of rows on show, raised in steps of `PAS_LISTA`.
  const [cate, setCate] = useState(PAS_LISTA);
  const [paying, setPaying] = useState(false);
  const [sending, setSending] = useState(false);
  // Doubles `sending` because state changes are seen at the next render: two quick taps could both
  // read false there, whereas the ref changes at once.
  const sendingRef = useRef(false);

  // The single way a server reply gets into the state. Catalogue and ticks are set together, so
  // the ticks match the saved set right after it and unsaved ones are lost. It is memoised because
  // `incarca`, and through it the loading effect, depends on its identity.
  const aplica = useCallback(
    (next: CatalogulMeu) => {
      if (!mounted.current) return;
      setCatalog(next);
      setSelectie(setSalvat(next));
    },
    [mounted],
  );

  // Used for the first load and for the retry. Clearing the failure first brings the loader back
  // while the new request runs.
  const incarca = useCallback(async () => {
    setFailure(undefined);
    try {
      aplica(await EvenimenteRepository.instance.catalogulMeu(slug));
    } catch (error) {
      if (mounted.current) setFailure(error);
    }
  }, [slug, aplica, mounted]);

  // Runs on mount and again when the slug changes, since `incarca` is rebuilt with it.
  useEffect(() => {
    void incarca();
  }, [incarca]);

  // Stands above the early return because hooks must run in the same order at each render. The
  // empty set fills in until a catalogue exists.
  const salvat = useMemo(() => (catalog === undefined ? new Set<number>() : setSalvat(catalog)), [catalog]);

  if (catalog === undefined) {
    return (
      <section className={styles.section} data-key="catalogul-meu">
        {failure === undefined ? (
          <div className={styles.center}>
            <LoadingIndicator />
          </div>
        ) : (
          <InlineErrorRow
            message={ApiErrorHelper.errorMessageFromException(failure)}
            onRetry={() => void incarca()}
          />
        )}
      </section>
    );
  }

  // Runs a request that answers with the whole catalogue, one at a time; a second call during a
  // running one is dropped. On success the ticks are reset before the toast appears. On failure
  // neither catalogue nor ticks are touched, so the user can try again with the same choice.
  const trimite = async (request: () => Promise<CatalogulMeu>, succes: string) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      aplica(await request());
      if (mounted.current) HelperUtils.showSnackBarMessage(navigator, succes);
    } catch (error) {
      // An `ApiException` is shown by its own text, such as the server's refusal; other errors go
      // through the general helper.
      if (mounted.current) {
        HelperUtils.showSnackBarMessage(
          navigator,
          error instanceof ApiException ? String(error) : ApiErrorHelper.errorMessageFromException(error),
        );
      }
    } finally {
      // The ref is released even after unmounting, while the state is set just when the section is
      // still there.
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const vandut = async (id: number) => {
    const yes = await showAppDialog<boolean>(navigator, { builder: () => <DialogVandut /> });
    // The page may have been left while the dialog was open, so the mount check comes after the
    // wait and before the request.
    if (yes !== true || !mounted.current) return;
    await trimite(
      () => EvenimenteRepository.instance.vandutLaStand(slug, id),
      translate('catalogVandutLaStand'),
    );
  };

  // The section stays in the paying state until `dupaPlata` has finished, so the pay button is not
  // enabled again before the parent has reloaded the fee. The reload follows a successful payment
  // even when the section was unmounted meanwhile; the toast and the state change do not.
  const plateste = async () => {
    setPaying(true);
    try {
      const paid = await platesteTaxa({ isShown: () => mounted.current, toast: navigator }, () =>
        EvenimenteRepository.instance.platesteStandul(slug),
      );
      if (paid) {
        if (mounted.current) HelperUtils.showSnackBarMessage(navigator, translate('catalogTaxaGata'));
        await dupaPlata();
      }
    } finally {
      if (mounted.current) setPaying(false);
    }
  };

  const bifa = (id: number) =>
    setSelectie((was) => {
      // Works on a copy because React compares state by reference and would skip a render for a
      // set changed in place.
      const next = new Set(was);
      // `delete` answers whether the id was there, so one call both unticks and tells if a tick is
      // due. From {6002, 6003}, tapping 6002 leaves {6003}; tapping it again adds it back.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Search and limit shape this visible list alone. The ticks are read from `selectie`, so saving
  // also sends those out of sight.
  const { obiecte, maiMulte } = obiecteVizibile(catalog, query, cate);
  // Compares against the last saved set rather than noting that something was touched, so undoing
  // a change disables the save button again.
  const schimbat = !seteEgale(selectie, salvat);
  return (
    <section className={styles.section} data-key="catalogul-meu">
      <Standul catalog={catalog} eveniment={eveniment} taxa={taxa} />
      {taxa?.dePlata === true && (
        <div className={styles.due} data-key="taxa-stand-de-plata">
          <p className={styles.strong}>{translate('catalogTaxa', { s: leiRo(taxa.suma) })}</p>
          <p>{translate('catalogTaxaTermen', { zi: ziOra(taxa.termenLa) })}</p>
          <div data-key="taxa-stand-plateste">
            <AppButton label="catalogTaxaPlateste" onPressed={paying ? undefined : () => void plateste()} />
          </div>
        </div>
      )}
      <div className={styles.heading}>
        <h2 className={styles.title2}>{translate('catalogCeAduc')}</h2>
        <p className={styles.small} data-key={`catalog-bifate-${selectie.size}`}>
          {translate('catalogBifate', { n: String(selectie.size) })}
        </p>
      </div>
      <div className={styles.saveRow}>
        <div className={styles.grow} data-key="catalog-salveaza">
          <AppButton
            label="catalogSalveaza"
            onPressed={
              sending || !schimbat
                ? undefined
                : () =>
                    void trimite(
                      () => EvenimenteRepository.instance.salveazaCatalogul(slug, [...selectie]),
                      translate('catalogSalvat'),
                    )
            }
          />
        </div>
        {catalog.areTema && (
          <AppButton
            label="catalogToateDinTema"
            variant="outlined"
            width="content"
            onPressed={() => setSelectie((was) => new Set([...was, ...setTema(catalog)]))}
          />
        )}
      </div>
      <label className={styles.search}>
        <svg
          width="18"
          height="18"
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
        >
          <circle cx="11" cy="11" r="7" />
          <path d="M20 20l-3.5-3.5" strokeLinecap="round" />
        </svg>
        <input
          type="search"
          data-key="catalog-cauta"
          placeholder={translate('catalogCauta')}
          aria-label={translate('catalogCauta')}
          value={query}
          onChange={(event) => {
            setQuery(event.target.value);
            // A new search starts from the first step; otherwise a limit raised earlier would
            // carry over to the new results.
            setCate(PAS_LISTA);
          }}
        />
      </label>
      <ul className={styles.rows}>
        {obiecte.map((obiect) => (
          <RandObiect
            key={obiect.id}
            obiect={obiect}
            bifat={selectie.has(obiect.id)}
            sending={sending}
            onBifa={() => bifa(obiect.id)}
            onVandut={() => void vandut(obiect.id)}
          />
        ))}
      </ul>
      {maiMulte && (
        <AppButton
          label="catalogMaiMulte"
          variant="text"
          width="content"
          onPressed={() => setCate((was) => was + PAS_LISTA)}
        />
      )}
      <p className={styles.small}>{translate('catalogNotaVandut')}</p>
    </section>
  );
}
