/*
 * Turns four company pages into menu items once, when the module loads, and renders them as a list
 * of rows below a titled bar. Each item carries its page as the arguments of a push to
 * '/companyPage', so one route serves the four rows and the argument tells them apart. The route
 * factory at the end mounts the screen inside the profile typography scope.
 */
import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { CompanyPage } from '@/core/models/company_page';
import { PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import { type MenuItem, ScreenPushAction } from '../menu/menu_model';
import { MenuItemWidget } from '../menu/menu_widgets';
import { ProfileTypographyScope } from '../widgets/profile_typography_scope';
import styles from './legal_information_screen.module.css';

function DocumentIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6Zm4 18H6V4h7v5h5v11ZM8 12h8v2H8v-2Zm0 4h8v2H8v-2Z" />
    </svg>
  );
}

/** The legal and company pages a guest may read too; the contact page is offered elsewhere. */
const LEGAL_PAGES: readonly MenuItem[] = [
  CompanyPage.aboutUs,
  CompanyPage.termsAndConditions,
  CompanyPage.privacyPolicy,
  CompanyPage.refundPolicy,
].map((page) => ({
  icon: <DocumentIcon />,
  titleKey: page.name,
  showTrailing: true,
  action: new ScreenPushAction('/companyPage', { arguments: page }),
}));

/** The marketplace's legal pages as a list of rows, each opening its company page. */
export function LegalInformationScreen(): ReactNode {
  // The title key doubles as the React key, so two pages sharing a name would clash in this list.
  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate('legalInformation')} />
      <ul className={styles.list}>
        {LEGAL_PAGES.map((item) => (
          <li key={item.titleKey} className={styles.tile}>
            <MenuItemWidget item={item} />
          </li>
        ))}
      </ul>
    </div>
  );
}

// The scope is added here and not inside the component, so rendering the component directly leaves
// it without that wrapper.
LegalInformationScreen.route = (settings: RouteSettings): Route =>
  new PageRoute({
    settings,
    builder: () => (
      <ProfileTypographyScope>
        <LegalInformationScreen />
      </ProfileTypographyScope>
    ),
  });
