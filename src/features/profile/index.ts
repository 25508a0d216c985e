export { ProfileTypographyScope } from './widgets/profile_typography_scope';
