import * as StoreReview from 'expo-store-review';

import type { InAppReview } from './inAppReview';
import { withNoAnswerBound } from './noAnswer';

let instance: InAppReview | undefined;

/** The process-wide review service, made on first use. */
export function getInAppReview(): InAppReview {
  instance ??= {
    isAvailable: () => withNoAnswerBound(StoreReview.isAvailableAsync(), false),
    requestReview: () => StoreReview.requestReview(),
  };
  return instance;
}
