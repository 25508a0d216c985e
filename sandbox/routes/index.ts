import { accountsRoutes } from './accounts';
import { adPostingRoutes } from './ad_posting';
import { appUpdateRoutes } from './app_update';
import { appearanceRoutes } from './appearance';
import { blogsRoutes } from './blogs';
import { cartRoutes } from './cart';
import { categoriesRoutes } from './categories';
import { chatRoutes } from './chat';
import { contactRoutes } from './contact';
import type { SandboxRoutes } from './context';
import { customFieldsRoutes } from './custom_fields';
import { deliveryRoutes } from './delivery';
import { draftImportRoutes } from './draft_import';
import { eventsRoutes } from './events';
import { faqsRoutes } from './faqs';
import { favouritesRoutes } from './favourites';
import { followedFeedRoutes } from './followed_feed';
import { geminiRoutes } from './gemini';
import { guestImportsRoutes } from './guest_imports';
import { homeRoutes } from './home';
import { identityRoutes } from './identity';
import { itemsRoutes } from './items';
import { jobsRoutes } from './jobs';
import { languagesRoutes } from './languages';
import { linkPagesRoutes } from './link_pages';
import { listingActionsRoutes } from './listing_actions';
import { listingAnalysisRoutes } from './listing_analysis';
import { locationsRoutes } from './locations';
import { notificationsRoutes } from './notifications';
import { offersRoutes } from './offers';
import { ordersRoutes } from './orders';
import { packagesRoutes } from './packages';
import { pagingRoutes } from './paging';
import { paymentsRoutes } from './payments';
import { priceSuggestionRoutes } from './price_suggestion';
import { pushRoutes } from './push';
import { reelsRoutes } from './reels';
import { referralsRoutes } from './referrals';
import { reviewsRoutes } from './reviews';
import { savedSearchesRoutes } from './saved_searches';
import { sellerDashboardRoutes } from './seller_dashboard';
import { sellerDashboardListsRoutes } from './seller_dashboard_lists';
import { sellerOnboardingRoutes } from './seller_onboarding';
import { sellerToolsRoutes } from './seller_tools';
import { sessionsRoutes } from './sessions';
import { settingsRoutes } from './settings';
import { transactionsRoutes } from './transactions';
import { uploadMediaRoutes } from './upload_media';
import { verificationRoutes } from './verification';
import { videoLinksRoutes } from './video_links';
import { walletRoutes } from './wallet';
import { wireRoutes } from './wire';

/** Every API area, in the order their routes are added. */
export const sandboxRoutes: readonly SandboxRoutes[] = [
  settingsRoutes,
  languagesRoutes,
  pagingRoutes,
  wireRoutes,
  appUpdateRoutes,
  customFieldsRoutes,
  verificationRoutes,
  uploadMediaRoutes,
  identityRoutes,
  accountsRoutes,
  guestImportsRoutes,
  sellerOnboardingRoutes,
  sellerToolsRoutes,
  sellerDashboardRoutes,
  walletRoutes,
  categoriesRoutes,
  locationsRoutes,
  // Before the listings: the home feed is a variant of their list query.
  homeRoutes,
  // Before the listings: its switches decide the next save ahead of the save routes.
  adPostingRoutes,
  itemsRoutes,
  paymentsRoutes,
  draftImportRoutes,
  savedSearchesRoutes,
  contactRoutes,
  blogsRoutes,
  faqsRoutes,
  jobsRoutes,
  cartRoutes,
  chatRoutes,
  listingActionsRoutes,
  reelsRoutes,
  followedFeedRoutes,
  favouritesRoutes,
  deliveryRoutes,
  ordersRoutes,
  reviewsRoutes,
  pushRoutes,
  offersRoutes,
  packagesRoutes,
  priceSuggestionRoutes,
  linkPagesRoutes,
  notificationsRoutes,
  geminiRoutes,
  transactionsRoutes,
  videoLinksRoutes,
  eventsRoutes,
  appearanceRoutes,
  sessionsRoutes,
  referralsRoutes,
  listingAnalysisRoutes,
  sellerDashboardListsRoutes,
];
