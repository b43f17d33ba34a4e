// The home screen's side menu as the screen tests find it. Its panel is always mounted; whether
// it is shown is the menu button's state.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { texts } from '../texts';

export const hidden = { includeHiddenElements: true };

const menuButton = () => screen.getByLabelText(texts.openMenu, hidden);
export const menuList = () => screen.getByTestId('drawer-list', hidden);
export const isMenuOpen = () => menuButton().props.accessibilityState?.expanded === true;

/** Taps the menu button; the menu must be open after. */
export async function openMenu() {
  await act(async () => fireEvent.press(menuButton()));
  expect(isMenuOpen()).toBe(true);
}

/** The menu's texts (header, then rows) and its rows' icons, top to bottom. */
export function menuContents() {
  const list = within(menuList());
  return {
    texts: list.getAllByText(/./, hidden).map((text) => text.props.children),
    icons: list.getAllByTestId(/^icon-/, hidden).map((icon) => icon.props.testID),
  };
}
