import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppBuildConfig } from '@/core/constants/build_config';
import { translate } from '@/core/extensions/string_extensions';
import {
  type NavigatorTarget,
  showAppBottomSheet,
  showAppDialog,
  useModalTitleId,
  useNavigator,
} from '@/core/navigation';
import { ApiErrorHelper } from '@/core/network/api_error_helper';
import { AppSession } from '@/core/storage/app_session';
import tapTarget from '@/core/theme/tap_target.module.css';
import { Log } from '@/core/utils/log';
import { useMountedRef } from '@/core/utils/use_mounted_ref';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import type { ItemPreview } from '@/features/item';
import { SystemClipboard } from '@/platform/clipboard';
import type { ProductCollection } from '../models/product_collection';
import { CollectionsRepository } from '../repository/collections_repository';
import styles from './collections_overview.module.css';

const ICONS = {
  collection: ['M4 6h16v12H4z', 'M4 10h16', 'M9 6v4'],
  create: ['M12 5v14', 'M5 12h14'],
  move: ['M5 12h12', 'M13 7l5 5l-5 5'],
  share: [
    'M6 12a2.5 2.5 0 1 0 0.01 0z',
    'M18 5a2.5 2.5 0 1 0 0.01 0z',
    'M18 19a2.5 2.5 0 1 0 0.01 0z',
    'M8.2 10.8l7.6-4.4',
    'M8.2 13.2l7.6 4.4',
  ],
};

/** "1 saved object", "3 saved objects". */
function countText(count: number): string {
  return `${count} ${translate(count === 1 ? 'savedObjectCountSingular' : 'savedObjectCountPlural')}`;
}

/** The public page of a shared collection: the site, the language code in lower case, and the token. */
export function sharedCollectionUrl(token: string): string {
  const language = (AppSession.language?.code ?? 'ro').toLowerCase();
  return `${AppBuildConfig.current.siteHost}/${language}/collections/shared/${encodeURIComponent(token)}`;
}

export interface CollectionsOverviewProps {
  /** The favourites loaded so far; the panel's actions work on them. */
  favorites: readonly ItemPreview[];
  repository?: CollectionsRepository;
}

/**
 * The collections panel above the favourites: the first collection's card and the create, add and share
 * actions. One action runs at a time; every failure is a short message and the panel stays as it was.
 */
export function CollectionsOverview({ favorites, repository }: CollectionsOverviewProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const collectionsRepository = repository ?? CollectionsRepository.instance;
  const [collections, setCollections] = useState<readonly ProductCollection[] | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const loadGeneration = useRef(0);

  const reload = () => {
    const generation = ++loadGeneration.current;
    setLoading(true);
    collectionsRepository.getCollections().then(
      (list) => {
        if (!mounted.current || generation !== loadGeneration.current) return;
        setCollections(list);
        setLoading(false);
      },
      (error: unknown) => {
        Log.error(error);
        if (!mounted.current || generation !== loadGeneration.current) return;
        // A failed load shows the panel as without collections, silently.
        setCollections([]);
        setLoading(false);
      },
    );
  };

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is loaded once, when the panel first shows
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload();
  }, []);

  /** Runs one request at a time; its toast and reload follow only while the panel is shown. */
  const run = async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (mounted.current)
        HelperUtils.showSnackBarMessage(navigator, ApiErrorHelper.errorMessageFromException(error));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const createCollection = async () => {
    const name = await askCollectionName(navigator);
    if (name === undefined || name === '' || busyRef.current) return;
    await run(async () => {
      await collectionsRepository.createCollection(name);
      if (!mounted.current) return;
      HelperUtils.showSnackBarMessage(navigator, translate('collectionCreated'));
      reload();
    });
  };

  const moveProducts = async (list: readonly ProductCollection[]) => {
    if (favorites.length === 0) {
      HelperUtils.showSnackBarMessage(navigator, translate('collectionNoSavedItems'));
      return;
    }
    const picked = await pickCollection(navigator, list);
    if (picked === undefined || busyRef.current) return;
    await run(async () => {
      await collectionsRepository.addItems(
        picked.id,
        favorites.map((preview) => preview.id),
      );
      if (!mounted.current) return;
      HelperUtils.showSnackBarMessage(navigator, translate('collectionItemsAdded'));
      reload();
    });
  };

  const shareCollection = async (list: readonly ProductCollection[]) => {
    const picked = await pickCollection(navigator, list);
    if (picked === undefined || busyRef.current) return;
    await run(async () => {
      const shared = await collectionsRepository.enableSharing(picked.id);
      if (!mounted.current) return;
      if (shared.shareToken === undefined) {
        HelperUtils.showSnackBarMessage(navigator, translate('collectionShareUnavailable'));
        return;
      }
      await SystemClipboard.instance.setText(sharedCollectionUrl(shared.shareToken));
      if (!mounted.current) return;
      HelperUtils.showSnackBarMessage(navigator, translate('collectionShareCopied'));
      reload();
    });
  };

  const list = collections ?? [];
  const first = list.at(0);
  const hasCollections = list.length > 0;
  const count = first?.itemsCount ?? favorites.length;
  return (
    <section className={styles.panel} aria-labelledby="collections-title">
      <div className={styles.titleRow}>
        <span className={styles.titleIcon}>
          <OutlineIcon paths={ICONS.collection} size={22} />
        </span>
        <div className={styles.titleText}>
          <h2 id="collections-title" className={styles.title}>
            {translate('myCollections')}
          </h2>
          <p className={styles.intro}>{translate('collectionsIntro')}</p>
        </div>
        {loading && <span className={styles.spinner} role="progressbar" aria-label={translate('loading')} />}
      </div>
      <div className={styles.card} data-testid="collection-card">
        <div className={styles.mosaic} aria-hidden>
          <span />
          <span />
          <span />
          <span />
        </div>
        <div className={styles.cardText}>
          <span className={styles.cardName}>
            {first === undefined || first.name === '' ? translate('savedObjectsCollection') : first.name}
          </span>
          <span className={styles.cardCount}>{countText(count)}</span>
          <span className={styles.cardStatus}>
            {translate(hasCollections ? 'collectionsLoaded' : 'collectionCreateFirst')}
          </span>
        </div>
      </div>
      <div className={styles.chips}>
        <CollectionActionChip
          icon={ICONS.create}
          label="createCollection"
          onTap={busy ? undefined : () => void createCollection()}
        />
        <CollectionActionChip
          icon={ICONS.move}
          label="moveProducts"
          onTap={busy || !hasCollections ? undefined : () => void moveProducts(list)}
        />
        <CollectionActionChip
          icon={ICONS.share}
          label="shareCollection"
          onTap={busy || !hasCollections ? undefined : () => void shareCollection(list)}
        />
      </div>
      <h2 className={styles.favoritesHeading}>{translate('favoriteProducts')}</h2>
    </section>
  );
}

