/** The icon roles of the bottom bar; each is drawn by one of the app's own outline icons. */
export enum NavGlyph {
  home = 'home',
  search = 'search',
  video = 'video',
  messages = 'messages',
  receipt = 'receipt',
  box = 'box',
  sell = 'sell',
  user = 'user',
  heart = 'heart',
  grid = 'grid',
  chart = 'chart',
  bell = 'bell',
  onboarding = 'onboarding',
  review = 'review',
  shopping = 'shopping',
}
