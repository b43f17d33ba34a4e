import { whenIdle } from './idle';
import { unawaited } from './unawaited';

/** The first seconds after load are the player's: the worker downloads the whole build (~1 MB). */
const REGISTER_AFTER_MS = 2000;
/** The game animates without pause, so the page may never be idle while it shows. */
const REGISTER_BY_MS = 3000;

/**
 * Registers the service worker that the production build generates and names in its page
 * (`<meta name="service-worker">`); it precaches the app and its game. The dev server's page
 * names none, so edits show at once. Registration waits for the page's load, REGISTER_AFTER_MS
 * more, then an idle moment (REGISTER_BY_MS at most), so that the worker's downloads slow neither
 * the first visit's start nor a Play tapped right after it.
 */
export function keepAvailableOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  const worker = document.querySelector<HTMLMetaElement>('meta[name="service-worker"]')?.content;
  if (!worker) return;
  const register = () =>
    setTimeout(
      () => whenIdle(() => unawaited(registerOrLookForUpdate(worker)), REGISTER_BY_MS),
      REGISTER_AFTER_MS,
    );
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

async function registerOrLookForUpdate(worker: string): Promise<void> {
  const script = new URL(worker, document.baseURI).href;
  const registration = await navigator.serviceWorker.getRegistration();
  const newest = registration?.installing ?? registration?.waiting ?? registration?.active;
  if (!registration || newest?.scriptURL !== script) {
    await navigator.serviceWorker.register(worker);
    return;
  }
  // Registered already: look for a newer build now rather than leave it to the browser's own
  // look after a navigation, which it puts off while the worker is busy. With no network the
  // look fails, and the cached build carries on.
  registration.update().catch(() => {});
}
