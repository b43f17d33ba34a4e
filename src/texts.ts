/** Every text the app shows or names a control by. Screens and tests read them from here. */
export const texts = {
  title: 'Tilvane Game',
  play: 'Play',
  moreGames: 'More Games',
  share: 'Share',
  menuHeader: 'Sumvelt',
  rateUs: 'Rate Us',
  openMenu: 'Open navigation menu',
  back: 'Back',
  game: 'Game',
} as const;
