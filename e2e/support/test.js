// The browser tests' `test` and `expect`: Playwright Test's, with the app's address and the
// recording stand-ins for the browser's services in every page. A failing test keeps its trace,
// a screenshot and the page's console in test-results/.
const base = require('@playwright/test');
const fs = require('node:fs');

const { watchViolations } = require('./contentSecurity');
const { DEFAULT_PLATFORM, installPlatform } = require('./platform');

const test = base.test.extend({
  // How the stand-ins behave (see platform.js); a describe block changes it with
  // test.use({ platform: { ... } }), naming only what differs from DEFAULT_PLATFORM.
  platform: [DEFAULT_PLATFORM, { option: true }],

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

  // The app's address, as a visitor types it (the served build's root).
  app: async ({ baseURL }, use) => {
    if (!baseURL)
      throw new Error('No E2E_BASE_URL: run the browser tests through playwright.config.js.');
    await use(baseURL);
  },
});

module.exports = { test, expect: base.expect };
