// The store actions, from the home screen's buttons and the side menu's rows, as the browser's
// services receive them: window.open for the developer page, the Web Share API for the listing,
// and the host page's review service for Rate Us.
const assert = require('node:assert/strict');
const { describe } = require('node:test');

const { openedTabs, platformCalls, waitForCalls } = require('./support/platform');
const { useBrowser } = require('./support/session');
const { homeButton, menuRow, menuShown, openApp, openMenu, settle } = require('./support/screens');

const DEVELOPER_PAGE = 'https://play.google.com/store/apps/dev?id=5203846691780217216';
const STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.sumvelt.tilvane';

const errorsIn = (lines) =>
  lines.filter((line) => line.startsWith('[error] ')).map((line) => line.slice(8));

const places = [
  {
    where: 'the home button',
    press: (page, title) => homeButton(page, title).click(),
    menuAfter: false,
  },
  {
    where: 'the menu row',
    press: async (page, title) => {
      await openMenu(page);
      await menuRow(page, title).click();
    },
    // No row closes the menu.
    menuAfter: true,
  },
];

describe('More Games and Share', () => {
  const test = useBrowser('store-actions');

  const actions = [
    {
      title: 'More Games',
      calls: [{ service: 'window.open', args: [DEVELOPER_PAGE, '_blank'] }],
      tabs: [{ openerCut: true }],
    },
    {
      title: 'Share',
      calls: [{ service: 'navigator.share', args: [{ text: STORE_LISTING }] }],
      tabs: [],
    },
  ];

  for (const { where, press, menuAfter } of places) {
    for (const { title, calls, tabs } of actions) {
      test(`${title} from ${where}`, async ({ page, app, console }) => {
        await openApp(page, app);
        await press(page, title);
        await waitForCalls(page, calls.length);
        await settle(page);

        assert.deepEqual(await platformCalls(page), calls);
        assert.deepEqual(await openedTabs(page), tabs);
        assert.equal(await menuShown(page), menuAfter);
        assert.equal(page.url(), app);
        assert.deepEqual(errorsIn(console), []);
      });
    }

    test(
      `More Games from ${where}, when the browser opens no tab`,
      {
        platform: { windowOpen: 'refuses' },
      },
      async ({ page, app, console }) => {
        await openApp(page, app);
        const reported = page.waitForEvent('console', (message) => message.type() === 'error');
        await press(page, 'More Games');
        await reported;
        await settle(page);

        assert.deepEqual(await platformCalls(page), [
          { service: 'window.open', args: [DEVELOPER_PAGE, '_blank'] },
        ]);
        assert.deepEqual(errorsIn(console), [`Could not launch ${DEVELOPER_PAGE}`]);
        assert.equal(await menuShown(page), menuAfter);
      },
    );
  }
});

describe('Rate Us', () => {
  const test = useBrowser('store-actions');

  const isAvailable = { service: 'inAppReview.isAvailable', args: [] };
  const requestReview = { service: 'inAppReview.requestReview', args: [] };
  const cases = [
    { host: 'no review service on the page', review: null, calls: [] },
    { host: 'a service that is not available', review: { available: false }, calls: [isAvailable] },
    {
      host: 'a service that fails to answer',
      review: { available: 'rejects' },
      calls: [isAvailable],
    },
    {
      host: 'an available service',
      review: { available: true },
      calls: [isAvailable, requestReview],
    },
  ];

  for (const { host, review, calls } of cases) {
    test(`with ${host}`, { platform: { review } }, async ({ page, app, console }) => {
      await openApp(page, app);
      await openMenu(page);
      await menuRow(page, 'Rate Us').click();
      await waitForCalls(page, calls.length);
      await settle(page);

      assert.deepEqual(await platformCalls(page), calls);
      assert.equal(await menuShown(page), true, 'the menu stays open');
      assert.deepEqual(errorsIn(console), []);
    });
  }
});
