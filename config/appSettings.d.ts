// The type of the maker's settings as appSettings.js checks and completes them: app.config.ts builds
// the app from them and writes `game` into the app's config, which src/platform/buildSettings.ts
// reads back. One type for both, so a new key is typed once.

/** A store's two addresses: the maker's developer page and this app's listing. */
export interface StorePages {
  developerPageUrl: string;
  storeListingUrl: string;
}

/** The colours by role. */
export type GameColors = Record<
  'primary' | 'onPrimary' | 'gradientStart' | 'gradientEnd' | 'title',
  string
>;

/** `expo.extra.game`, checked: what the app itself reads at run time. */
export interface GameSettings {
  title: string;
  menuHeader: string;
  colors: GameColors;
  store: Record<'android' | 'ios', StorePages>;
  links: { external: string[] };
  keepAwake: boolean;
  /** Only when the store listing sets one. */
  privacyPolicyUrl?: string;
}

/** What readAppSettings returns as `settings`. */
export interface AppSettings {
  name: string;
  shortName: string;
  slug: string;
  version: string;
  orientation: 'default' | 'portrait' | 'landscape';
  applicationId: string;
  bundleIdentifier: string;
  /** Left out when app.json leaves it out, so that EAS keeps the numbers. */
  versionCode?: number;
  buildNumber?: string;
  game: GameSettings;
  /** The store listing's texts (listingSettings.js), for `npm run store-listing` only. */
  listing: Record<string, string | undefined>;
}
