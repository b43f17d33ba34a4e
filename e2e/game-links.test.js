// Links a game opens, in the browser build: store pages, hosts the app's config lists and http://
// pages of other origins open in a new tab and the game stays as it was; other https pages and
// the game's own load in the game's frame. A link meant for a new window (target=_blank,
// window.open) goes where the same link in place goes, instead of failing silently. A small page
// of the test's own stands in for the game.
const { expectCalls } = require('./support/platform');
const { gameFrame, homeButton, openApp } = require('./support/screens');
const { expect, test } = require('./support/test');

const GAME_PAGE = '<!doctype html><title>Links</title><body><p>Game</p></body>';
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.example.other';
const OTHER_PAGE = '<!doctype html><title>Other</title><body><p>Other page</p></body>';

// The build's own service worker would answer the game page from its cache, past the routes.
test.use({ serviceWorkers: 'block' });

const html = (body) => ({ status: 200, contentType: 'text/html', body });

/** Serves `gamePage` as the game, the other pages it may go to, and opens it. */
async function openFixtureGame(page, app, gamePage = GAME_PAGE) {
  await page.route('**/game/index.html', (route) => route.fulfill(html(gamePage)));
  await page.route('**/game/second.html', (route) => route.fulfill(html(OTHER_PAGE)));
  await page.route('https://example.com/**', (route) => route.fulfill(html(OTHER_PAGE)));
  await openApp(page, app);
  await homeButton(page, 'Play').click();
  const frame = await (await gameFrame(page).elementHandle()).contentFrame();
  await frame.waitForLoadState('load');
  return frame;
}

/** Ways a game opens an address: the control it puts in its page, and how the player uses it. */
const OPENINGS = {
  'in place': { control: 'a' },
  'target=_blank': { control: 'a', target: '_blank' },
  // The app's page, which the game's frame may not navigate: the game's own frame takes them.
  'target=_top': { control: 'a', target: '_top' },
  'target=_parent': { control: 'a', target: '_parent' },
  'shift-click': { control: 'a', modifiers: ['Shift'] },
  'control-click': { control: 'a', modifiers: ['Control'] },
  'window.open': { control: 'button', script: (url) => window.open(url) },
  location: { control: 'button', script: (url) => (window.location.href = url) },
  'a form': { control: 'form' },
  'a form, target=_blank': { control: 'form', target: '_blank' },
};

/** Puts a control into the game page that opens `url` the given way, and uses it. */
async function openWith(frame, opening, url) {
  const { modifiers, script, ...control } = OPENINGS[opening];
  await frame.evaluate(
    ({ control, script, url }) => {
      let opener;
      if (control.control === 'form') {
        opener = document.createElement('button');
        const form = document.createElement('form');
        Object.assign(form, { method: 'post', action: url, target: control.target ?? '' });
        form.append(opener);
        document.body.append(form);
      } else {
        opener = document.createElement(control.control);
        if (control.control === 'a')
          Object.assign(opener, { href: url, target: control.target ?? '' });
        else opener.onclick = () => new Function('url', `(${script})(url)`)(url);
        document.body.append(opener);
      }
      opener.id = 'opener';
      opener.textContent = 'Open';
      // Gone if the page is reloaded or left.
      window.__kept = true;
    },
    { control, script: script?.toString(), url },
  );
  await frame.locator('#opener').click({ modifiers });
}

const forms = (opening) => OPENINGS[opening].control === 'form';

const toTheSystem = [
  ['a Google Play page', 'https://play.google.com/store/apps/details?id=com.example.other'],
  ['an App Store page', 'https://apps.apple.com/us/app/other/id123456789'],
  ['an old App Store page', 'https://itunes.apple.com/us/app/other/id123456789?mt=8'],
  ['an old Play page', 'https://market.android.com/details?id=com.example.other'],
  ['an http:// page of another origin', 'http://example.com/news'],
];

// Addresses of other apps, where the settings let them out (as the game screen's do).
const toOtherApps = [
  ['mail', 'mailto:help@example.com', 'mailto:help@example.com'],
  [
    'an intent whose scheme would run a script',
    'intent://alert(1)//#Intent;scheme=javascript;package=com.example.other;end',
    'market://details?id=com.example.other',
  ],
];

