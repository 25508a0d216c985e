/** One page of the introduction: its picture and the translation keys of its texts. */
export interface OnboardingPage {
  readonly svg: string;
  readonly title: string;
  readonly description: string;
}

/** The introduction's pages, in the order they are shown. */
export const kOnboardingList: readonly OnboardingPage[] = Object.freeze([
  {
    svg: 'assets/icons/illustrators/onboarding_a.svg',
    title: 'onboarding_1_title',
    description: 'onboarding_1_des',
  },
  {
    svg: 'assets/icons/illustrators/onboarding_b.svg',
    title: 'onboarding_2_title',
    description: 'onboarding_2_des',
  },
  {
    svg: 'assets/icons/illustrators/onboarding_c.svg',
    title: 'onboarding_3_title',
    description: 'onboarding_3_des',
  },
]);
