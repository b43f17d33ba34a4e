// The browser tests: the exported web build, served once per run, driven in Debian's Chromium.
// `npm run test:e2e` is the usual way in (it skips cleanly without a browser); `npx playwright
// test e2e/game.test.js` runs files by hand. E2E_SCREENSHOTS=1 adds the README screenshots.
const { defineConfig } = require('@playwright/test');

const { chromiumLaunchOptions } = require('./tools/chromium');

// A phone's size, portrait.
const VIEWPORT = { width: 412, height: 800 };

const screenshots = {
  name: 'screenshots',
  testMatch: 'screenshots.js',
  // The images go into docs/, so they come from a passing run only.
  use: { trace: 'off', screenshot: 'off' },
};

// The Privacy Policy row needs a build whose app.json gives the address: the listing test runs it.
const privacyPolicy = { name: 'privacy-policy', testMatch: 'privacy-policy.js' };

module.exports = defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Each test opens its own browser context, so tests of a file run side by side too. Four at a
  // time keeps the timing checks steady on a CI runner with few cores.
  fullyParallel: true,
  workers: 4,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/support/summaryReporter.js']],
  webServer: {
    command: 'node e2e/support/webServer.js',
    // It builds the app first (about a minute, more on a slow CI runner), then prints this line;
    // the address lands in process.env.E2E_BASE_URL, which the test workers inherit.
    wait: { stdout: /^E2E_BASE_URL=(?<e2e_base_url>http:\/\/127\.0\.0\.1:\d+\/)$/m },
    timeout: 300_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    baseURL: process.env.E2E_BASE_URL,
    viewport: VIEWPORT,
    // Well inside the test's own limit, so a stuck wait still leaves its trace and screenshot.
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    // The soak runs longest: listed first, it starts first and overlaps everything else.
    { name: 'soak', testMatch: 'soak.test.js' },
    { name: 'e2e', testMatch: '*.test.js', testIgnore: 'soak.test.js' },
    ...(process.env.E2E_SCREENSHOTS === '1' ? [screenshots] : []),
    ...(process.env.E2E_PRIVACY_POLICY === '1' ? [privacyPolicy] : []),
  ],
});