for (const opening of Object.keys(OPENINGS)) {
  test.describe(`links the game opens by ${opening}`, () => {
    // Every store address in place; in the other ways, one store page and one http page.
    const cases = opening === 'in place' ? toTheSystem : [toTheSystem[0], toTheSystem[4]];
    for (const [name, url] of cases) {
      test(`to ${name} open in a new tab, and the game stays as it was`, async ({ page, app }) => {
        const frame = await openFixtureGame(page, app);
        const before = frame.url();
        await openWith(frame, opening, url);
        await expectCalls(page, [{ service: 'window.open', args: [url, '_blank'] }]);
        expect(frame.url()).toBe(before);
        expect(await frame.evaluate(() => window.__kept)).toBe(true);
      });
    }

    for (const [name, url, opened] of forms(opening) ? [] : toOtherApps) {
      test(`to ${name} go to the app it names, and the game stays`, async ({ page, app }) => {
        const frame = await openFixtureGame(page, app);
        await openWith(frame, opening, url);
        await expectCalls(page, [{ service: 'window.open', args: [opened, '_blank'] }]);
        expect(await frame.evaluate(() => window.__kept)).toBe(true);
      });
    }

    for (const [name, url, shown] of [
      ['another https page', 'https://example.com/help', 'https://example.com/help'],
      ["the game's own page", 'second.html', /\/game\/second\.html$/],
    ]) {
      test(`to ${name} load in the game's frame`, async ({ page, app }) => {
        const frame = await openFixtureGame(page, app);
        await openWith(frame, opening, url);
        await expect(frame.getByText('Other page')).toBeVisible();
        expect(frame.url()).toMatch(shown);
        await expectCalls(page, []);
      });
    }

    // The app is never shown inside its own game; the phones have no app page there either.
    test("to the app's own page, outside the game's folder, go nowhere", async ({ page, app }) => {
      const frame = await openFixtureGame(page, app);
      const before = frame.url();
      await openWith(frame, opening, '../');
      await expectCalls(page, []);
      expect(frame.url()).toBe(before);
      expect(await frame.evaluate(() => window.__kept)).toBe(true);
      await expect(page).toHaveURL(app);
    });
  });
}

// Scripts games use to open a page in a new tab, each with its own fallback for a blocked one.
const windowOpenIdioms = [
  ['focuses the new window', (url) => window.open(url).focus()],
  [
    'falls back to the page itself when focusing throws',
    (url) => {
      try {
        window.open(url, '_blank').focus();
      } catch {
        window.location.href = url;
      }
    },
  ],
  [
    'falls back when it gets no window or a closed one',
    (url) => {
      const opened = window.open(url, '_blank', 'noopener');
      if (!opened || opened.closed) window.location.href = url;
    },
  ],
  [
    'opens a blank window, then sends it the address',
    (url) => (window.open('').location.href = url),
  ],
  ['opens a blank window, then sets its location', (url) => (window.open().location = url)],
  [
    'opens in the top window, and checks it got its own',
    (url) => {
      if (window.open(url, '_top') !== window) throw new Error('another window');
    },
  ],
  [
    'opens in the parent window, and checks it got its own',
    (url) => {
      if (window.open(url, '_parent') !== window) throw new Error('another window');
    },
  ],
];

test.describe('a game that opens a store page with a script that', () => {
  for (const [name, idiom] of windowOpenIdioms) {
    test(`${name} opens one tab and keeps the game`, async ({ page, app }) => {
      const frame = await openFixtureGame(page, app);
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await frame.evaluate(
        ({ source, url }) => {
          const button = document.createElement('button');
          button.textContent = 'Share';
          button.onclick = () => new Function('url', `(${source})(url)`)(url);
          document.body.append(button);
          window.__kept = true;
        },
        { source: idiom.toString(), url: STORE_PAGE },
      );
      await frame.getByText('Share').click();
      await expectCalls(page, [{ service: 'window.open', args: [STORE_PAGE, '_blank'] }]);
      expect(await frame.evaluate(() => window.__kept)).toBe(true);
      expect(errors, 'the game script ran to its end').toEqual([]);
    });
  }
});

test("the game's first script finds window.open following the rules", async ({ page, app }) => {
  const opensAtStart = `${GAME_PAGE}<script>window.open('second.html')</script>`;
  const frame = await openFixtureGame(page, app, opensAtStart);
  await expect(frame.getByText('Other page')).toBeVisible();
  expect(frame.url()).toMatch(/\/game\/second\.html$/);
});

test.describe('a GET form to a store page, its fields in the address', () => {
  for (const target of ['', '_blank']) {
    test(`(target "${target}") opens it in a new tab`, async ({ page, app }) => {
      const frame = await openFixtureGame(page, app);
      await frame.evaluate((target) => {
        const form = Object.assign(document.createElement('form'), {
          action: 'https://play.google.com/store/apps/details',
          target,
        });
        const field = Object.assign(document.createElement('input'), {
          type: 'hidden',
          name: 'id',
          value: 'com.example.other',
        });
        const button = Object.assign(document.createElement('button'), { textContent: 'Get it' });
        form.append(field, button);
        document.body.append(form);
        window.__kept = true;
      }, target);
      await frame.getByText('Get it').click();
      await expectCalls(page, [{ service: 'window.open', args: [STORE_PAGE, '_blank'] }]);
      expect(await frame.evaluate(() => window.__kept)).toBe(true);
    });
  }
});

