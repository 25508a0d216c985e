import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import { ProfileTypographyScope } from '@/features/profile';
import type { PaginaEvenimente } from '../models/eveniment';
import { EvenimenteRepository } from '../repository/evenimente_repository';
import { CardEveniment } from '../widgets/eveniment_cards';
import styles from './evenimente_screen.module.css';

/** What the list shows: the page of the last read, or its failure; neither while the first read runs. */
type Shown = { page: PaginaEvenimente } | { error: unknown } | undefined;

/**
 * The list's reads: each call starts one for the chosen city, and only the latest one started is shown, so a
 * late reply for an earlier city never replaces the current one. Reads for all cities refresh the city chips.
 */
function useEventList(): {
  shown: Shown;
  cities: readonly string[];
  chosen: string | undefined;
  reload: () => Promise<void>;
  choose: (city: string | undefined) => void;
} {
  const mounted = useMountedRef();
  const [shown, setShown] = useState<Shown>(undefined);
  const [cities, setCities] = useState<readonly string[]>([]);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const latest = useRef(0);

  const load = useCallback(
    async (city: string | undefined) => {
      const read = ++latest.current;
      try {
        const page = await EvenimenteRepository.instance.lista(city);
        if (!mounted.current) return;
        if (city === undefined) setCities(page.orase);
        if (read === latest.current) setShown({ page });
      } catch (error) {
        if (mounted.current && read === latest.current) setShown({ error });
      }
    },
    [mounted],
  );

  useEffect(() => {
    void load(undefined);
  }, [load]);

  const reload = useCallback(async () => {
    // A retry after a failure waits with the progress indicator; a reload keeps the page on screen.
    setShown((current) => (current !== undefined && 'error' in current ? undefined : current));
    await load(chosen);
  }, [load, chosen]);

  const choose = (city: string | undefined) => {
    if (city === chosen) return;
    setChosen(city);
    setShown((current) => (current !== undefined && 'error' in current ? undefined : current));
    void load(city);
  };

  return { shown, cities, chosen, reload, choose };
}

/** The city chips: all cities first, then each known city; the chosen one filled. */
function FiltruOrase({
  cities,
  chosen,
  onChoose,
}: {
  cities: readonly string[];
  chosen: string | undefined;
  onChoose: (city: string | undefined) => void;
}): ReactNode {
  const chips: [string, string | undefined][] = [
    [translate('evenimenteToateOrasele'), undefined],
    ...cities.map((city): [string, string] => [city, city]),
  ];
  return (
    <div className={styles.filter} data-key="evenimente-filtru-orase">
      {chips.map(([label, city]) => (
        <button
          key={city ?? ''}
          type="button"
          className={styles.chip}
          aria-pressed={city === chosen}
          onClick={() => onChoose(city)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** Every fair of the server's first page, narrowed to one city by the chips. */
export function EvenimenteScreen(): ReactNode {
  const { shown, cities, chosen, reload, choose } = useEventList();

  let body: ReactNode;
  if (shown === undefined) {
    body = (
      <div className={styles.center}>
        <LoadingIndicator />
      </div>
    );
  } else if ('error' in shown) {
    body = <QErrorWidget error={shown.error} onRetry={() => void reload()} />;
  } else {
    const { evenimente } = shown.page;
    body = (
      <PullToRefresh className={styles.scroll} onRefresh={reload}>
        <div className={styles.list} data-key="evenimente-lista">
          <p className={styles.intro}>{translate('evenimenteIntro')}</p>
          {cities.length >= 2 && <FiltruOrase cities={cities} chosen={chosen} onChoose={choose} />}
          {evenimente.length === 0 ? (
            <p className={styles.empty}>
              {translate(chosen === undefined ? 'evenimenteGol' : 'evenimenteGolOras')}
            </p>
          ) : (
            <ul className={styles.events}>
              {evenimente.map((eveniment) => (
                <li key={eveniment.slug}>
                  <CardEveniment eveniment={eveniment} />
                </li>
              ))}
            </ul>
          )}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.screen} data-screen="evenimente">
      <TitledAppBar title={translate('evenimente')} />
      {body}
    </div>
  );
}

/** "/evenimenteScreen": takes no arguments; every opening starts again from all cities. */
EvenimenteScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <EvenimenteScreen />
      </ProfileTypographyScope>
    ),
  });
