// The review service for tests: each test says what availability answers.
import type { InAppReview } from '../inAppReview';

export const inAppReview = {
  isAvailable: jest.fn<Promise<boolean>, []>(() => Promise.resolve(false)),
  requestReview: jest.fn<Promise<void>, []>(() => Promise.resolve()),
} satisfies InAppReview;

export const getInAppReview = jest.fn(() => inAppReview);
