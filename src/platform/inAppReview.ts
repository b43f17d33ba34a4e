/** The platform's in-app review service. */
export interface InAppReview {
  /** True when a review request can be made now; no answer counts as false. May reject. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to offer its rating prompt, which it may decline to show. */
  requestReview(): Promise<void>;
}
