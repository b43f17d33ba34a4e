import { openExternalUrl } from '../urlOpener';

/** A scheme as an address spells it. */
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
/**
 * Schemes an intent may never name: each would run or show something in the app's own page
 * (a new tab of the app's origin in the browser) instead of handing the link to another app.
 */
const UNSAFE_SCHEMES = new Set(['javascript', 'data', 'file', 'blob', 'about', 'intent']);

/**
 * The addresses to hand to the system for a link to another app, best first. Most are what they
 * say (market:, mailto:, tel:, ...). An Android intent: link names its target inside it
 * (intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end), which the system's
 * URL opener does not read: it is tried as S://HOST/PATH, then its web fallback, then the app's
 * store page, as Chrome does. Its scheme must name another app: never a script or a page of
 * the app's own (`javascript:`, `data:`, `file:`, `blob:`, `about:`).
 */
export function appLinkTargets(url: string): string[] {
  if (!/^intent:/i.test(url)) return [url];
  const marker = url.indexOf('#Intent;');
  if (marker < 0) return [];
  const data = url.slice('intent:'.length, marker);
  const fields = new Map<string, string>();
  for (const field of url.slice(marker + '#Intent;'.length).split(';')) {
    const eq = field.indexOf('=');
    if (eq > 0) fields.set(field.slice(0, eq), field.slice(eq + 1));
  }
  const targets: string[] = [];
  const scheme = fields.get('scheme');
  if (scheme && data && SCHEME.test(scheme) && !UNSAFE_SCHEMES.has(scheme.toLowerCase())) {
    targets.push(`${scheme}:${data}`);
  }
  const fallback = decodeField(fields.get('S.browser_fallback_url'));
  if (fallback && /^https?:/i.test(fallback)) targets.push(fallback);
  const appPackage = fields.get('package');
  if (appPackage) targets.push(`market://details?id=${encodeURIComponent(appPackage)}`);
  return [...new Set(targets)];
}

function decodeField(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/** Hands a link to another app to the system: each target in turn, until an app takes one. */
export async function handOutAppLink(url: string): Promise<void> {
  for (const target of appLinkTargets(url)) {
    if (await openExternalUrl(target)) return;
  }
}
