/** Where the app lands after a sign-in, as the user's "dupa_login" asks. */
export enum AfterLoginDestination {
  onboarding = 'onboarding',
  dashboard = 'dashboard',
  profile = 'profile',
  home = 'home',
}

/** "onboarding", "tablou" or "profil" (blanks around and case ignored); anything else, nothing included, is home. */
export function afterLoginDestinationFrom(text: string | null | undefined): AfterLoginDestination {
  switch (text?.trim().toLowerCase()) {
    case 'onboarding':
      return AfterLoginDestination.onboarding;
    case 'tablou':
      return AfterLoginDestination.dashboard;
    case 'profil':
      return AfterLoginDestination.profile;
    default:
      return AfterLoginDestination.home;
  }
}
