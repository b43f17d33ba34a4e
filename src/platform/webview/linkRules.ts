/**
 * Where an address the game opens goes: `view` loads it in the game's web view, `system` hands
 * it to the system (the store app, or the browser) and leaves the game where it was, `app` hands
 * it to another app (market:, mailto:, tel:, intent:, ...), `none` goes nowhere and leaves the
 * game where it was. A link the game opens in a new window (`target=_blank`, `window.open`) goes
 * where the same link opened in place goes.
 */
export type LinkWay = 'view' | 'system' | 'app' | 'none';

/** What the rules look at in an address. */
interface Link {
  /** The scheme, lower case, without its colon. */
  scheme: string;
  /** A page of the game's own: its origin in a browser. */
  own: boolean;
  /** A page of the game's origin outside its folder: the app's own pages, in a browser. */
  appPage: boolean;
  /** Loaded inside the game's page (an iframe of its own), not in place of it. */
  inFrame: boolean;
  /** The host is a store's or one of `links.external` (or lies under one). */
  external: boolean;
}

interface LinkRule {
  address: string;
  way: LinkWay;
  applies(link: Link): boolean;
}

/**
 * The stores' hosts, whatever `links.external` says: the old App Store and Android Market
 * addresses of older badges too. None of them is a page a game wants in its own view.
 */
const STORE_HOSTS = [
  'play.google.com',
  'market.android.com',
  'apps.apple.com',
  'itunes.apple.com',
] as const;

const web = (link: Link) => link.scheme === 'http' || link.scheme === 'https';

/** The rules, first match wins; the table of links in docs/your-game.md says the same. */
const LINK_RULES: readonly LinkRule[] = [
  // Never the app inside its own game; the phones have no app page at such an address.
  {
    address: "the app's pages outside the game's folder (a browser)",
    way: 'none',
    applies: (link) => link.appPage,
  },
  { address: "the game's own pages", way: 'view', applies: (link) => link.own },
  {
    // Ads and embeds inside the game: their pages load where the game put them.
    address: 'a web page inside the game page (its own iframe)',
    way: 'view',
    applies: (link) => link.inFrame && web(link),
  },
  {
    address: 'a store page or a host in `links.external`',
    way: 'system',
    applies: (link) => web(link) && link.external,
  },
  // Release Android (no cleartext) and iOS (ATS) refuse to load these.
  { address: 'an `http://` page', way: 'system', applies: (link) => link.scheme === 'http' },
  { address: 'another `https://` page', way: 'view', applies: (link) => link.scheme === 'https' },
  // Runs in the page itself, wherever the link meant it to.
  {
    address: 'script (`javascript:`)',
    way: 'view',
    applies: (link) => link.scheme === 'javascript',
  },
  {
    address: 'what a page makes of its own (`file:`, `about:`, `data:`, `blob:`)',
    way: 'view',
    applies: (link) => ['file', 'about', 'data', 'blob'].includes(link.scheme),
  },
  {
    address: 'any other scheme (`market:`, `mailto:`, `tel:`, `intent:`, ...)',
    way: 'app',
    applies: () => true,
  },
];

const ADDRESS = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** The address's origin ("https://host[:port]"), or null for one without a host. */
export function originOf(url: string): string | null {
  const match = ADDRESS.exec(url.trim());
  if (!match || match[2] === undefined) return null;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const port = /:(\d*)$/.exec(authority);
  const host = port ? authority.slice(0, port.index) : authority;
  const shownPort = port && port[1] && port[1] !== DEFAULT_PORTS[scheme] ? `:${port[1]}` : '';
  return `${scheme}://${host}${shownPort}`;
}

function hostOf(origin: string | null): string {
  if (origin === null) return '';
  return origin
    .slice(origin.indexOf('//') + 2)
    .replace(/:\d+$/, '')
    .replace(/\.$/, '');
}

/** What follows the address's origin: its path, query and fragment. */
function pathOf(url: string): string {
  const trimmed = url.trim();
  const match = ADDRESS.exec(trimmed);
  return match ? trimmed.slice(match[0].length) || '/' : trimmed;
}

export interface LinkContext {
  /** Hosts whose pages open outside the game (`links.external`). */
  externalHosts: readonly string[];
  /** The game's own origin where it is served from one (a browser); none on Android and iOS. */
  ownOrigin?: string;
  /** The game's folder on that origin ("https://host/game/"): the origin's other pages are the app's. */
  gameFolder?: string;
  /** The address loads inside the game page rather than in place of it. */
  inFrame?: boolean;
}

/** Where `url` goes when the game opens it, in place or in a new window. */
export function linkWay(url: string, context: LinkContext): LinkWay {
  const scheme = (ADDRESS.exec(url.trim())?.[1] ?? '').toLowerCase();
  const origin = originOf(url);
  const host = hostOf(origin);
  const ownOrigin = context.ownOrigin !== undefined && origin === context.ownOrigin.toLowerCase();
  const appPage =
    ownOrigin &&
    context.gameFolder !== undefined &&
    !pathOf(url).startsWith(pathOf(context.gameFolder));
  const link: Link = {
    scheme,
    own: ownOrigin && !appPage,
    appPage,
    inFrame: context.inFrame ?? false,
    external:
      host !== '' &&
      [...STORE_HOSTS, ...context.externalHosts].some((name) => {
        const external = name.toLowerCase();
        return host === external || host.endsWith(`.${external}`);
      }),
  };
  return LINK_RULES.find((rule) => rule.applies(link))!.way;
}
