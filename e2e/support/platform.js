// Stand-ins for the browser services the app talks to, installed before any of the app's code
// runs. Each records what it received in window.__platform.calls, in order, so a test can check
// the services' side of a flow; the app itself is never looked into.
const { expect } = require('@playwright/test');

const { settle } = require('./screens');

/**
 * Runs in the page (through addInitScript), so it must not close over anything.
 * `config.windowOpen`: 'opens' (returns a tab object) or 'refuses' (returns null, as a blocked
 * pop-up does). `config.review`: null for no review service on the page, else
 * `{ available: true | false | 'rejects' | any other answer }`. `config.share`: 'sheet' (the Web
 * Share API) or 'none' (a desktop browser without one). `config.clipboard`: 'takes' or
 * 'refuses' what the page writes to it.
 */
function installPlatform(config) {
  // Only the app's own window: the game page in the frame keeps its browser untouched.
  if (window !== window.top) return;
  const calls = [];
  const tabs = [];
  const record = (service, args) => calls.push({ service, args });
  Object.defineProperty(window, '__platform', { value: { calls, tabs } });

  window.open = function open(...args) {
    record('window.open', args);
    if (config.windowOpen === 'refuses') return null;
    const tab = { opener: window, closed: false, close() {} };
    tabs.push(tab);
    return tab;
  };

  if (config.share === 'none') {
    delete Navigator.prototype.share;
    delete Navigator.prototype.canShare;
  } else {
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value(data) {
        // What the browser reads from the share data: a member left undefined is not there.
        const received = {};
        for (const key of ['title', 'text', 'url', 'files']) {
          if (data != null && data[key] !== undefined) received[key] = data[key];
        }
        record('navigator.share', [received]);
        return Promise.resolve();
      },
    });
  }

  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText(text) {
        record('navigator.clipboard.writeText', [text]);
        if (config.clipboard === 'refuses') {
          return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
        }
        return Promise.resolve();
      },
    },
  });

  if (config.review) {
    window.inAppReview = {
      isAvailable() {
        record('inAppReview.isAvailable', []);
        if (config.review.available === 'rejects') {
          return Promise.reject(new Error('review service unreachable'));
        }
        return Promise.resolve(config.review.available);
      },
      requestReview() {
        record('inAppReview.requestReview', []);
        return Promise.resolve();
      },
    };
  }
}

const DEFAULT_PLATFORM = { windowOpen: 'opens', review: null, share: 'sheet', clipboard: 'takes' };

/** Everything the services have received so far, oldest first. */
function platformCalls(page) {
  return page.evaluate(() => window.__platform.calls);
}

/** Waits until the services have received at least `count` calls in all. */
async function waitForCalls(page, count) {
  await expect
    .poll(async () => (await platformCalls(page)).length, {
      message: `the services receive ${count} call(s)`,
    })
    .toBeGreaterThanOrEqual(count);
  return platformCalls(page);
}

/** Waits until the services have received exactly `calls`, and checks that no more follow. */
async function expectCalls(page, calls) {
  await expect.poll(() => platformCalls(page), { message: 'the services receive' }).toEqual(calls);
  // A call that trails the expected ones would have come by the time the screen is at rest.
  await settle(page);
  expect(await platformCalls(page), 'and nothing more').toEqual(calls);
}

/** The tabs window.open handed out; the app should have cut each one's opener. */
function openedTabs(page) {
  return page.evaluate(() =>
    window.__platform.tabs.map((tab) => ({ openerCut: tab.opener === null })),
  );
}

module.exports = {
  installPlatform,
  DEFAULT_PLATFORM,
  platformCalls,
  waitForCalls,
  expectCalls,
  openedTabs,
};
