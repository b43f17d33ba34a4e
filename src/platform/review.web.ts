import { withNoAnswerBound } from './noAnswer';
import type { InAppReview } from './inAppReview';

/**
 * A browser has no store to rate the app in. The page that hosts the web build (a game portal, a
 * test) may offer one as `window.inAppReview`, with the same two operations; without it the
 * service is never available.
 */
declare global {
  interface Window {
    inAppReview?: Partial<InAppReview>;
  }
}

let instance: InAppReview | undefined;

export function getInAppReview(): InAppReview {
  instance ??= {
    isAvailable: async () => {
      const host = window.inAppReview;
      if (typeof host?.isAvailable !== 'function') return false;
      return withNoAnswerBound(Promise.resolve(host.isAvailable()), false);
    },
    requestReview: async () => {
      await window.inAppReview?.requestReview?.();
    },
  };
  return instance;
}
