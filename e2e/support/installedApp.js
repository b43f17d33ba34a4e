// The app installed as a desktop app: a browser profile of its own (installing needs a profile
// that is not off the record, as every `browser.newContext()` is), and the app launched in its
// own window through the DevTools protocol's PWA domain, as the system's launcher would.
const { chromium } = require('@playwright/test');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromiumLaunchOptions } = require('../../tools/chromium');
const { DEFAULT_PLATFORM, installPlatform } = require('./platform');

// The same window size as every other test's.
const VIEWPORT = require('../../playwright.config').use.viewport;

/**
 * A browser with a profile on disk, the service stand-ins in its pages. Resolves with `context`
 * and `close()`, which also removes the profile.
 */
async function profileBrowser(platform = {}) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tilvane-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions(),
    viewport: VIEWPORT,
  });
  await context.addInitScript(installPlatform, { ...DEFAULT_PLATFORM, ...platform });
  return {
    context,
    close: async () => {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Installs the app served at `app` (its manifest id is its start address), set to open in a
 * window of its own, and launches it. Resolves with the page of the app's window.
 */
async function installAndLaunch(context, app) {
  const browser = await context.browser().newBrowserCDPSession();
  const manifestId = app;
  await browser.send('PWA.install', { manifestId, installUrlOrBundleUrl: app });
  await browser.send('PWA.changeAppUserSettings', { manifestId, displayMode: 'standalone' });
  const opened = context.waitForEvent('page');
  await browser.send('PWA.launch', { manifestId });
  const window = await opened;
  await window.setViewportSize(VIEWPORT);
  return window;
}

module.exports = { installAndLaunch, profileBrowser };
