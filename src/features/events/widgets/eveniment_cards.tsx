/*
 * Renders an event as one large button, either as a full card with a cover or city band, or as a
 * compact card without one. Both variants take their tap handler from the same hook, so they open
 * the same route with the same arguments, and both build the date column and the state pill from
 * the private helpers here. Nothing is stored: what is shown follows from the event passed in. The
 * variants part ways on cancellation, which only the full card asks the date column to mark.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation';
import { CustomImage } from '@/core/widgets/images/custom_image';
import type { Eveniment } from '../models/eveniment';
import { EvenimentText } from '../models/eveniment_text';
import styles from './eveniment_card.module.css';
import { StareEvenimentPastila } from './stare_eveniment_pastila';

/** Opens the event page of a card's event. */
function useOpenEvent(eveniment: Eveniment): () => void {
  const navigator = useNavigator();
  // `void` discards the result of the push, so the returned handler fits `onClick` and nothing
  // waits for the event page to close.
  return () => void navigator.pushNamed('/evenimentScreen', { slug: eveniment.slug, titlu: eveniment.titlu });
}

/** The start's short month above its day; muted and struck through for a cancelled event on the list. */
function DateColumn({
  eveniment,
  marksCancelled,
}: {
  eveniment: Eveniment;
  marksCancelled: boolean;
}): ReactNode {
  // Both conditions must hold, so a cancelled event with `marksCancelled` false still yields
  // `data-anulat="false"`. The attribute is present in either case, as text.
  const cancelled = marksCancelled && eveniment.anulat;
  return (
    <span className={styles.date} data-key="eveniment-data" data-anulat={String(cancelled)}>
      <span className={styles.month}>{EvenimentText.lunaScurta(eveniment.incepeLa)}</span>
      <span className={styles.day}>{EvenimentText.ziua(eveniment.incepeLa)}</span>
    </span>
  );
}

function StatePill({ eveniment }: { eveniment: Eveniment }): ReactNode {
  // The pill renders nothing for `publicat` anyway; returning here also keeps its wrapping span
  // out of the text column.
  if (eveniment.stare === 'publicat') return null;
  return (
    <span className={styles.pill}>
      <StareEvenimentPastila stare={eveniment.stare} />
    </span>
  );
}

/** An event of the list: its cover or a band with its city, then its date, titles, time and place. */
export function CardEveniment({ eveniment }: { eveniment: Eveniment }): ReactNode {
  // The whole card is a single button, which may hold only phrasing content in HTML. That is why
  // its rows and lines are spans and not divs or paragraphs.
  const open = useOpenEvent(eveniment);
  return (
    <button
      type="button"
      className={styles.card}
      data-key={`eveniment-card-${eveniment.slug}`}
      onClick={open}
    >
      {eveniment.coperta === undefined ? (
        <span className={styles.band} data-key="eveniment-banda-oras">
          {eveniment.oras}
        </span>
      ) : (
        <span className={styles.cover}>
          <CustomImage src={eveniment.coperta} fit="cover" placeholderKind="product" />
        </span>
      )}
      <span className={styles.row}>
        <DateColumn eveniment={eveniment} marksCancelled />
        <span className={styles.texts}>
          {eveniment.serie !== undefined && <span className={styles.series}>{eveniment.serie}</span>}
          <span className={styles.title}>{eveniment.titlu}</span>
          <span className={`${styles.line} ${styles.when}`}>
            {EvenimentText.ziuaSaptamanii(eveniment.incepeLa)} · {EvenimentText.interval(eveniment)}
          </span>
          <span className={styles.line}>
            {eveniment.locatie} · {eveniment.oras}
          </span>
          <StatePill eveniment={eveniment} />
        </span>
      </span>
    </button>
  );
}

/** An event of the home strip: no cover, its date, title and place. */
export function CardAcasa({ eveniment }: { eveniment: Eveniment }): ReactNode {
  // The home strip filters out cancelled events before it renders this card, so the date column is
  // told not to mark them.
  const open = useOpenEvent(eveniment);
  return (
    <button
      type="button"
      className={styles.card}
      data-key={`acasa-eveniment-${eveniment.slug}`}
      onClick={open}
    >
      <span className={styles.homeRow}>
        <DateColumn eveniment={eveniment} marksCancelled={false} />
        <span className={styles.texts}>
          <span className={styles.homeTitle}>{eveniment.titlu}</span>
          <span className={`${styles.line} ${styles.oneLine}`}>
            {eveniment.locatie} · {eveniment.oras}
          </span>
          <StatePill eveniment={eveniment} />
        </span>
      </span>
    </button>
  );
}