function CollectionActionChip({
  icon,
  label,
  onTap,
}: {
  icon: readonly string[];
  /** Translation key. */
  label: string;
  onTap: (() => void) | undefined;
}): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.chip} ${tapTarget.target}`}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <OutlineIcon paths={icon} size={18} />
      <span>{translate(label)}</span>
    </button>
  );
}

/** The name of a new collection, trimmed; none when the dialog is closed without one. */
async function askCollectionName(navigator: NavigatorTarget): Promise<string | undefined> {
  const result = await showAppDialog<string>(navigator, { builder: () => <CollectionNameDialog /> });
  return typeof result === 'string' ? result : undefined;
}

function CollectionNameDialog(): ReactNode {
  const navigator = useNavigator();
  const titleId = useModalTitleId();
  const [name, setName] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    navigator.pop(name.trim());
  };
  return (
    <form className={styles.dialog} onSubmit={submit}>
      <h2 id={titleId} className={styles.dialogTitle}>
        {translate('collectionCreateTitle')}
      </h2>
      <input
        className={styles.input}
        // biome-ignore lint/a11y/noAutofocus: the dialog only asks for this one name
        autoFocus
        enterKeyHint="done"
        aria-label={translate('collectionNameHint')}
        placeholder={translate('collectionNameHint')}
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <div className={styles.dialogButtons}>
        <AppButton variant="text" label="cancel" onPressed={() => navigator.pop()} />
        <AppButton label="createCollection" type="submit" onPressed={() => navigator.pop(name.trim())} />
      </div>
    </form>
  );
}

/** The collection the user picks from a sheet; none when the sheet is closed. */
async function pickCollection(
  navigator: NavigatorTarget,
  collections: readonly ProductCollection[],
): Promise<ProductCollection | undefined> {
  return showAppBottomSheet<ProductCollection>(navigator, {
    builder: () => <CollectionPickSheet collections={collections} />,
  });
}

function CollectionPickSheet({ collections }: { collections: readonly ProductCollection[] }): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden />
      <h2 id={useModalTitleId()} className={styles.sheetTitle}>
        {translate('collectionPickTitle')}
      </h2>
      <ul className={styles.sheetRows}>
        {collections.map((collection) => (
          <li key={collection.id}>
            <button type="button" className={styles.sheetRow} onClick={() => navigator.pop(collection)}>
              <span className={styles.titleIcon}>
                <OutlineIcon paths={ICONS.collection} size={20} />
              </span>
              <span className={styles.sheetRowText}>
                <span className={styles.sheetRowName}>{collection.name}</span>
                <span className={styles.sheetRowCount}>{countText(collection.itemsCount)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
