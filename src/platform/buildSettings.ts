import Constants from 'expo-constants';

import { storePlatform } from './storePlatform';

interface StorePages {
  developerPageUrl: string;
  storeListingUrl: string;
}

/** What app.config.ts writes into the app's config at build time, from app.json, checked. */
interface GameSettings {
  title: string;
  menuHeader: string;
  colors: {
    primary: string;
    onPrimary: string;
    gradientStart: string;
    gradientEnd: string;
    title: string;
  };
  store: { android: StorePages; ios: StorePages };
  links: { external: string[] };
  keepAwake: boolean;
  privacyPolicyUrl?: string;
}

const game = (Constants.expoConfig?.extra as { game?: GameSettings } | undefined)?.game;
if (!game) throw new Error('The app was built without its settings (app.config.ts).');

/** This platform's store pages: the App Store's in the iOS app, Google Play's elsewhere. */
const store = game.store[storePlatform];

/** The maker's developer page on the app store. */
export const developerPageUrl: string = store.developerPageUrl;
/** This app's listing on the app store. */
export const storeListingUrl: string = store.storeListingUrl;
/** The home screen's title. */
export const gameTitle: string = game.title;
/** The side menu's header. */
export const menuHeader: string = game.menuHeader;
/** The app's colours by role; app.json is their one source. */
export const gameColors: GameSettings['colors'] = game.colors;
/** Host names whose pages open outside the game. */
export const externalLinkHosts: readonly string[] = game.links.external;
/** Whether the screen stays on while the game is shown. */
export const keepAwake: boolean = game.keepAwake;
/** The maker's privacy policy, which the side menu links when set. */
export const privacyPolicyUrl: string | null = game.privacyPolicyUrl ?? null;
