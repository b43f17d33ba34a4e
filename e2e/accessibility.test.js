// Every player: the keyboard through the screens, what a screen reader is given, axe's findings,
// and the home screen's look.
const { default: AxeBuilder } = require('@axe-core/playwright');

const { app: settings, rgb } = require('./support/appSettings');
const { canvasGame } = require('./support/fixtureGames');
const { homeLook } = require('./support/look');
const {
  gameExits,
  gameFrame,
  gamePageFrame,
  homeButton,
  homeTitle,
  menuButton,
  openApp,
  openGame,
  openMenu,
  expectMenu,
  settle,
} = require('./support/screens');
const { test, expect } = require('./support/test');

// The gate: axe's serious and critical findings. Moderate and minor ones do not gate (today that
// is `region`: react-native-web renders no landmarks). Rules kept out of the gate, and why:
const OUT_OF_THE_GATE = {
  // The app object's title is empty by design, so index.html's <title> is left empty and the
  // browser shows the address instead.
  'document-title': 'the app has no title of its own',
};
const GATING_IMPACTS = ['serious', 'critical'];

/** axe's serious and critical findings on what the page shows now, the game's frame included. */
async function seriousFindings(page) {
  const results = await new AxeBuilder({ page })
    .disableRules(Object.keys(OUT_OF_THE_GATE))
    .analyze();
  const findings = results.violations
    .filter((violation) => GATING_IMPACTS.includes(violation.impact))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      where: violation.nodes.map((node) => node.target.join(' ')),
    }));
  return { findings, passed: results.passes.map((rule) => rule.id) };
}

/** What has the keyboard now: tag and accessible name, looked at inside the game's frame too. */
function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    const name = element.getAttribute('aria-label') ?? element.title ?? '';
    return {
      tag: element.tagName.toLowerCase(),
      name: name || element.textContent.trim(),
      pageHasFocus: element.tagName === 'IFRAME' ? element.contentDocument.hasFocus() : undefined,
    };
  });
}

const button = (name) => ({ tag: 'button', name, pageHasFocus: undefined });

test.describe('axe', () => {
  // The app's screens, around a fixture game: what the game that ships shows is the maker's.
  test.use({ game: canvasGame });

  // `checks`: rules that must have found something to pass, so a blank page cannot pass the gate.
  for (const { screen, show, checks } of [
    { screen: 'home', show: async () => {}, checks: ['button-name', 'color-contrast'] },
    {
      screen: 'home with the menu open',
      show: openMenu,
      checks: ['button-name', 'color-contrast'],
    },
    {
      screen: 'the game screen',
      show: openGame,
      checks: ['button-name', 'frame-title'],
    },
  ]) {
    test(`finds nothing serious or critical on ${screen}`, async ({ page, app }) => {
      await openApp(page, app);
      await show(page);
      await settle(page);
      const { findings, passed } = await seriousFindings(page);
      expect(findings).toEqual([]);
      expect(passed).toEqual(expect.arrayContaining(checks));
    });
  }
});

