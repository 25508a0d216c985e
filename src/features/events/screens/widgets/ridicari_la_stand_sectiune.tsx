/*
 * Shows a seller the orders of one fair and lets a stand order be handed over by the buyer's code.
 * The section loads the list by slug and draws one row per order; a row's buttons open the scanner
 * page or the typing dialog, and both paths end in trimite. That posts the code and replaces the
 * whole list with the server's reply, so rows change only through what the server returns. A ref
 * and a state value together track the running hand-over.
 */
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { DateExtensions } from '@/core/extensions/date_extensions';
import { translate } from '@/core/extensions/string_extensions';
import { showAppDialog, useNavigator } from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { ApiException } from '@/core/network/api_exception';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { AppDialog } from '@/core/widgets/app_dialog';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { codDinQr } from '@/features/events/helpers/cod_din_qr';
import type { RidicareComanda, RidicariLaStand } from '@/features/events/models/catalog';
import { EvenimenteRepository } from '@/features/events/repository/evenimente_repository';
import { ScanareCodScreen } from '../scanare_cod_screen';
import styles from './ridicari_la_stand_sectiune.module.css';

/** The longest pick-up code the field takes. */
const COD_MAX = 9;

/** Asks for the buyer's code; closes with the text trimmed (maybe empty), or nothing. */
function DialogCod({ comanda }: { comanda: RidicareComanda }): ReactNode {
  const navigator = useNavigator();
  // Holds the text untrimmed, cut to nine characters on each change, so the counter stops at 9/9.
  // Spaces count towards the limit and are trimmed only on closing.
  const [text, setText] = useState('');
  // Enter in the field submits the form, as the button does.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    navigator.pop(text.trim());
  };
  return (
    <form onSubmit={submit} data-key="dialog-cod">
      <AppDialog
        title={<h2 className={styles.dialogTitle}>{translate('ridicariEticheta')}</h2>}
        content={
          <div className={styles.field}>
            <input
              data-key="cod-predare"
              aria-label={translate('ridicariEticheta')}
              placeholder={comanda.numar}
              value={text}
              maxLength={COD_MAX}
              autoCapitalize="characters"
              autoComplete="off"
              spellCheck={false}
              // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one field
              autoFocus
              onChange={(event) => setText(event.target.value.slice(0, COD_MAX))}
            />
            <span className={styles.counter} aria-hidden="true">{`${text.length}/${COD_MAX}`}</span>
          </div>
        }
        actions={[
          <AppButton
            key="renunt"
            label="ridicariRenunt"
            variant="text"
            width="content"
            onPressed={() => navigator.pop()}
          />,
          <div key="preda" data-key="preda">
            <AppButton
              label="ridicariPreda"
              width="content"
              type="submit"
              onPressed={() => navigator.pop(text.trim())}
            />
          </div>,
        ]}
      />
    </form>
  );
}

function Pastila({ fel, children }: { fel: 'predata' | 'stare'; children: ReactNode }): ReactNode {
  return <span className={`${styles.pill} ${styles[fel]}`}>{children}</span>;
}

/**
 * Draws one order with either a pill or the two hand-over buttons.
 */
function Rand({
  comanda,
  busy,
  onScaneaza,
  onIntrodu,
}: {
  comanda: RidicareComanda;
  /**
   * True while this order's own hand-over runs; both buttons then get no handler, which disables
   * them.
   */
  busy: boolean;
  onScaneaza: () => void;
  onIntrodu: () => void;
}): ReactNode {
  let stare: ReactNode;
  // The order of the cases matters: livrare is true for orders collected at the stand, so courier
  // orders leave here with their state and get no buttons, whatever predataLa holds.
  if (!comanda.livrare) {
    stare = <Pastila fel="stare">{translate(`ridicariStare_${comanda.stareComanda}`)}</Pastila>;
  } else if (comanda.predataLa !== undefined) {
    stare = (
      <Pastila fel="predata">
        {translate('ridicariPredata', { ora: DateExtensions.format(comanda.predataLa, 'HH:mm') })}
      </Pastila>
    );
  } else {
    // Reached only by a stand order without a hand-over time.
    stare = (
      <div className={styles.buttons}>
        <div data-key={`scaneaza-codul-${comanda.id}`}>
          <AppButton
            label="ridicariScaneaza"
            width="content"
            size="small"
            onPressed={busy ? undefined : onScaneaza}
          />
        </div>
        <div data-key={`introdu-codul-${comanda.id}`}>
          <AppButton
            label="ridicariIntrodu"
            variant="outlined"
            width="content"
            size="small"
            onPressed={busy ? undefined : onIntrodu}
          />
        </div>
      </div>
    );
  }
  // A courier order without a courier name still gets its text, with the name left blank.
  const livrare = comanda.livrare
    ? translate('ridicariLaStand')
    : translate('ridicariCurier', { curier: comanda.curier ?? '' });
  return (
    <li className={styles.row} data-key={`ridicare-${comanda.id}`}>
      <p className={styles.number}>{comanda.numar}</p>
      <p>{comanda.obiect}</p>
      <p className={styles.muted}>{`${comanda.cumparator} · ${livrare}`}</p>
      {stare}
    </li>
  );
}

