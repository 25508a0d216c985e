import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { AccountMarketRole } from '@/core/models/account_role_capabilities';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import styles from './account_role_picker.module.css';

/** The two roles a person can choose between; a dual account is never picked, only upgraded to. */
export type PickableAccountRole = AccountMarketRole.buyer | AccountMarketRole.seller;

export interface AccountRolePickerProps {
  /** The option shown as selected; none when null. The picker keeps no selection of its own. */
  selectedRole: AccountMarketRole | null;
  /** Called with the option's role on every tap, also on the option already selected. */
  onChanged: (role: PickableAccountRole) => void;
  /** Translation keys of the options' titles and hints. */
  buyerTitle: string;
  buyerHint: string;
  sellerTitle: string;
  sellerHint: string;
  /** One option above the other; side by side with equal widths otherwise. */
  vertical?: boolean;
}

/** Buyer or seller, as two tappable cards. */
export function AccountRolePicker({
  selectedRole,
  onChanged,
  buyerTitle,
  buyerHint,
  sellerTitle,
  sellerHint,
  vertical = false,
}: AccountRolePickerProps): ReactNode {
  return (
    <div className={styles.picker} data-vertical={vertical}>
      <RoleOption
        icon={<ShoppingBagIcon />}
        title={buyerTitle}
        hint={buyerHint}
        selected={selectedRole === AccountMarketRole.buyer}
        onTap={() => onChanged(AccountMarketRole.buyer)}
      />
      <RoleOption
        icon={<PriceTagIcon />}
        title={sellerTitle}
        hint={sellerHint}
        selected={selectedRole === AccountMarketRole.seller}
        onTap={() => onChanged(AccountMarketRole.seller)}
      />
    </div>
  );
}

function RoleOption({
  icon,
  title,
  hint,
  selected,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  hint: string;
  selected: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.option}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.layout}>
        <span className={styles.badge}>{icon}</span>
        <span className={styles.texts}>
          <span className={styles.title}>{translate(title)}</span>
          <span className={styles.hint}>{translate(hint)}</span>
        </span>
      </span>
    </button>
  );
}

function ShoppingBagIcon(): ReactNode {
  return (
    <OutlineIcon
      size={22}
      paths={[
        'M5 8h14l-1.2 11.1a1.6 1.6 0 0 1-1.6 1.4H7.8a1.6 1.6 0 0 1-1.6-1.4z',
        'M9 10.5V7a3 3 0 0 1 6 0v3.5',
      ]}
    />
  );
}

function PriceTagIcon(): ReactNode {
  return (
    <OutlineIcon
      size={22}
      paths={[
        'M3.5 12.3V4.8a1.3 1.3 0 0 1 1.3-1.3h7.5l8.2 8.2a1.3 1.3 0 0 1 0 1.8l-7.1 7.1a1.3 1.3 0 0 1-1.8 0z',
      ]}
    />
  );
}
