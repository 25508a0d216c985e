export { AnalysisCheck, AnalysisStep, ListingAnalysis, ShopAnalysis } from './models/listing_analysis';
export { ListingAnalysisRepository } from './repository/listing_analysis_repository';
