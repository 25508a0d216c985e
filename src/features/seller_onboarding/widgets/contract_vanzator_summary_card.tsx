import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { AppButton } from '@/core/widgets/app_button';
import type { SellerOnboardingContract } from '../models/seller_onboarding_contract';
import styles from './seller_onboarding.module.css';

const two = (value: number) => String(value).padStart(2, '0');

/** The publication day in the device's time as "05.03.2025"; none when the text is no date-time. */
export function contractDate(publicatLa: string | undefined): string | undefined {
  if (publicatLa === undefined || publicatLa.trim() === '') return undefined;
  const date = new Date(publicatLa);
  if (Number.isNaN(date.getTime())) return undefined;
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

export interface ContractVanzatorSummaryCardProps {
  contract: SellerOnboardingContract;
  /** The seller has opened the full text already. */
  read: boolean;
  onOpen: () => void;
}

/** What the seller signs: the version, the summary points and the way into the full text. */
export function ContractVanzatorSummaryCard({
  contract,
  read,
  onOpen,
}: ContractVanzatorSummaryCardProps): ReactNode {
  const version = contract.versiune ?? '';
  const date = contractDate(contract.publicatLa);
  return (
    <section className={styles.contractCard} aria-label={translate('sellerOnboardingWhatYouSign')}>
      <h3 className={styles.contractTitle}>{translate('sellerOnboardingWhatYouSign')}</h3>
      {version !== '' && (
        <p className={styles.muted}>
          {`${translate('sellerOnboardingContractVersion')} ${version}`}
          {date !== undefined && ` · ${date}`}
        </p>
      )}
      {contract.rezumat.length > 0 && (
        <ul className={styles.summary}>
          {contract.rezumat.map((point, index) => (
            // The points have no key of their own and keep the server's order.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <li key={index} className={styles.summaryPoint}>
              <span className={styles.dot} aria-hidden />
              <span className={styles.small}>
                <strong>{`${point.titlu}. `}</strong>
                {point.text}
              </span>
            </li>
          ))}
        </ul>
      )}
      {contract.canBeRead ? (
        <>
          <AppButton
            variant="outlined"
            size="small"
            width="expand"
            label={read ? 'sellerOnboardingReopenContract' : 'sellerOnboardingReadContract'}
            onPressed={onOpen}
          />
          {!read && <p className={styles.muted}>{translate('sellerOnboardingReadBeforeAgreement')}</p>}
        </>
      ) : (
        <InfoBox text={translate('sellerOnboardingContractUnavailable')} />
      )}
    </section>
  );
}

/** A note on a tinted background with an information icon. */
export function InfoBox({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.infoBox}>
      <svg className={styles.infoIcon} viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
      </svg>
      <p className={styles.infoText}>{text}</p>
    </div>
  );
}
