// The platform seam as screen tests see it. Import this first in a screen test: it swaps the back
// button, the review service, measuring, the URL opener and the share sheet for stand-ins, and
// hands the test their controls. The app counts as idle at once, so work it defers until idle
// happens inside the render that scheduled it.
import type * as BackPressMock from '../platform/__mocks__/backPress';
import type * as MeasureMock from '../platform/__mocks__/measure';
import type * as ReviewMock from '../platform/__mocks__/review';
import type { openExternalUrl as OpenExternalUrl } from '../platform/urlOpener';
import type { shareText as ShareText } from '../platform/share';

jest.mock('../platform/backPress');
jest.mock('../platform/review');
jest.mock('../platform/measure');
jest.mock('../platform/urlOpener', () => ({ openExternalUrl: jest.fn(async () => true) }));
jest.mock('../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('../platform/idle', () => ({
  whenIdle: (task: () => void) => {
    task();
    return () => {};
  },
}));

const backPress = jest.requireMock<typeof BackPressMock>('../platform/backPress');
const review = jest.requireMock<typeof ReviewMock>('../platform/review');
const measure = jest.requireMock<typeof MeasureMock>('../platform/measure');

/** One press of the platform's back button. */
export const pressBack = backPress.pressBack;
/** Called when a back press is let through with nothing left to go back to. */
export const exitApp = backPress.exitApp;
/** The review service; availability answers false unless a test says otherwise. */
export const inAppReview = review.inAppReview;
/** Where measured views lie in the window. */
export const setWindowBox = measure.setWindowBox;
export const openExternalUrl = jest.mocked(
  jest.requireMock<{ openExternalUrl: typeof OpenExternalUrl }>('../platform/urlOpener')
    .openExternalUrl,
);
export const shareText = jest.mocked(
  jest.requireMock<{ shareText: typeof ShareText }>('../platform/share').shareText,
);

beforeEach(() => {
  jest.clearAllMocks();
  inAppReview.isAvailable.mockResolvedValue(false);
});
