import { testedPlatform } from '../../testing/mockPlatform';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { coverApp, leaveApp, returnToApp } from '../../testing/appState';
import { keepAwakeHeld, screenKeptOn } from '../../testing/keepAwake';
import { renderApp } from '../../testing/renderApp';
import { texts } from '../../texts';

let mockKeepAwake = true;
// The maker's setting as the app's config carries it; the rest as the build writes it.
jest.mock('../../platform/buildSettings', () =>
  Object.defineProperty({ ...jest.requireActual('../../platform/buildSettings') }, 'keepAwake', {
    get: () => mockKeepAwake,
  }),
);

beforeEach(() => {
  mockKeepAwake = true;
});

/** Lets pending native calls (keep-awake's promises) settle. */
const settle = () => act(async () => {});

function play() {
  renderApp();
  fireEvent.press(screen.getByText(texts.play));
}

/** The game screen's native screen, as react-native-screens receives it. */
function gameScreen() {
  const screens = screen.UNSAFE_root.findAll(
    (node) => node.type === ('RNSScreen' as unknown) && node.props.screenId?.startsWith('game'),
  );
  if (screens.length !== 1) throw new Error(`${screens.length} game screens, not 1`);
  return screens[0]!;
}

describe('the screen stays on while the game shows', () => {
  it('from Play, not while the app is away, again on return, and no more once home', async () => {
    renderApp();
    await settle();
    expect(keepAwakeHeld()).toBe(false);
    fireEvent.press(screen.getByText(texts.play));
    await settle();
    expect(screenKeptOn()).toBe(true);
    act(leaveApp);
    await settle();
    expect(keepAwakeHeld()).toBe(false);
    act(returnToApp);
    await settle();
    expect(screenKeptOn()).toBe(true);
    fireEvent.press(screen.getByLabelText(texts.back));
    await settle();
    expect(keepAwakeHeld()).toBe(false);
  });

  (testedPlatform === 'ios' ? it : it.skip)(
    'let go while Control Center covers the app ("inactive" alone), held again after',
    async () => {
      play();
      await settle();
      expect(screenKeptOn()).toBe(true);
      act(coverApp);
      await settle();
      expect(keepAwakeHeld()).toBe(false);
      act(returnToApp);
      await settle();
      expect(screenKeptOn()).toBe(true);
    },
  );

  it("is left to the system when the maker's config says keepAwake: false", async () => {
    mockKeepAwake = false;
    play();
    await settle();
    expect(keepAwakeHeld()).toBe(false);
  });
});

describe(`edge swipes over the game (${testedPlatform})`, () => {
  it('pop nothing: no swipe-back from the edge or anywhere, the app bar Back stays', () => {
    play();
    const { gestureEnabled, fullScreenSwipeEnabled } = gameScreen().props;
    expect({ gestureEnabled, fullScreenSwipeEnabled }).toEqual({
      gestureEnabled: false,
      // Native side: "undefined" would mean on from iOS 26 (RNSScreen.mm).
      fullScreenSwipeEnabled: 'false',
    });
    expect(screen.getByLabelText(texts.back)).toBeOnTheScreen();
  });
});

describe(`the way out of the game (${testedPlatform})`, () => {
  it('once the game screen has come in, it leaves as the platform shows it best', () => {
    play();
    // react-native-screens reports the end of the push (onAppear).
    act(() => gameScreen().props.onAppear({ nativeEvent: {} }));
    // Android pops with the leaving screen's animation as it stands (ScreenStack.kt): none, so
    // the destroyed web view is never seen; iOS slides a still picture of it away.
    const expected = testedPlatform === 'android' ? 'none' : 'default';
    expect(gameScreen().props.stackAnimation ?? 'default').toBe(expected);
    fireEvent.press(screen.getByLabelText(texts.back));
    expect(screen.getByText(texts.title)).toBeOnTheScreen();
  });
});
