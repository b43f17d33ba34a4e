// The platform seam as phone tests see it, loaded by the Jest set-up of the Android and iOS
// projects before every test file (package.json), so no import order matters: it swaps the review
// service, the URL opener and the share sheet for stand-ins, and hands the tests their controls.
// Importing it again only reads those. A test of a real module says so itself
// (`jest.unmock('./share')`); a test's own `jest.mock` of one of them wins, as the stand-ins are
// made only when first required. The back button is the real one: Android's BackHandler, pressed
// the way the system presses it. Measuring and the native web view have stand-ins for every test
// (jest.setup.js). The app counts as idle at once, so work it defers until idle happens inside
// the render that scheduled it.
import { BackHandler, Platform } from 'react-native';

import type * as ReviewMock from '../platform/__mocks__/review';
import type { openExternalUrl as OpenExternalUrl } from '../platform/urlOpener';
import type { shareText as ShareText } from '../platform/share';
import { resetAppState } from './appState';
import { resetKeepAwake } from './keepAwake';
import { resetLayout } from './nativeLayout';
import { backKeyUsedByFocusedView } from './nativeFocus';

// Factories, not instances: nothing is made until the app requires the module.
jest.mock('../platform/review', () =>
  jest.requireActual<typeof ReviewMock>('../platform/__mocks__/review'),
);
const mockOpenExternalUrl = jest.fn<
  ReturnType<typeof OpenExternalUrl>,
  Parameters<typeof OpenExternalUrl>
>(async () => true);
jest.mock('../platform/urlOpener', () => ({ openExternalUrl: mockOpenExternalUrl }));
const mockShareText = jest.fn<ReturnType<typeof ShareText>, Parameters<typeof ShareText>>(
  async () => 'shared',
);
jest.mock('../platform/share', () => ({ shareText: mockShareText }));
jest.mock('../platform/idle', () => ({
  whenIdle: (task: () => void) => {
    task();
    return () => {};
  },
}));

/**
 * Android's hardware back button. iOS has none: tests of it run in the Android project. The key
 * goes to the focused native view first; only a press it leaves reaches BackHandler.
 */
export function pressBack(): void {
  if (Platform.OS !== 'android') throw new Error('iOS has no back button: test it on Android.');
  if (backKeyUsedByFocusedView()) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default.emit(
    'hardwareBackPress',
  );
}

/** `describe` for what only Android has (the back button); skipped in the iOS project. */
export const describeOnAndroid = Platform.OS === 'android' ? describe : describe.skip;

/** The platform this Jest project runs as. */
export const testedPlatform = Platform.OS as 'android' | 'ios';

/** The system was asked to close the app (a back press nobody took, or the app's own call). */
export const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
/** The review service; availability answers false unless a test says otherwise. */
export const inAppReview = jest.requireActual<typeof ReviewMock>(
  '../platform/__mocks__/review',
).inAppReview;
export const openExternalUrl = mockOpenExternalUrl;
export const shareText = mockShareText;

beforeEach(() => {
  jest.clearAllMocks();
  resetLayout();
  resetAppState();
  resetKeepAwake();
  inAppReview.isAvailable.mockResolvedValue(false);
});
