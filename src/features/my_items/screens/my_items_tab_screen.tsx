import { type ReactNode, type TouchEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import tap from '@/core/theme/tap_target.module.css';
import { useListenable } from '@/core/utils/change_notifier';
import { isJson } from '@/core/utils/json_readers';
import { SetNotifier } from '@/core/utils/set_notifier';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { useOwned } from '@/core/utils/use_owned';
import { AppTabBar } from '@/core/widgets/app_tab_bar';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingOverlay } from '@/core/widgets/feedback/loading_overlay';
import { TabController } from '@/core/widgets/tab_controller';
import {
  DeleteItemCubit,
  DeleteItemFailure,
  DeleteItemLoading,
  DeleteItemSuccess,
  type ItemRepository,
  ItemStatus,
  type MyItemsCubit,
} from '@/features/item';
import { DeleteAdvertisementDialog } from '@/features/item/views';
import { MyItemsPush } from '../services/my_items_push';
import { MyItemsTab } from './my_items_tab';
import styles from './my_items_tab_screen.module.css';

/**
 * The tabs: label key and the status sent to the server, in order. After the three fixed ones, one per listing
 * status in its declared order, labelled by the status's own name.
 */
export const _filters: readonly (readonly [label: string, status: string | undefined])[] = [
  ['allAds', undefined],
  ['drafts', 'draft'],
  ['featured', 'featured'],
  ...ItemStatus.values
    .filter((status) => status !== ItemStatus.unknown)
    .map((status) => [status.name, status.apiValue] as const),
];

/** The tab whose status text equals `status`; the first one for no status or an unknown one. */
export function myItemsTabIndex(status: string | undefined): number {
  if (status === undefined) return 0;
  const index = _filters.findIndex(([, text]) => text !== undefined && text === status);
  return Math.max(index, 0);
}

/** The route's `status`, as text; none without a map or without the key. */
function statusArgument(args: unknown): string | undefined {
  if (!isJson(args) || args.status == null) return undefined;
  return String(args.status);
}

/** A horizontal drag at least this long (and longer than it is tall) moves to the next or previous tab. */
const SWIPE_DISTANCE = 60;

export interface MyItemsScreenProps {
  /** The tab to open on, by its status text. */
  status?: string;
  /** Shows a back button: the screen was pushed as its own page. */
  standalone?: boolean;
  repository?: ItemRepository;
}

/**
 * The seller's own listings, one tab per status: tapping a row opens its details, a long press on an expired one
 * starts a selection (then taps add or remove rows) that the app-bar button deletes at once; drafts are published
 * from their row.
 */
export function MyItemsScreen({ status, standalone = false, repository }: MyItemsScreenProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const deleteCubit = useBloc(DeleteItemCubit);
  const controller = useOwned(
    () => new TabController({ length: _filters.length, initialIndex: myItemsTabIndex(status) }),
  );
  const selection = useOwned(() => new SetNotifier<number>());
  useListenable(controller);
  useListenable(selection);
  const current = controller.index;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!built.has(current)) setBuilt(new Set([...built, current]));
  const holders = useRef(new Map<number, MyItemsCubit>());
  const holderSetters = useRef(new Map<number, (holder: MyItemsCubit | undefined) => void>());

  const holderSetter = useCallback((index: number) => {
    let setter = holderSetters.current.get(index);
    if (!setter) {
      setter = (holder) => {
        if (holder) holders.current.set(index, holder);
        else holders.current.delete(index);
      };
      holderSetters.current.set(index, setter);
    }
    return setter;
  }, []);

  const show = (message: string) => HelperUtils.showSnackBarMessage(navigator, message);

  useBlocListener(DeleteItemCubit, (state) => {
    if (state instanceof DeleteItemLoading) {
      LoadingOverlay.show();
    } else if (state instanceof DeleteItemSuccess) {
      LoadingOverlay.hide();
      selection.clear();
      show(translate('deletedSuccessfully'));
    } else if (state instanceof DeleteItemFailure) {
      LoadingOverlay.hide();
      show(state.errorMessage);
    }
  });

  // Push notifications: an update of a status reloads that tab (the first tab has none); an opened one shows it.
  useEffect(() => {
    const stopUpdates = MyItemsPush.onItemUpdated((pushed) => {
      if (pushed === undefined) return;
      const index = _filters.findIndex(([, text]) => text !== undefined && text === pushed);
      if (index >= 0) void holders.current.get(index)?.get({ reset: true });
    });
    const stopOpened = MyItemsPush.onNotificationOpened((pushed) => {
      if (pushed === undefined) return;
      const index = _filters.findIndex(([, text]) => text !== undefined && text === pushed);
      if (index >= 0) controller.animateTo(index);
    });
    return () => {
      stopUpdates();
      stopOpened();
    };
  }, [controller]);

  const deleteSelection = async () => {
    const confirmed = await DeleteAdvertisementDialog.show(navigator);
    if (confirmed !== true || !mounted.current) return;
    await deleteCubit.deleteMultiItem(selection.value);
  };

  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipe.current;
    const touch = event.changedTouches[0];
    swipe.current = undefined;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const next = current + (dx < 0 !== rtl ? 1 : -1);
    if (next >= 0 && next < _filters.length) controller.animateTo(next);
  };

  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        {standalone && (
          <button
            type="button"
            className={`${tap.target} ${styles.iconButton}`}
            aria-label={translate('back')}
            onClick={() => navigator.maybePop()}
          >
            <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden>
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2Z" />
            </svg>
          </button>
        )}
        <h1 className={styles.title}>{translate('myAds')}</h1>
        {selection.isNotEmpty && (
          <button
            type="button"
            className={`${tap.target} ${styles.iconButton} ${styles.end}`}
            aria-label={translate('delete')}
            onClick={() => void deleteSelection()}
          >
            <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden>
              <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12Zm3-9h2v8H9v-8Zm4 0h2v8h-2v-8ZM15.5 4l-1-1h-5l-1 1H5v2h14V4h-3.5Z" />
            </svg>
          </button>
        )}
      </header>
      <AppTabBar controller={controller} tabs={_filters.map(([label]) => label)} framed />
      <main className={styles.pages} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {_filters.map(([label, text], index) =>
          built.has(index) ? (
            <div
              key={label}
              role="tabpanel"
              aria-label={translate(label)}
              className={styles.page}
              hidden={index !== current}
              data-status={text ?? ''}
            >
              <MyItemsTab
                status={text}
                selection={selection}
                onHolder={holderSetter(index)}
                repository={repository}
              />
            </div>
          ) : null,
        )}
      </main>
    </div>
  );
}

/** "/myItemScreen", with the optional argument `status` choosing the tab. */
MyItemsScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => <MyItemsScreen status={statusArgument(settings.arguments)} standalone />,
  });
