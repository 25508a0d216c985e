import { type ReactNode, useId } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import styles from './auth_widgets.module.css';
import { TermsPrivacyLinks } from './terms_privacy_links';

export interface TermsAndConditionsWidgetProps {
  showCheckbox: boolean;
  /** A missing value shows the box unticked. */
  accepted?: boolean | null;
  onChanged?: (accepted: boolean) => void;
}

function TextBlock({ id }: { id?: string }): ReactNode {
  return (
    <div id={id} className={styles.termsText}>
      <TermsPrivacyLinks text={translate('bySigningUpLoggingIn')} />
    </div>
  );
}

/** The bottom strip of the sign-in page: the terms sentence, with the acceptance box when signing up. */
export function TermsAndConditionsWidget({
  showCheckbox,
  accepted,
  onChanged,
}: TermsAndConditionsWidgetProps): ReactNode {
  const textId = useId();
  return (
    <div className={styles.termsStrip}>
      {showCheckbox ? (
        <div className={styles.termsRow}>
          {/* The box's hit area: 44 by 44 around the drawn box, which keeps its place in the row. */}
          <label className={styles.checkboxTarget}>
            <input
              type="checkbox"
              className={styles.checkbox}
              checked={accepted === true}
              aria-labelledby={textId}
              onChange={(event) => onChanged?.(event.target.checked)}
            />
          </label>
          <TextBlock id={textId} />
        </div>
      ) : (
        <TextBlock />
      )}
    </div>
  );
}