/**
 * The seller's orders for the fair, with the hand-over of a stand order by the buyer's code, scanned from the
 * buyer's QR code or typed. The server checks the code; only the code goes to it, for the order chosen.
 */
export function RidicariLaStandSectiune({ slug }: { slug: string }): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [lista, setLista] = useState<RidicariLaStand | undefined>(undefined);
  /** The order whose hand-over runs: one at a time, so a code is never sent twice. */
  const [busyId, setBusyId] = useState<number | undefined>(undefined);
  // Mirrors busyId for the check in trimite. State changes only with the next render, so a second
  // call before it would still see the old value; the ref changes at once.
  const busyRef = useRef<number | undefined>(undefined);

  // Loads again when the slug changes. Both callbacks check mounted first, so a late reply neither
  // sets state nor shows a message after the section has gone.
  useEffect(() => {
    EvenimenteRepository.instance.ridicari(slug).then(
      (loaded) => {
        if (mounted.current) setLista(loaded);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        HelperUtils.showSnackBarMessage(
          navigator,
          error instanceof ApiException
            ? (error.message ?? '')
            : ApiErrorHelper.errorMessageFromException(error),
        );
      },
    );
  }, [slug, mounted, navigator]);

  // Common end of scanning and typing. A blank code or a hand-over already running, for whichever
  // order, returns without a request or a message.
  const trimite = async (comanda: RidicareComanda, cod: string) => {
    if (cod.trim() === '' || busyRef.current !== undefined) return;
    // Must be set before the first await, or two quick calls could both pass the check above.
    busyRef.current = comanda.id;
    setBusyId(comanda.id);
    try {
      const next = await EvenimenteRepository.instance.preda(slug, comanda.id, cod);
      if (!mounted.current) return;
      // The reply is the full updated list, so the handed-over row gets its time from the server
      // and not from a local guess.
      setLista(next);
      HelperUtils.showSnackBarMessage(navigator, translate('ridicariPredataOk'));
    } catch (error) {
      // A refused code leaves the list as it was, so the seller can try again on the same row.
      if (!mounted.current) return;
      HelperUtils.showSnackBarMessage(
        navigator,
        error instanceof ApiException ? String(error) : ApiErrorHelper.errorMessageFromException(error),
      );
    } finally {
      // Runs after success, failure and the early returns alike. Without it, further hand-overs
      // would stay blocked.
      busyRef.current = undefined;
      if (mounted.current) setBusyId(undefined);
    }
  };

  // Closing the scanner without a code gives undefined and sends nothing. A scanned text is
  // cleaned first: ' ambelu:predare:k7m2qx ' is posted as 'K7M2QX'.
  const scaneaza = async (comanda: RidicareComanda) => {
    const text = await ScanareCodScreen.deschide(navigator);
    if (text !== undefined && mounted.current) await trimite(comanda, codDinQr(text));
  };

  // Typed text is sent with the case the seller used, unlike a scanned one. Cancelling gives no
  // string, so nothing is sent; an empty string goes on to trimite, which drops it.
  const introdu = async (comanda: RidicareComanda) => {
    const text = await showAppDialog<string>(navigator, { builder: () => <DialogCod comanda={comanda} /> });
    if (typeof text === 'string' && mounted.current) await trimite(comanda, text);
  };

  // Holds while loading and also after a failed load, when the toast is all the seller sees.
  if (lista === undefined) return null;
  // The heading stays even when there are no orders, and it names the stand only if the list has
  // one.
  return (
    <section className={styles.section} data-key="ridicari-la-stand">
      <h2 className={styles.heading}>
        {lista.stand === undefined
          ? translate('ridicariTitlu')
          : translate('ridicariTitluStand', { stand: lista.stand })}
      </h2>
      {lista.comenzi.length === 0 ? (
        <p className={styles.muted}>{translate('ridicariGol')}</p>
      ) : (
        <ul className={styles.box}>
          {lista.comenzi.map((comanda) => (
            <Rand
              key={comanda.id}
              comanda={comanda}
              busy={busyId === comanda.id}
              onScaneaza={() => void scaneaza(comanda)}
              onIntrodu={() => void introdu(comanda)}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
