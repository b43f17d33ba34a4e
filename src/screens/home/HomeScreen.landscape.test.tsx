import { openExternalUrl, shareText, testedPlatform } from '../../testing/mockPlatform';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { phone, phoneMetrics } from '../../testing/phone';
import { renderApp } from '../../testing/renderApp';
import { texts } from '../../texts';

// The phone's windows: landscape ones (a game locked to landscape), the smallest square one, and
// portrait, whose layout stays as it always was.
const WINDOWS = [
  { width: 915, height: 412 },
  { width: 800, height: 360 },
  { width: 640, height: 360 },
  { width: 320, height: 320 },
  { width: phone.width, height: phone.height },
];

const hidden = { includeHiddenElements: true };
const { insets } = phoneMetrics;

function setWindow(size: { width: number; height: number }) {
  const dimensions = { ...size, scale: 2.625, fontScale: 1 };
  act(() => Dimensions.set({ window: dimensions, screen: dimensions }));
}

/** The native view's name, for a host element. */
const hostName = (element: ReactTestInstance) => element.type as unknown as string;

const styleOf = (element: ReactTestInstance) =>
  StyleSheet.flatten(element.props.style) as ViewStyle & TextStyle;

/** The nearest scroll view around `element`, or null. */
function scrollViewAround(element: ReactTestInstance): ReactTestInstance | null {
  for (let node = element.parent; node; node = node.parent) {
    if (hostName(node) === 'RCTScrollView') return node;
  }
  return null;
}

/** A button's height: its label's line and the margins Paper gives it. */
function buttonHeight(label: string): number {
  const style = styleOf(screen.getByText(label));
  return Number(style.lineHeight) + 2 * Number(style.marginVertical ?? 0);
}

const original = Dimensions.get('window');
afterEach(() => setWindow(original));

describe.each(WINDOWS)('the home screen in a $width×$height window', (size) => {
  beforeEach(() => setWindow(size));

  it('shows the title band and Play at once; whatever else does not fit, its column scrolls to', () => {
    renderApp();
    const column = screen.getByTestId('home-column');
    expect(hostName(column)).toBe('RCTScrollView');
    expect(column.props.scrollEnabled).not.toBe(false);
    // Still in a window where it all fits.
    expect(column.props.alwaysBounceVertical).toBe(false);
    // Filling the column's height in a tall window: the evenly spread layout.
    expect(StyleSheet.flatten(column.props.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
      justifyContent: 'space-evenly',
    });

    const title = screen.getByText(texts.title);
    let bandView = title.parent;
    while (bandView && hostName(bandView) !== 'View') bandView = bandView.parent;
    const band = styleOf(bandView!);
    const columnHeight = size.height - insets.top - phone.appBar - insets.bottom;
    const bandHeight = Number(band.minHeight);
    // A line of the title fits the band, and the band and Play fit the column.
    expect(Number(styleOf(title).lineHeight)).toBeLessThanOrEqual(bandHeight);
    expect(bandHeight + buttonHeight(texts.play)).toBeLessThanOrEqual(columnHeight);
    if (size.height >= 600) {
      expect([bandHeight, styleOf(title).fontSize]).toEqual([250, 70]);
    }
  });

  it('reaches every control: each is a button in the scrolling column, and does its action', async () => {
    renderApp();
    const column = screen.getByTestId('home-column');
    const menuButton = screen.getByLabelText(texts.openMenu);
    expect(menuButton).toBeOnTheScreen();
    for (const label of [texts.play, texts.moreGames, texts.share]) {
      const button = within(column).getByRole('button', { name: label });
      expect(button).toBeEnabled();
      expect(scrollViewAround(button)).toBe(column);
    }
    await act(async () =>
      fireEvent.press(within(column).getByRole('button', { name: texts.share })),
    );
    expect(shareText).toHaveBeenCalledTimes(1);
    await act(async () =>
      fireEvent.press(within(column).getByRole('button', { name: texts.moreGames })),
    );
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
  });

  it('opens a side menu of the standard width whose rows scroll', async () => {
    renderApp();
    await act(async () => fireEvent.press(screen.getByLabelText(texts.openMenu)));
    const list = screen.getByTestId('drawer-list');
    expect(hostName(list)).toBe('RCTScrollView');
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(
      expect.arrayContaining([texts.rateUs, texts.share, texts.moreGames]),
    );
    for (const row of rows) expect(scrollViewAround(row)).toBe(list);

    // The window less an app bar's height, at most 360.
    const width = Math.min(size.width - 56, 360);
    if (testedPlatform === 'android') {
      const [drawer] = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.drawerWidth !== undefined,
      );
      expect(drawer?.props.drawerWidth).toBe(width);
    } else {
      expect(styleOf(screen.getByTestId('side-drawer-panel', hidden)).width).toBe(width);
    }
  });
});