test('a link to a frame the game names loads in that frame', async ({ page, app }) => {
  const frame = await openFixtureGame(page, app);
  await frame.evaluate(() => {
    const part = Object.assign(document.createElement('iframe'), {
      name: 'part',
      src: 'about:blank',
    });
    const link = Object.assign(document.createElement('a'), {
      href: 'second.html',
      target: 'part',
      textContent: 'Open',
    });
    document.body.append(part, link);
    window.__kept = true;
  });
  await frame.getByText('Open').click();
  await expect(frame.frameLocator('iframe[name="part"]').getByText('Other page')).toBeVisible();
  expect(await frame.evaluate(() => window.__kept)).toBe(true);
  await expectCalls(page, []);
});

test('a link the game handles itself is left to it', async ({ page, app }) => {
  const frame = await openFixtureGame(page, app);
  await frame.evaluate(() => {
    const link = Object.assign(document.createElement('a'), {
      href: 'https://play.google.com/store/apps',
      target: '_blank',
      textContent: 'Open',
    });
    link.addEventListener('click', (event) => event.preventDefault());
    window.__kept = true;
    document.body.append(link);
  });
  await frame.getByText('Open').click();
  await expectCalls(page, []);
  expect(await frame.evaluate(() => window.__kept)).toBe(true);
});

// A game of more than one page: a menu page that goes on to its play page. The frame's window
// is one proxy for every page it shows; each page must meet the rules, in place or reloaded.
const MENU_PAGE = `<!doctype html><title>Menu</title><body><p>Menu</p>
  <a id="play" href="play/index.html">Play</a></body>`;
const PLAY_PAGE = '<!doctype html><title>Play</title><body><p>Level 1</p></body>';

/** Opens the menu page as the game, with its play page and others beside both. */
async function openMultiPageGame(page, app, playPage = PLAY_PAGE) {
  await page.route('**/game/play/index.html', (route) => route.fulfill(html(playPage)));
  await page.route('**/game/**/second.html', (route) => route.fulfill(html(OTHER_PAGE)));
  return openFixtureGame(page, app, MENU_PAGE);
}

/** Waits until the frame shows a page other than the one marked by `markPage`, loaded. */
async function expectNewPage(frame, text) {
  await expect
    .poll(
      () =>
        frame
          .evaluate(() => !window.__marked && document.readyState === 'complete')
          // Asked while the page goes: not yet.
          .catch(() => false),
      { message: 'the frame shows a new page' },
    )
    .toBe(true);
  await expect(frame.getByText(text)).toBeVisible();
}

const markPage = (frame) => frame.evaluate(() => (window.__marked = true));

const pageMoves = [
  {
    name: 'on its play page, reached by a link',
    move: (frame) => frame.locator('#play').click(),
    shows: 'Level 1',
  },
  {
    name: 'on its play page, reached by location.replace',
    move: (frame) => frame.evaluate(() => window.location.replace('play/index.html')),
    shows: 'Level 1',
  },
  {
    name: 'on its menu page, reloaded',
    move: (frame) => frame.evaluate(() => window.location.reload()),
    shows: 'Menu',
  },
  {
    name: 'on its menu page again, back from its play page',
    move: async (frame) => {
      await frame.locator('#play').click();
      await expect(frame.getByText('Level 1')).toBeVisible();
      await frame.evaluate(() => window.history.back());
    },
    shows: 'Menu',
  },
];

test.describe('a game of more than one page', () => {
  for (const { name, move, shows } of pageMoves) {
    test.describe(name, () => {
      for (const opening of ['in place', 'window.open', 'a form, target=_blank']) {
        test(`a store page opened by ${opening} opens in a new tab`, async ({ page, app }) => {
          const frame = await openMultiPageGame(page, app);
          await markPage(frame);
          await move(frame);
          await expectNewPage(frame, shows);
          await openWith(frame, opening, STORE_PAGE);
          await expectCalls(page, [{ service: 'window.open', args: [STORE_PAGE, '_blank'] }]);
          expect(await frame.evaluate(() => window.__kept)).toBe(true);
        });
      }

      for (const opening of ['target=_blank', 'window.open']) {
        test(`its own page opened by ${opening} loads in the frame`, async ({ page, app }) => {
          const frame = await openMultiPageGame(page, app);
          await markPage(frame);
          await move(frame);
          await expectNewPage(frame, shows);
          await openWith(frame, opening, 'second.html');
          await expect(frame.getByText('Other page')).toBeVisible();
          expect(frame.url()).toMatch(/\/game\/(play\/)?second\.html$/);
          await expectCalls(page, []);
        });
      }
    });
  }

  test("the play page's first script finds window.open following the rules", async ({
    page,
    app,
  }) => {
    const opensAtStart = `<!doctype html><script>window.open(${JSON.stringify(STORE_PAGE)})</script>
      <title>Play</title><body><p>Level 1</p></body>`;
    const frame = await openMultiPageGame(page, app, opensAtStart);
    await frame.locator('#play').click();
    await expect(frame.getByText('Level 1')).toBeVisible();
    await expectCalls(page, [{ service: 'window.open', args: [STORE_PAGE, '_blank'] }]);
  });
});
