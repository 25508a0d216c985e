/*
 * Loads the signed-in user's delivery addresses on mount and shows them as cards, with a spinner,
 * an error block or an empty card in their place when needed. One load state decides which body
 * appears, and the first load, the pull gesture and the retry all run the same fetch function. A
 * counter and a mounted flag keep late replies from changing the screen. The add, edit and default
 * buttons are all handed one callback, which shows a message and changes no data.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { PageRoute, type Route, type RouteSettings, useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { HelperUtils } from '@/core/widgets/feedback/helper_utils';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import { PullToRefresh } from '@/core/widgets/paged/pull_to_refresh';
import type { SavedDeliveryAddress } from '../models/saved_delivery_address';
import { SavedDeliveryAddressRepository } from '../repository/saved_delivery_address_repository';
import { ProfileBackHeader, profileHeaderIconButton } from '../widgets/profile_back_header';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import styles from './saved_addresses_screen.module.css';

/**
 * Each icon is a list of path strings for OutlineIcon, so a shape with several strokes has several
 * entries. The const assertion keeps the lists readonly, which InfoLine's icon parameter accepts.
 */
const ICONS = {
  plus: ['M12 5v14', 'M5 12h14'],
  home: ['M3 10.5 12 3l9 7.5', 'M5 9.5V21h14V9.5', 'M10 21v-6h4v6'],
  place: [
    'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z',
    'M12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z',
  ],
  map: ['M9 4 3 6.5v13.5L9 17.5l6 2.5 6-2.5V4l-6 2.5L9 4Z', 'M9 4v13.5', 'M15 6.5V20'],
  phone: ['M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2Z'],
  pencil: ['M4 20h4L19 9l-4-4L4 16v4Z', 'M13.5 6.5l4 4'],
  shield: ['M12 3 4 6v6c0 4.5 3.4 8.3 8 9 4.6-.7 8-4.5 8-9V6l-8-3Z', 'm9 12 2 2 4-4'],
} as const;

/** The running or finished load of the list. */
type AddressesLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'done'; readonly addresses: readonly SavedDeliveryAddress[] };

/**
 * One callback serves add, edit and set-default, since the three give the same answer; it takes no
 * address, so the handler cannot tell which card was tapped.
 */
interface AddressActions {
  onPending: () => void;
}

function PageHeader({ onPending }: AddressActions): ReactNode {
  const navigator = useNavigator();
  return (
    <ProfileBackHeader
      title={translate('myAddresses')}
      onBack={() => void navigator.maybePop()}
      trailing={
        <button
          type="button"
          className={profileHeaderIconButton}
          aria-label={translate('addNewAddress')}
          title={translate('addNewAddress')}
          onClick={onPending}
        >
          <OutlineIcon paths={ICONS.plus} />
        </button>
      }
    />
  );
}

/**
 * An empty text drops the whole line, icon included, so callers can pass a missing value as ''
 * without a check of their own.
 */
function InfoLine({ icon, text }: { icon: readonly string[]; text: string }): ReactNode {
  if (text === '') return null;
  return (
    <p className={styles.infoLine}>
      <OutlineIcon paths={icon} size={18} />
      <span className={styles.infoText}>{text}</span>
    </p>
  );
}

function AddressCard({ address, onPending }: { address: SavedDeliveryAddress } & AddressActions): ReactNode {
  // The heading falls back to a generic text when the address has no title, so a card is never
  // left without a name.
  const title = address.title === '' ? translate('deliveryAddress') : address.title;
  // Shown under the title only when it adds something: with no label, the title may already be the
  // name, and "Ioana Popescu" would otherwise appear twice.
  const recipient = address.recipient;
  // A missing phone and one made of blanks both end as '', for which InfoLine renders nothing.
  const phone = address.phone?.trim() ?? '';
  return (
    <li className={`${styles.card} ${address.isDefault ? styles.defaultCard : ''}`}>
      <div className={styles.cardTop}>
        <span className={`${styles.addressIcon} ${address.isDefault ? styles.defaultIcon : ''}`}>
          <OutlineIcon paths={ICONS.home} size={22} />
        </span>
        <div className={styles.names}>
          <div className={styles.titleRow}>
            <h3 className={styles.cardTitle}>{title}</h3>
            {address.isDefault && <span className={styles.defaultBadge}>{translate('defaultAddress')}</span>}
          </div>
          {recipient !== '' && recipient !== title && <p className={styles.recipient}>{recipient}</p>}
        </div>
      </div>
      <InfoLine icon={ICONS.place} text={address.compactLine} />
      <InfoLine icon={ICONS.map} text={address.locationLine} />
      <InfoLine icon={ICONS.phone} text={phone} />
      <div className={styles.cardActions}>
        <AppButton
          label="edit"
          variant="outlined"
          size="compact"
          width="content"
          icon={<OutlineIcon paths={ICONS.pencil} size={16} />}
          onPressed={onPending}
        />
        {!address.isDefault && (
          <AppButton
            label="setAsDefaultAddress"
            variant="text"
            size="compact"
            width="content"
            onPressed={onPending}
          />
        )}
      </div>
    </li>
  );
}

