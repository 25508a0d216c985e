export { ListingAnalysisDetailScreen } from './screens/listing_analysis_detail_screen';
export { ListingAnalysisScreen } from './screens/listing_analysis_screen';
export {
  AnalysisCard,
  AnalysisPill,
  AnalysisScoreRing,
  AnalysisTone,
  analysisActionLabel,
  analysisLei,
} from './widgets/analysis_views';
export { ListingAnalysisSalesPrompt } from './widgets/listing_analysis_sales_prompt';
