export {
  contractChangedDefaultMessage,
  SellerOnboardingContract,
  SellerOnboardingContractChangedException,
  SellerOnboardingContractSummary,
  sellerOnboardingContractChangeFrom,
} from './models/seller_onboarding_contract';
export { SellerOnboardingState, SellerOnboardingStep } from './models/seller_onboarding_state';
export { SellerOnboardingRepository } from './repository/seller_onboarding_repository';
