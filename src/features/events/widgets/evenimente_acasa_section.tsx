import { type ReactNode, useEffect, useId, useState } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import type { Eveniment } from '../models/eveniment';
import { EvenimenteRepository } from '../repository/evenimente_repository';
import { CardAcasa } from './eveniment_cards';
import styles from './evenimente_acasa_section.module.css';

/** How many events the strip shows at most. */
const STRIP_SIZE = 3;

function eventsEnabled(): boolean {
  return Constant.hasSystemSettings && Constant.systemSettings.eventsEnabled;
}

/**
 * The home screen's strip of the next events that are not cancelled, read once when it is created; it takes no
 * space while the events are off, before its read succeeds, after a failure and when there is nothing to show.
 */
export function EvenimenteAcasaSection(): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [enabled] = useState(eventsEnabled);
  const [events, setEvents] = useState<readonly Eveniment[]>([]);
  const titleId = useId();

  useEffect(() => {
    if (!enabled) return;
    EvenimenteRepository.instance.lista().then(
      (page) => {
        if (mounted.current) setEvents(page.evenimente.filter((event) => !event.anulat).slice(0, STRIP_SIZE));
      },
      () => undefined,
    );
  }, [enabled, mounted]);

  if (!enabled || events.length === 0) return null;
  return (
    <section className={styles.section} data-key="acasa-evenimente" aria-labelledby={titleId}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {translate('evenimenteAcasaTitlu')}
        </h2>
        <button
          type="button"
          className={styles.all}
          data-key="acasa-evenimente-toate"
          onClick={() => void navigator.pushNamed('/evenimenteScreen')}
        >
          {translate('evenimenteToate')}
        </button>
      </div>
      {events.map((event) => (
        <CardAcasa key={event.slug} eveniment={event} />
      ))}
    </section>
  );
}
