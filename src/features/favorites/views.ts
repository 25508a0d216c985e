export { FavoriteButton, type FavoriteButtonProps } from './widgets/favorite_button';