function AddButton({ onPending }: AddressActions): ReactNode {
  return (
    <AppButton
      label="addNewAddress"
      width="expand"
      icon={<OutlineIcon paths={ICONS.plus} size={18} />}
      onPressed={onPending}
    />
  );
}

function AddressList({
  addresses,
  onPending,
}: { addresses: readonly SavedDeliveryAddress[] } & AddressActions): ReactNode {
  // The empty card replaces the count, the list and the safety section together, yet keeps an add
  // button of its own.
  if (addresses.length === 0) {
    return (
      <section className={styles.empty}>
        <OutlineIcon paths={ICONS.place} size={40} />
        <h2 className={styles.emptyTitle}>{translate('noSavedAddresses')}</h2>
        <p className={styles.emptyBody}>{translate('noSavedAddressesBody')}</p>
        <AddButton onPending={onPending} />
      </section>
    );
  }
  // The heading's id names the list for assistive technology through aria-labelledby. The id is a
  // fixed string, so two of these lists in one document would clash.
  return (
    <>
      <div className={styles.sectionHeader}>
        <h2 className={styles.sectionTitle} id="saved-addresses-title">
          {translate('deliveryAddresses')}
        </h2>
        <span className={styles.count}>{addresses.length}</span>
      </div>
      <ul className={styles.cards} aria-labelledby="saved-addresses-title">
        {addresses.map((address, index) => (
          // Ids may repeat in a reply read leniently; the server's order is the identity here.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole on every load.
          <AddressCard key={index} address={address} onPending={onPending} />
        ))}
      </ul>
      <section className={styles.safety}>
        <OutlineIcon paths={ICONS.shield} size={28} />
        <div>
          <h2 className={styles.safetyTitle}>{translate('safeDeliveryAddresses')}</h2>
          <p className={styles.safetyBody}>{translate('safeDeliveryAddressesBody')}</p>
        </div>
      </section>
      <AddButton onPending={onPending} />
    </>
  );
}

/**
 * The signed-in user's saved delivery addresses, the default one marked. Read-only: its add, edit and
 * set-default controls only say that the address form is not here yet.
 */
export function SavedAddressesScreen(): ReactNode {
  const navigator = useNavigator();
  const [load, setLoad] = useState<AddressesLoad>({ kind: 'loading' });
  // A ref and not state, because the fetch reads it after an await, when a value captured at
  // render could be out of date.
  const mounted = useRef(false);
  // Each refresh or retry takes over the screen; a load that another one replaced shows nothing.
  const generation = useRef(0);

  // The empty dependency list keeps this function's identity stable, so the effect below runs once
  // per mount and not after each state change. A failed request is caught and turned into state,
  // so the promise handed to PullToRefresh still resolves.
  const _fetchAddresses = useCallback(async (): Promise<void> => {
    // Takes a number for this load. If load 1 is still running when a refresh starts load 2, the
    // counter stands at 2, so the late reply of load 1 compares 1 with 2 and is dropped.
    const current = ++generation.current;
    // Clears the earlier list or error at once, so a refresh shows the spinner in place of the old
    // cards.
    setLoad({ kind: 'loading' });
    try {
      const addresses = await SavedDeliveryAddressRepository.instance.getAddresses();
      if (mounted.current && current === generation.current) setLoad({ kind: 'done', addresses });
    } catch (error) {
      // The same two checks guard the failure path, or an outdated load that fails late could
      // replace a newer list with an error.
      if (mounted.current && current === generation.current) setLoad({ kind: 'failed', error });
    }
  }, []);

  useEffect(() => {
    // Set in the effect and not just at creation, so that an effect which is cleaned up and run
    // again, as in React's strict mode, finds the flag true.
    mounted.current = true;
    void _fetchAddresses();
    return () => {
      mounted.current = false;
    };
  }, [_fetchAddresses]);

  const _showAddressFormPending = () =>
    HelperUtils.showSnackBarMessage(navigator, translate('addressFormPending'));

  // The three kinds of load are exclusive; the last branch can read the addresses because
  // TypeScript has narrowed the type to 'done' there.
  let body: ReactNode;
  if (load.kind === 'loading') {
    body = (
      <div className={styles.loading}>
        <LoadingIndicator />
      </div>
    );
  } else if (load.kind === 'failed') {
    body = (
      <div className={styles.error}>
        <QErrorWidget error={load.error} onRetry={() => void _fetchAddresses()} />
      </div>
    );
  } else {
    body = <AddressList addresses={load.addresses} onPending={_showAddressFormPending} />;
  }

  // The pull gesture wraps the header and each of the bodies, so a failed or empty screen can also
  // be refreshed by pulling, and the back button stays available during a load.
  return (
    <div className={styles.screen}>
      <PullToRefresh className={styles.scroller} onRefresh={_fetchAddresses}>
        <div className={styles.column}>
          <PageHeader onPending={_showAddressFormPending} />
          <p className={styles.intro}>{translate('savedAddressesIntro')}</p>
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}

// The navigator calls the builder to mount the screen; the typography scope belongs to the route,
// so the component itself does not set it.
SavedAddressesScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <SavedAddressesScreen />
      </ProfileTypographyScope>
    ),
  });
