import {
  describeOnAndroid,
  exitApp,
  inAppReview,
  openExternalUrl,
  pressBack,
  shareText,
  testedPlatform,
} from '../../testing/mockPlatform';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { drag } from '../../testing/drag';
import { nativeDrawerJournal, swipeNativeDrawer } from '../../testing/nativeDrawer';
import { nativeWebView, nativeWebViewsOnScreen } from '../../testing/nativeWebView';
import { renderApp } from '../../testing/renderApp';
import { hidden, isMenuOpen, menuContents, menuList, openMenu } from '../../testing/sideMenu';
import { texts } from '../../texts';
import { colors, makeTheme } from '../../theme';

const menuRow = (title: string) => within(menuList()).getByText(title, hidden);

async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

describe('the side menu', () => {
  it('lists the header, then Rate Us, Share and More Games with their icons', async () => {
    renderApp();
    await openMenu();
    expect(menuContents()).toEqual({
      texts: [texts.menuHeader, texts.rateUs, texts.share, texts.moreGames],
      icons: ['icon-star', 'icon-share-variant', 'icon-gamepad'],
    });
    const header = screen.getByTestId('drawer-header', hidden);
    expect(StyleSheet.flatten(header.props.style).backgroundColor).toBe(colors.primary);
  });

  it('makes each row a button named by its title, and writes the header as plain text', async () => {
    renderApp();
    await openMenu();
    const rows = within(menuList()).getAllByRole('button', hidden);
    expect(rows).toEqual(
      [texts.rateUs, texts.share, texts.moreGames].map((name) =>
        within(menuList()).getByLabelText(name, hidden),
      ),
    );
    const header = within(screen.getByTestId('drawer-header', hidden)).getByText(
      texts.menuHeader,
      hidden,
    );
    // On the primary colour in the colour made for it, whatever the maker's primary is.
    expect(StyleSheet.flatten(header.props.style).color).toBe(makeTheme().colors.onPrimary);
  });

  it('is hidden from the screen reader while closed, and the home screen is not', async () => {
    renderApp();
    // Built once the app is idle.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(within(menuList()).getAllByRole('button', hidden)).toHaveLength(3);
    expect(screen.queryByTestId('drawer-list')).toBeNull();
    expect(screen.queryByText(texts.menuHeader)).toBeNull();
    expect(screen.getByRole('button', { name: texts.play })).toBeOnTheScreen();
  });

  it('puts the header at the very top of the panel, with no padding around the list', async () => {
    renderApp();
    await openMenu();
    const style = StyleSheet.flatten(menuList().props.contentContainerStyle);
    expect(style).toEqual(expect.objectContaining({ padding: 0 }));
  });

  it.each([
    { row: texts.share, action: () => shareText },
    { row: texts.moreGames, action: () => openExternalUrl },
  ])('"$row" stays open and does what the home screen\'s button does', async (row) => {
    renderApp();
    await openMenu();
    await tap(menuRow(row.row));
    expect(isMenuOpen()).toBe(true);
    const fromMenu = row.action().mock.calls;
    expect(fromMenu).toHaveLength(1);

    const buttons = screen.getAllByText(row.row, hidden);
    await tap(
      buttons.find(
        (button) => !within(menuList()).queryAllByText(row.row, hidden).includes(button),
      )!,
    );
    expect(row.action().mock.calls).toEqual([fromMenu[0], fromMenu[0]]);
  });

  it('"Rate Us" asks for a review and stays open; with no review service nothing visible changes', async () => {
    renderApp();
    await openMenu();
    const before = screen.toJSON();
    await tap(menuRow(texts.rateUs));
    expect(inAppReview.isAvailable).toHaveBeenCalledTimes(1);
    expect(inAppReview.requestReview).not.toHaveBeenCalled();
    expect(isMenuOpen()).toBe(true);
    expect(screen.toJSON()).toEqual(before);
  });
});

