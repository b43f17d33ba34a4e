import Constants from 'expo-constants';

import type { GameColors, GameSettings } from '../../config/appSettings';

import { storePlatform } from './storePlatform';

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
export const gameColors: GameColors = game.colors;
/** Host names whose pages open outside the game. */
export const externalLinkHosts: readonly string[] = game.links.external;
/** Whether the screen stays on while the game is shown. */
export const keepAwake: boolean = game.keepAwake;
/** The maker's privacy policy, which the side menu links when set. */
export const privacyPolicyUrl: string | null = game.privacyPolicyUrl ?? null;
