/*
 * Checks the side menu's last row in an app whose config gives a privacy policy address. The
 * config is swapped beneath the whole app: the mocked constants carry the address, the menu shows
 * the row because of it, and a tap ends at the mocked URL opener, where the calls are read back.
 * Since the swap holds for the whole file, a menu without the row cannot be tested here.
 */
import { openExternalUrl } from '../../testing/mockPlatform';

import { act, fireEvent, within } from '@testing-library/react-native';

import { renderApp } from '../../testing/renderApp';
import { hidden, isMenuOpen, menuContents, menuList, openMenu } from '../../testing/sideMenu';
import { texts } from '../../texts';

const PRIVACY_POLICY = 'https://example.com/privacy';

// The app built from app.json with a privacy policy address in its listing.
jest.mock('expo-constants', () => {
  const constants = jest.requireActual('expo-constants');
  const { expo } = jest.requireActual('../../../app.json');
  const withListing = {
    ...expo,
    extra: { game: { ...expo.extra.game, listing: { privacyPolicyUrl: PRIVACY_POLICY } } },
  };
  const expoConfig = jest.requireActual('../../../app.config').default({ config: withListing });
  // The real constants stay as the prototype, so everything but `expoConfig` still reads through
  // to them.
  const withConfig = Object.create(constants.default, { expoConfig: { value: expoConfig } });
  // Marked as an ES module by hand, or a default import would get the whole object instead of
  // `withConfig`.
  return { ...constants, __esModule: true, default: withConfig };
});

const tapPrivacyPolicy = () =>
  act(async () => fireEvent.press(within(menuList()).getByText(texts.privacyPolicy, hidden)));

describe('the side menu of an app with a privacy policy address', () => {
  it('ends with a "Privacy Policy" row: a button named by its title, with its shield icon', async () => {
    renderApp();
    await openMenu();
    expect(menuContents()).toEqual({
      texts: [texts.menuHeader, texts.rateUs, texts.share, texts.moreGames, texts.privacyPolicy],
      icons: ['icon-star', 'icon-share-variant', 'icon-gamepad', 'icon-shield-account'],
    });
    const list = within(menuList());
    expect(list.getAllByRole('button', hidden)).toEqual(
      [texts.rateUs, texts.share, texts.moreGames, texts.privacyPolicy].map((name) =>
        list.getByLabelText(name, hidden),
      ),
    );
  });

  it('opens the address through the URL opener and stays open', async () => {
    renderApp();
    await openMenu();
    await tapPrivacyPolicy();
    expect(openExternalUrl.mock.calls).toEqual([[PRIVACY_POLICY]]);
    expect(isMenuOpen()).toBe(true);
  });

  it('reports "Could not launch " and the address when nothing takes it, and asks again on the next tap', async () => {
    openExternalUrl.mockResolvedValue(false);
    const reported = jest.fn();
    const previous = ErrorUtils.getGlobalHandler();
    // The failure is expected at the global error handler, with `false` for not fatal. The handler
    // is shared state, so the `finally` puts the earlier one back even when a check fails.
    ErrorUtils.setGlobalHandler(reported);
    try {
      renderApp();
      await openMenu();
      await tapPrivacyPolicy();
      await tapPrivacyPolicy();
      expect(reported.mock.calls).toEqual([
        [new Error(`Could not launch ${PRIVACY_POLICY}`), false],
        [new Error(`Could not launch ${PRIVACY_POLICY}`), false],
      ]);
      expect(openExternalUrl).toHaveBeenCalledTimes(2);
      expect(isMenuOpen()).toBe(true);
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
  });
});
