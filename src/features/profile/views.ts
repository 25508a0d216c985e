export { RatingBar } from './reviews/rating_bar';
export { RatingDialog } from './reviews/rating_dialog';
export { SellerTrustBadge } from './trust_badge/seller_trust_badge';
