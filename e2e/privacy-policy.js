// The side menu's Privacy Policy row, in a build whose app.json gives the policy's address: the
// listing test (test/listing/) makes that build in a scratch copy and runs this file there
// (`E2E_PRIVACY_POLICY=1`, the config's "privacy-policy" project). The template's own build has
// no address, and the other browser tests check its menu as it is.
const { default: AxeBuilder } = require('@axe-core/playwright');

const { expectCalls, openedTabs } = require('./support/platform');
const { expectMenu, menuPanel, menuRow, openApp, openMenu } = require('./support/screens');
const { app: settings } = require('./support/appSettings');
const { expect, test } = require('./support/test');

const PRIVACY_POLICY = settings.listing.privacyPolicyUrl;
const ROWS = ['Rate Us', 'Share', 'More Games', 'Privacy Policy'];

test.beforeAll(() => {
  if (!PRIVACY_POLICY) throw new Error('This build has no privacy policy address in app.json.');
});

/** The texts of the errors that the page has logged to its console. */
async function loggedErrors(page) {
  const messages = await page.consoleMessages();
  return messages.filter((message) => message.type() === 'error').map((message) => message.text());
}

test('the open menu ends with a Privacy Policy button, reached by Tab, with no serious axe finding', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await openMenu(page);
  const buttons = await menuPanel(page).getByRole('button').allTextContents();
  expect(buttons.map((text) => text.trim())).toEqual(ROWS);

  const reached = [];
  for (let step = 0; step < ROWS.length + 2; step += 1) {
    await page.keyboard.press('Tab');
    reached.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
  }
  expect(reached).toContain('Privacy Policy');

  const results = await new AxeBuilder({ page }).disableRules(['document-title']).analyze();
  const serious = results.violations.filter((v) => ['serious', 'critical'].includes(v.impact));
  expect(serious.map((v) => v.id)).toEqual([]);
});

test('Privacy Policy opens the address in a new tab, its opener cut, and the menu stays open', async ({
  page,
  app,
}) => {
  await openApp(page, app);
  await openMenu(page);
  await menuRow(page, 'Privacy Policy').click();
  await expectCalls(page, [{ service: 'window.open', args: [PRIVACY_POLICY, '_blank'] }]);
  expect(await openedTabs(page)).toEqual([{ openerCut: true }]);
  await expectMenu(page, 'open');
  expect(await loggedErrors(page)).toEqual([]);
});

test.describe(() => {
  test.use({ platform: { windowOpen: 'refuses' } });

  test('Privacy Policy, when the browser opens no tab, logs "Could not launch " and the address', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await openMenu(page);
    await menuRow(page, 'Privacy Policy').click();
    await expect.poll(() => loggedErrors(page)).toEqual([`Could not launch ${PRIVACY_POLICY}`]);
    await expectMenu(page, 'open');
  });
});
