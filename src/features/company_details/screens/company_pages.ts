import type { CompanyDetails } from '@/core/models/company_details';
import { CompanyPage } from '@/core/models/company_page';

/** The settings text of a company page, or none when the server gives none. */
export function companyPageText(details: CompanyDetails, page: CompanyPage): string | undefined {
  const { pages } = details;
  switch (page) {
    case CompanyPage.aboutUs:
      return pages.aboutUs;
    case CompanyPage.contactUs:
      return pages.contactUs;
    case CompanyPage.termsAndConditions:
      return pages.termsConditions;
    case CompanyPage.privacyPolicy:
      return pages.privacyPolicy;
    case CompanyPage.refundPolicy:
      return pages.refundPolicy;
    default:
      return undefined;
  }
}
