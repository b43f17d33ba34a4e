import { whenIdle } from './idle';
import { unawaited } from './unawaited';

/**
 * Registers the service worker that the production build generates and names in its page
 * (`<meta name="service-worker">`); it precaches the app and its game. The dev server's page
 * names none, so edits show at once. Registration waits until the page has loaded and the
 * browser is idle: the worker's downloads must not slow the first visit.
 */
export function keepAvailableOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  const worker = document.querySelector<HTMLMetaElement>('meta[name="service-worker"]')?.content;
  if (!worker) return;
  const register = () => whenIdle(() => unawaited(navigator.serviceWorker.register(worker)));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
