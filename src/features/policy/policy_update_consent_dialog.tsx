/*
 * Draws the policy notice from its config and reports the user's choice through three callbacks.
 * It keeps no state, stores nothing and does not close itself; that is left to the owner. The
 * pages in the config decide which documents are listed, and a page without an entry in PAGE_NAMES
 * appears under its own name.
 */
import type { ReactNode } from 'react';
import { CompanyPage } from '@/core/models/company_page';
import type { PolicyUpdateConfig } from '@/core/models/policy_update_config';
import { useModalTitleId } from '@/core/navigation/navigator_context';
import { AppButton } from '@/core/widgets/app_button';
import { OutlineIcon } from '@/core/widgets/outline_icon';
import styles from './policy_update_consent_dialog.module.css';

/** The names of the pages a policy notice can name. */
const PAGE_NAMES: ReadonlyMap<CompanyPage, string> = new Map([
  [CompanyPage.termsAndConditions, 'Termeni si conditii'],
  [CompanyPage.privacyPolicy, 'Politica de confidentialitate'],
]);

/**
 * The callbacks return nothing, so the dialog cannot show whether an answer was stored; it simply
 * stays until its owner removes it.
 */
export interface PolicyUpdateConsentDialogProps {
  config: PolicyUpdateConfig;
  onAccept: () => void;
  onRefuse: () => void;
  onViewFullPolicy: () => void;
}

/** The notice of changed terms or privacy policy, with the answer buttons; its texts are fixed. */
export function PolicyUpdateConsentDialog({
  config,
  onAccept,
  onRefuse,
  onViewFullPolicy,
}: PolicyUpdateConsentDialogProps): ReactNode {
  // useModalTitleId is a hook called inside the markup, so the heading must not be put behind a
  // condition. The buttons sit outside the scroll block, apart from the notice's text.
  return (
    <div className={styles.dialog}>
      <h2 id={useModalTitleId()} className={styles.title}>
        Politici actualizate
      </h2>
      <p className={styles.intro}>Te rugam sa citesti modificarile inainte sa continui.</p>
      <div className={styles.scroll}>
        <InfoPill label="Data schimbarii" value={config.date ?? 'data publicarii'} />
        <h3 className={styles.heading}>Ce s-a schimbat</h3>
        <p className={styles.context}>{config.context}</p>
        <h3 className={styles.heading}>Documente afectate</h3>
        <ul className={styles.pages}>
          {config.pages.map((page) => (
            <li key={page.name} className={styles.page}>
              <CheckCircleIcon />
              <span>{PAGE_NAMES.get(page) ?? page.name}</span>
            </li>
          ))}
        </ul>
      </div>
      <AppButton
        variant="outlined"
        width="expand"
        icon={<OpenInNewIcon />}
        onPressed={onViewFullPolicy}
        child="Vezi politica completa"
      />
      <div className={styles.answers}>
        <AppButton variant="outlined" width="expand" onPressed={onRefuse} child="Refuz" />
        <AppButton variant="filled" width="expand" onPressed={onAccept} child="Accept" />
      </div>
    </div>
  );
}

function InfoPill({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className={styles.pill}>
      <span className={styles.pillLabel}>{label}</span>
      <strong className={styles.pillValue}>{value}</strong>
    </div>
  );
}

/**
 * The first path draws a circle of radius 9 as two half arcs, from 12,3 down to 12,21 and back;
 * the second is the tick.
 */
function CheckCircleIcon(): ReactNode {
  return (
    <OutlineIcon
      className={styles.check}
      size={20}
      paths={['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M8 12.5l2.5 2.5l5.5-5.5']}
    />
  );
}

/**
 * The paths are, in order, the arrow's head, its shaft and the box left open at the corner.
 */
function OpenInNewIcon(): ReactNode {
  return (
    <OutlineIcon
      size={18}
      paths={['M14 4h6v6', 'M20 4l-9 9', 'M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5']}
    />
  );
}
