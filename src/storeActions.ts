import { announceLinkCopied } from './linkCopied';
import { developerPageUrl, privacyPolicyUrl, storeListingUrl } from './platform/buildSettings';
import type { InAppReview } from './platform/inAppReview';
import { getInAppReview } from './platform/review';
import { shareText } from './platform/share';
import { unawaited } from './platform/unawaited';
import { openExternalUrl } from './platform/urlOpener';

/** The app's store actions. Never instantiated. */
export class Urls {
  private static review: InAppReview | undefined;

  private constructor() {}

  /** The review service, fetched on first read rather than at start-up. */
  static get inAppReview(): InAppReview {
    Urls.review ??= getInAppReview();
    return Urls.review;
  }

  /** Opens the maker's developer page in the store app (or a browser), listing the maker's apps. */
  static async launchDeveloperUrl(): Promise<void> {
    await launch(developerPageUrl);
  }

  /** Opens the maker's privacy policy in a browser; the side menu offers it only when it is set. */
  static async openPrivacyPolicy(): Promise<void> {
    if (privacyPolicyUrl === null) throw new Error('The app was built without a privacy policy.');
    await launch(privacyPolicyUrl);
  }

  /**
   * Asks the store to offer its rating prompt, when it can. Completes once the request is sent,
   * without waiting for the user; never fails.
   */
  static async askForReview(): Promise<void> {
    const review = Urls.inAppReview;
    const available: unknown = await review.isAvailable().catch(() => false);
    // Only a plain yes counts: a service that answers "false" or an object has not said yes.
    if (available === true) unawaited(review.requestReview());
  }
}

/** Opens `url` in another app; fails with "Could not launch " and the address as set when none takes it. */
async function launch(url: string): Promise<void> {
  if (!(await openExternalUrl(new URL(url).href))) throw new Error(`Could not launch ${url}`);
}

/**
 * Offers the store listing's address through the platform's share sheet; where there is none (a
 * desktop browser) the address is copied instead, and the screen says so.
 */
export function shareApp(): void {
  unawaited(
    shareText(storeListingUrl).then((outcome) => {
      if (outcome === 'copied') announceLinkCopied();
    }),
  );
}
