import type { ReactNode } from 'react';
import { Constant } from '@/core/constants/constant';
import { translate } from '@/core/extensions/string_extensions';
import { CompanyPage } from '@/core/models/company_page';
import { PageRoute, type Route, type RouteSettings } from '@/core/navigation';
import { QErrorWidget } from '@/core/widgets/feedback/q_error_widget';
import { ServerHtml } from '@/core/widgets/html/server_html';
import { TitledAppBar } from '@/core/widgets/navigation/titled_app_bar';
import styles from './company_page_screen.module.css';
import { companyPageText } from './company_pages';

export interface CompanyPageScreenProps {
  page: CompanyPage;
}

/**
 * One of the company's pages, as the server's settings hold it; read anew at every build. Before any settings
 * have arrived the page has no text.
 */
export function CompanyPageScreen({ page }: CompanyPageScreenProps): ReactNode {
  const text = Constant.hasSystemSettings
    ? companyPageText(Constant.systemSettings.companyDetails, page)
    : undefined;
  return (
    <div className={styles.screen}>
      <TitledAppBar title={translate(page.name)} />
      {text === undefined || text === '' ? (
        <div className={styles.empty}>
          <QErrorWidget type="emptyData" />
        </div>
      ) : (
        <main className={styles.scroll}>
          <ServerHtml html={text} className={styles.content} />
        </main>
      )}
    </div>
  );
}

/** The route of "/companyPage"; its argument is the `CompanyPage` itself. */
CompanyPageScreen.route = (settings: RouteSettings): Route => {
  const page = settings.arguments;
  if (!(page instanceof CompanyPage)) throw new TypeError('"/companyPage" opens with a CompanyPage.');
  return new PageRoute({ settings, builder: () => <CompanyPageScreen page={page} /> });
};
