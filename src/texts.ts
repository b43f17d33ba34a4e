import { gameTitle, menuHeader } from './platform/buildSettings';

/** Every text the app shows or names a control by. Screens and tests read them from here. */
export const texts = {
  /** The home screen's title and the side menu's header are the maker's, from app.json. */
  title: gameTitle,
  play: 'Play',
  moreGames: 'More Games',
  share: 'Share',
  menuHeader,
  rateUs: 'Rate Us',
  /** The side menu's last row, shown when app.json gives the privacy policy's address. */
  privacyPolicy: 'Privacy Policy',
  openMenu: 'Open navigation menu',
  /** The dimmed area beside the open side menu, which closes it (iOS and the browser). */
  closeMenu: 'Close drawer',
  back: 'Back',
  /** The spinner's name while the game page loads. */
  loadingGame: 'Loading the game',
  /** The game frame's name for screen readers. */
  gameFrame: 'Game',
  /** Shown in the game's place when a page it opened does not load. */
  pageNotLoaded: 'This page could not be loaded.',
  /** Said at the bottom of the screen after Share has copied the listing's address. */
  linkCopied: 'Link copied',
} as const;