describeOnAndroid('back presses with the side menu open', () => {
  it.each([
    { press: 1, menuOpen: true, appClosed: false },
    { press: 2, menuOpen: false, appClosed: false },
    { press: 3, menuOpen: false, appClosed: true },
  ])(
    'back press $press with the menu opened first: menu open $menuOpen, app closed $appClosed',
    async (row) => {
      renderApp();
      await openMenu();
      for (let press = 0; press < row.press; press += 1) await act(async () => pressBack());
      expect(isMenuOpen()).toBe(row.menuOpen);
      expect(exitApp).toHaveBeenCalledTimes(row.appClosed ? 1 : 0);
      expect(inAppReview.isAvailable).toHaveBeenCalledTimes(row.press);
    },
  );

  // The game's web view holds the focus; when it goes, the drawer layout is handed it, and a
  // focused layout would close its open drawer on a back press of its own.
  it('after a visit to the game: the first press keeps the menu open and asks for a review, the next closes it', async () => {
    const { home } = renderApp();
    await tap(screen.getByText(texts.play));
    await act(async () => {
      fireEvent(screen.getByTestId('webview-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 744 } },
      });
    });
    expect(nativeWebView().journal).toContain('focus');
    await act(async () => pressBack());
    expect(nativeWebViewsOnScreen()).toBe(0);
    expect(inAppReview.isAvailable).not.toHaveBeenCalled();

    await openMenu();
    // What holds the focus hides none of the rows from TalkBack or the keyboard.
    const rows = within(screen.getByTestId('drawer-list')).getAllByRole('button');
    expect(rows.map((row) => [row.props.accessibilityLabel, row.props.accessible])).toEqual(
      [texts.rateUs, texts.share, texts.moreGames].map((name) => [name, true]),
    );
    await act(async () => pressBack());
    expect(isMenuOpen()).toBe(true);
    expect(inAppReview.isAvailable).toHaveBeenCalledTimes(1);
    expect(home.backPressCount).toBe(1);

    await act(async () => pressBack());
    expect(isMenuOpen()).toBe(false);
    expect(inAppReview.isAvailable).toHaveBeenCalledTimes(2);
    expect(nativeDrawerJournal()).toEqual(['open', 'opened', 'close', 'closed']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

const describeOnIos = testedPlatform === 'ios' ? describe : describe.skip;

/** Checks that the buttons a screen reader finds now are `names`, in this order. */
function expectHeardButtons(names: string[]) {
  expect(screen.getAllByRole('button')).toEqual(
    names.map((name) => screen.getByRole('button', { name })),
  );
}

/** The user swipes the menu in from the left edge (`open`) or back (`!open`), as each platform takes it. */
async function swipe(open: boolean) {
  await act(async () => {
    if (testedPlatform === 'android') swipeNativeDrawer(open);
    else {
      const y = 400;
      const [from, to] = open ? [4, 300] : [300, 20];
      expect(drag(screen.getByTestId('side-drawer', hidden), { x: from, y }, { x: to, y })).toBe(
        true,
      );
    }
  });
}

describe('the side menu by swipe and for the screen reader', () => {
  const menuHeard = [texts.rateUs, texts.share, texts.moreGames];
  const pageHeard = [texts.openMenu, texts.play, texts.moreGames, texts.share];

  it('opens by a swipe in from the left edge: the menu is heard, the page behind it is not', async () => {
    renderApp();
    await act(async () => {});
    await swipe(true);
    expect(isMenuOpen()).toBe(true);
    expectHeardButtons(menuHeard);
  });

  it.each([
    { by: 'a swipe back', close: () => swipe(false) },
    ...(testedPlatform === 'android'
      ? [
          {
            by: 'a let-through back press',
            close: async () => {
              await act(async () => pressBack());
              await act(async () => pressBack());
            },
          },
        ]
      : [
          {
            by: 'the dimmed area',
            close: () => tap(screen.getByLabelText(texts.closeMenu, hidden)),
          },
          {
            by: "VoiceOver's escape gesture",
            close: () =>
              act(async () =>
                fireEvent(screen.getByTestId('side-drawer-panel'), 'accessibilityEscape'),
              ),
          },
        ]),
  ])('closes by $by, and is hidden again while the page is heard', async ({ close }) => {
    renderApp();
    await openMenu();
    await act(async () => {});
    expectHeardButtons(menuHeard);
    await close();
    expect(isMenuOpen()).toBe(false);
    expectHeardButtons(pageHeard);
    expect(screen.queryByText(texts.menuHeader)).toBeNull();
  });

  it('opens again by the menu button after a swipe closed it', async () => {
    renderApp();
    await swipe(true);
    await swipe(false);
    expect(isMenuOpen()).toBe(false);
    await openMenu();
    await act(async () => {});
    expectHeardButtons(menuHeard);
  });
});

describeOnAndroid("Android's own drawer", () => {
  it('is told to open by the menu button and to close by a let-through back press, and nothing at start', async () => {
    renderApp();
    await act(async () => {});
    expect(nativeDrawerJournal()).toEqual([]);
    await openMenu();
    expect(nativeDrawerJournal()).toEqual(['open', 'opened']);
    await act(async () => pressBack());
    expect(nativeDrawerJournal()).toEqual(['open', 'opened']);
    await act(async () => pressBack());
    expect(nativeDrawerJournal()).toEqual(['open', 'opened', 'close', 'closed']);
  });

  it('after a swipe, follows the drawer without telling it again, and the next back press closes it', async () => {
    renderApp();
    await act(async () => pressBack());
    await swipe(true);
    expect(isMenuOpen()).toBe(true);
    await act(async () => pressBack());
    expect(isMenuOpen()).toBe(false);
    expect(nativeDrawerJournal()).toEqual(['swipe open', 'opened', 'close', 'closed']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describeOnIos('the swipe on iOS', () => {
  it.each([
    {
      drag: 'that starts away from the left edge',
      from: { x: 60, y: 400 },
      to: { x: 300, y: 400 },
    },
    { drag: 'that goes mostly downwards', from: { x: 4, y: 300 }, to: { x: 40, y: 600 } },
    { drag: 'towards the edge', from: { x: 20, y: 400 }, to: { x: 0, y: 400 } },
  ])('a drag $drag leaves the touch to the page and the menu closed', async (row) => {
    renderApp();
    await act(async () => {});
    let taken = true;
    await act(async () => {
      taken = drag(screen.getByTestId('side-drawer', hidden), row.from, row.to);
    });
    expect(taken).toBe(false);
    expect(isMenuOpen()).toBe(false);
  });

  it('a short slow drag from the edge slides back, closed', async () => {
    renderApp();
    await act(async () => {});
    await act(async () => {
      drag(
        screen.getByTestId('side-drawer', hidden),
        { x: 4, y: 400 },
        { x: 40, y: 400 },
        { ms: 2000 },
      );
    });
    expect(isMenuOpen()).toBe(false);
  });
});
