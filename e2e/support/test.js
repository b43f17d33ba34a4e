// The browser tests' `test` and `expect`: Playwright Test's, with the app's address and the
// recording stand-ins for the browser's services in every page. A failing test keeps its trace,
// a screenshot and the page's console in test-results/.
const base = require('@playwright/test');
const fs = require('node:fs');

const { watchViolations } = require('./contentSecurity');
const { gameBuilds } = require('./gameBuilds');
const { DEFAULT_PLATFORM, installPlatform } = require('./platform');

const test = base.test.extend({
  // How the stand-ins behave (see platform.js); a describe block changes it with
  // test.use({ platform: { ... } }), naming only what differs from DEFAULT_PLATFORM.
  platform: [DEFAULT_PLATFORM, { option: true }],

  // The game in the app's game folder: null for the one that ships, or a fixture game
  // (fixtureGames.js) for a test of the app around it: test.use({ game: canvasGame }).
  game: [null, { option: true }],

  // The worker's builds with fixture games, made on first use and stopped with the worker.
  gameBuilds: [
    // Playwright reads a fixture's needs from its first parameter's pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const builds = gameBuilds();
      try {
        await use(builds);
      } finally {
        await builds.closeAll();
      }
    },
    { scope: 'worker' },
  ],

  // No page of any test may break the app page's Content-Security-Policy.
  context: async ({ context, platform }, use, testInfo) => {
    await context.addInitScript(installPlatform, { ...DEFAULT_PLATFORM, ...platform });
    const violations = await watchViolations(context);
    await use(context);
    if (testInfo.status === testInfo.expectedStatus) {
      base.expect(violations, 'Content-Security-Policy violations').toEqual([]);
    }
  },

  page: async ({ page }, use, testInfo) => {
    await use(page);
    if (testInfo.status === testInfo.expectedStatus) return;
    const lines = (await page.consoleMessages()).map((m) => `[${m.type()}] ${m.text()}`);
    for (const error of await page.pageErrors()) lines.push(`[pageerror] ${error.message}`);
    const file = testInfo.outputPath('console.txt');
    fs.writeFileSync(file, `${lines.join('\n')}\n`);
    await testInfo.attach('console', { path: file, contentType: 'text/plain' });
  },

  // The app's address, as a visitor types it: the served build's root, or with a fixture game
  // that of a copy of it holding that game.
  app: async ({ baseURL, game, gameBuilds }, use) => {
    if (!baseURL)
      throw new Error('No E2E_BASE_URL: run the browser tests through playwright.config.js.');
    await use(game ? await gameBuilds.url(baseURL, game) : baseURL);
  },
});

module.exports = { test, expect: base.expect };