test.describe('the keyboard', () => {
  test('Tab goes to the menu button, Play, More Games and Share, in that order', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    const order = [];
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order).toEqual(['Open navigation menu', 'Play', 'More Games', 'Share'].map(button));
  });

  // Whatever game ships: its page has the keyboard once it has loaded, with no tap on it.
  for (const { name, play } of [
    {
      name: 'Enter on Play',
      play: async (page) => {
        await homeButton(page, 'Play').focus();
        await page.keyboard.press('Enter');
      },
    },
    { name: 'a click on Play', play: (page) => homeButton(page, 'Play').click() },
  ]) {
    test(`${name} opens the game, whose page then takes the arrow keys`, async ({ page, app }) => {
      await openApp(page, app);
      await play(page);
      const frame = await gamePageFrame(page);
      await expect
        .poll(() => focused(page))
        .toEqual({ tag: 'iframe', name: 'Game', pageHasFocus: true });

      // Seen first, before any handler of the game's own could stop it.
      await frame.evaluate(() => {
        window.keysSeen = [];
        window.addEventListener('keydown', (event) => window.keysSeen.push(event.key), true);
      });
      await page.keyboard.press('ArrowRight');
      expect(await frame.evaluate(() => window.keysSeen)).toEqual(['ArrowRight']);
    });
  }

  test.describe('leaving a game', () => {
    test.use({ game: canvasGame });

    for (const { name, leave } of gameExits) {
      test(`${name} from the game gives the focus back to Play`, async ({ page, app }) => {
        await openApp(page, app);
        await openGame(page);
        await leave(page);
        await expect(homeTitle(page)).toBeVisible();
        await expect.poll(() => focused(page)).toEqual(button('Play'));
      });
    }
  });

  for (const { name, close } of [
    { name: 'Escape', close: (page) => page.keyboard.press('Escape') },
    {
      name: 'a click on the dimmed area',
      close: (page) => page.mouse.click(page.viewportSize().width - 10, 400),
    },
  ]) {
    test(`the open menu has the focus; ${name} closes it and gives the focus back to the menu button`, async ({
      page,
      app,
    }) => {
      await openApp(page, app);
      await menuButton(page).focus();
      await page.keyboard.press('Enter');
      await expectMenu(page, 'open');
      await expect.poll(() => focused(page)).toEqual(button('Rate Us'));
      await page.keyboard.press('Tab');
      expect(await focused(page)).toEqual(button('Share'));

      await close(page);
      await expectMenu(page, 'closed');
      await expect.poll(() => focused(page)).toEqual(button('Open navigation menu'));
    });
  }
});

test.describe('a screen reader', () => {
  // The whole accessibility tree, as Chromium hands it to a screen reader.
  for (const { screen, show, tree } of [
    {
      screen: 'on home hears the title as a heading, the buttons by name, and no closed menu',
      show: async () => {},
      tree: [
        '- button "Open navigation menu"',
        `- heading "${settings.game.title}" [level=1]`,
        '- button "Play"',
        '- button "More Games"',
        '- button "Share"',
      ],
    },
    {
      screen: 'with the menu open hears its rows as buttons, and nothing of the page behind',
      show: openMenu,
      tree: [
        `- text: ${settings.game.menuHeader}`,
        '- button "Rate Us"',
        '- button "Share"',
        '- button "More Games"',
        '- button "Close drawer"',
      ],
    },
    {
      screen: 'on the game screen hears the Back button and the game, no spinner behind it',
      show: openGame,
      tree: ['- button "Back"', '- iframe'],
    },
  ]) {
    test(screen, async ({ page, app }) => {
      await openApp(page, app);
      await show(page);
      await settle(page);
      expect((await page.locator('body').ariaSnapshot()).split('\n')).toEqual(tree);
    });
  }

  test("hears the game's frame by name; the spinner under it has its name too", async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await openGame(page);
    await expect(gameFrame(page)).toHaveAccessibleName('Game');
    // Heard only until the frame lies over it, which in the browser is at once: hidden, it has no
    // accessible name to read, only its label.
    const spinner = page.getByRole('progressbar', { includeHidden: true });
    await expect(spinner).toHaveAttribute('aria-label', 'Loading the game');
  });
});

test.describe('the home screen looks as designed', () => {
  const { colors } = settings.game;
  const PRIMARY = rgb(colors.primary);
  const ON_PRIMARY = rgb(colors.onPrimary);
  const raisedButton = (size) => ({
    fill: PRIMARY,
    raised: true,
    label: { size, colour: ON_PRIMARY },
  });

  test('gradient, title band, title, app bar and raised buttons, from the computed styles', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    expect(await homeLook(page)).toEqual({
      gradient: {
        colours: [rgb(colors.gradientStart), rgb(colors.gradientEnd)],
        from: 'top right',
        to: 'bottom left',
      },
      titleBand: 250,
      title: { size: 70, weight: 700, colour: rgb(colors.title) },
      appBar: PRIMARY,
      buttons: { Play: raisedButton(25), 'More Games': raisedButton(20), Share: raisedButton(20) },
    });
  });
});
