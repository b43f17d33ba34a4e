// The tab's session history as the browser keeps it (one list for the page and its frames), read
// and walked through the DevTools protocol, as the browser's own back button walks it.
const { expect } = require('@playwright/test');

async function historyOf(page) {
  const session = await page.context().newCDPSession(page);
  try {
    return await session.send('Page.getNavigationHistory');
  } finally {
    await session.detach();
  }
}

/** The tab's entries, oldest first, by their page's address, and which one is current. */
async function tabHistory(page) {
  const { currentIndex, entries } = await historyOf(page);
  return { current: currentIndex, urls: entries.map((entry) => entry.url) };
}

/**
 * One press of the browser's back button, resolved once the tab has left the entry it was on
 * (for the entry before, or for one the app put up on arriving there). It also steps back within
 * the game's frame, which page.goBack() does not wait for.
 */
async function browserBack(page) {
  const { currentIndex, entries } = await historyOf(page);
  if (currentIndex === 0) throw new Error('The browser back button is disabled: nothing before.');
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  } finally {
    await session.detach();
  }
  const left = entries[currentIndex].id;
  await expect
    .poll(async () => {
      const now = await historyOf(page);
      return now.entries[now.currentIndex]?.id;
    })
    .not.toBe(left);
}

/** Whether the browser's back button can go anywhere. */
async function canGoBack(page) {
  return (await historyOf(page)).currentIndex > 0;
}

/** Checks the tab holds just the page before the app, the app's page and its one entry on top. */
async function expectOnlyAppEntries(page, app) {
  await expect
    .poll(() => tabHistory(page), { message: "the tab's history holds no entry of the game's" })
    .toEqual({ current: 2, urls: ['about:blank', app, app] });
}

module.exports = { tabHistory, browserBack, canGoBack, expectOnlyAppEntries };
