/*
 * Fills a translated sentence with two links that push the same route, each with a different
 * `CompanyPage` as its argument.
 */
import type { CSSProperties, ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { CompanyPage } from '@/core/models/company_page';
import { useNavigator } from '@/core/navigation';
import { LinkedText } from '@/core/widgets/linked_text';

/**
 * The route generator must know this name; which page to show travels in the argument.
 */
export const COMPANY_PAGE_ROUTE = '/companyPage';

export interface TermsPrivacyLinksProps {
  /** A translated sentence holding the "{terms}" and "{privacy}" placeholders. */
  text: string;
  style?: CSSProperties;
}

/** A sentence whose terms and privacy placeholders open those company pages. */
export function TermsPrivacyLinks({ text, style }: TermsPrivacyLinksProps): ReactNode {
  // Has to be rendered within a navigator, since both links push onto it.
  const navigator = useNavigator();
  return (
    <LinkedText
      text={text}
      style={style}
      tags={{
        terms: {
          text: translate('termsOfService'),
          // `void` drops the promise of the push, as nothing here waits for the page to close.
          onTap: () => void navigator.pushNamed(COMPANY_PAGE_ROUTE, CompanyPage.termsAndConditions),
        },
        privacy: {
          text: translate('privacyPolicy'),
          onTap: () => void navigator.pushNamed(COMPANY_PAGE_ROUTE, CompanyPage.privacyPolicy),
        },
      }}
    />
  );
}
