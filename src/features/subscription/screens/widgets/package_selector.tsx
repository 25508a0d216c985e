import { type MouseEvent, type ReactNode, useId, useState } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { showSnackBarMessage } from '@/core/widgets/feedback/snack_bar';
import type { SubscriptionPackage } from '@/features/subscription/models/subscription_package';
import screens from '@/features/subscription/screens/subscription_screens.module.css';
import { PackageWidget } from '@/features/subscription/widgets/package_card/package_widgets';
import styles from './package_selector.module.css';

export interface PackageSelectorProps {
  packages: readonly SubscriptionPackage[];
  onSelected: (pack: SubscriptionPackage) => void;
}

/**
 * The packages on sale as one radio group of cards. A package the user holds cannot be chosen; a free one
 * already claimed says so and leaves the choice as it was.
 */
export function PackageSelector({ packages, onSelected }: PackageSelectorProps): ReactNode {
  const navigator = useNavigator();
  const radioName = useId();
  const [chosen, setChosen] = useState<SubscriptionPackage | undefined>(undefined);

  const select = (pack: SubscriptionPackage | undefined) => {
    if (pack === undefined || pack.isActive) return;
    if (!pack.isPurchasable) {
      showSnackBarMessage(navigator, translate('freePackagePurchaseWarning'));
      return;
    }
    setChosen(pack);
    onSelected(pack);
  };

  // A tap anywhere on a card's front chooses it, except on its own links and buttons (they unfold or turn it);
  // a tap on the back only turns the card back.
  const onCardTap = (pack: SubscriptionPackage) => (event: MouseEvent<HTMLElement>) => {
    const target = event.target as Element;
    if (target.closest('button, a, input, label, [data-card-back]')) return;
    select(pack);
  };

  return (
    <div role="radiogroup" aria-label={translate('selectPackage')}>
      <ul className={screens.cards}>
        {packages.map((pack) => (
          // The radio inside the card is the keyboard's way to choose; the tap on the card is a larger target.
          // biome-ignore lint/a11y/useKeyWithClickEvents: the card's radio takes the keyboard.
          <li key={pack.id} className={styles.row} onClick={onCardTap(pack)}>
            <PackageWidget
              pack={pack}
              isSelected={chosen?.id === pack.id}
              activeLabel={translate('activePlan')}
              radioName={radioName}
              onSelect={select}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
