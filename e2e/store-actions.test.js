// The store actions, from the home screen's buttons and the side menu's rows, as the browser's
// services receive them: window.open for the developer page, the Web Share API for the listing,
// and the host page's review service for Rate Us.
const { expectCalls, openedTabs } = require('./support/platform');
const { expectMenu, homeButton, menuRow, openApp, openMenu } = require('./support/screens');
const { app: settings } = require('./support/appSettings');
const { expect, test } = require('./support/test');

const { developerPageUrl: DEVELOPER_PAGE, storeListingUrl: STORE_LISTING } =
  settings.game.store.android;

/** The texts of the errors that the page has logged to its console. */
async function loggedErrors(page) {
  const messages = await page.consoleMessages();
  return messages.filter((message) => message.type() === 'error').map((message) => message.text());
}

const places = [
  {
    where: 'the home button',
    press: (page, title) => homeButton(page, title).click(),
    menuAfter: 'closed',
  },
  {
    where: 'the menu row',
    press: async (page, title) => {
      await openMenu(page);
      await menuRow(page, title).click();
    },
    // No row closes the menu.
    menuAfter: 'open',
  },
];

test.describe('More Games and Share', () => {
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
      test(`${title} from ${where}`, async ({ page, app }) => {
        await openApp(page, app);
        await press(page, title);
        await expectCalls(page, calls);

        expect(await openedTabs(page)).toEqual(tabs);
        await expectMenu(page, menuAfter);
        await expect(page).toHaveURL(app);
        expect(await loggedErrors(page)).toEqual([]);
      });
    }

    test.describe(() => {
      test.use({ platform: { windowOpen: 'refuses' } });

      test(`More Games from ${where}, when the browser opens no tab`, async ({ page, app }) => {
        await openApp(page, app);
        await press(page, 'More Games');

        await expectCalls(page, [{ service: 'window.open', args: [DEVELOPER_PAGE, '_blank'] }]);
        await expect.poll(() => loggedErrors(page)).toEqual([`Could not launch ${DEVELOPER_PAGE}`]);
        await expectMenu(page, menuAfter);
      });
    });
  }
});

test.describe('Share in a browser without a share sheet', () => {
  const copied = [{ service: 'navigator.clipboard.writeText', args: [STORE_LISTING] }];
  const note = (page) =>
    page.locator('[aria-live="polite"]').getByText('Link copied', { exact: true });

  for (const { where, press, menuAfter } of places) {
    test.describe(() => {
      test.use({ platform: { share: 'none' } });

      test(`Share from ${where} copies the listing address and says so`, async ({ page, app }) => {
        await openApp(page, app);
        await press(page, 'Share');
        await expectCalls(page, copied);

        await expect(note(page)).toBeVisible();
        await expectMenu(page, menuAfter);
        expect(await loggedErrors(page)).toEqual([]);
      });
    });

    test.describe(() => {
      test.use({ platform: { share: 'none', clipboard: 'refuses' } });

      test(`Share from ${where}, when the clipboard is refused too, logs why`, async ({
        page,
        app,
      }) => {
        await openApp(page, app);
        await press(page, 'Share');
        await expectCalls(page, copied);

        await expect.poll(() => loggedErrors(page)).toEqual(['Write permission denied.']);
        await expect(page.getByText('Link copied', { exact: true })).toHaveCount(0);
        await expectMenu(page, menuAfter);
      });
    });
  }
});

test.describe('Rate Us', () => {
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
    // Only the boolean true says yes.
    {
      host: 'a service that answers "false"',
      review: { available: 'false' },
      calls: [isAvailable],
    },
    { host: 'a service that answers 1', review: { available: 1 }, calls: [isAvailable] },
    {
      host: 'an available service',
      review: { available: true },
      calls: [isAvailable, requestReview],
    },
  ];

  for (const { host, review, calls } of cases) {
    test.describe(() => {
      test.use({ platform: { review } });

      test(`with ${host}`, async ({ page, app }) => {
        await openApp(page, app);
        await openMenu(page);
        await menuRow(page, 'Rate Us').click();
        await expectCalls(page, calls);

        await expectMenu(page, 'open');
        expect(await loggedErrors(page)).toEqual([]);
      });
    });
  }
});
