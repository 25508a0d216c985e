import type { ReactNode } from 'react';
import { translate } from '@/core/extensions/string_extensions';
import { useNavigator } from '@/core/navigation';
import { AppButton } from '@/core/widgets/app_button';
import { LoadingIndicator } from '@/core/widgets/feedback/loading_indicator';
import { ListingAnalysisRepository } from '../repository/listing_analysis_repository';
import { useAnalysisRequest } from './analysis_request';
import { AnalysisCard, AnalysisScoreRing, analysisActionLabel } from './analysis_views';
import styles from './listing_analysis_sales_prompt.module.css';

/**
 * An empty sales list turned into advice: a short shop analysis with a way to the full one. It asks once for its
 * whole life and shows `child` when there is nothing to advise (a failure, or no analysed listing). The caller
 * decides whether the feature is on.
 */
export function ListingAnalysisSalesPrompt({ child }: { child: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const { load } = useAnalysisRequest(() => ListingAnalysisRepository.instance.shop());
  if (load.kind === 'pending') {
    return (
      <div className={styles.progress}>
        <LoadingIndicator />
      </div>
    );
  }
  if (load.kind === 'failed' || load.value.listingCount === 0) return child;
  const shop = load.value;
  const values = { n: String(shop.listingCount), s: String(shop.score) };
  return (
    <AnalysisCard dataKey="analiza-din-vanzari" className={styles.card}>
      <div className={styles.head}>
        <AnalysisScoreRing score={shop.score} size={72} />
        <h2 className={styles.title}>{translate('analizaVanzariGolTitlu')}</h2>
      </div>
      <p className={styles.text}>
        {translate(shop.listingCount === 1 ? 'analizaVanzariGolTextUnul' : 'analizaVanzariGolText', values)}
      </p>
      {shop.steps.map((step, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: steps carry no id; the position keeps two of one action apart
        <div key={`${index}-${step.action}`} className={styles.step}>
          <p className={styles.stepTitle}>{`${index + 1}. ${analysisActionLabel(step.action)}`}</p>
          <p className={styles.example}>{step.example}</p>
        </div>
      ))}
      <AppButton
        label="analizaVeziComplet"
        onPressed={() => void navigator.pushNamed('/listingAnalysisScreen')}
      />
    </AnalysisCard>
  );
}
