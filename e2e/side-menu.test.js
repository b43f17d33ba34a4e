// The side menu's swipes in the browser: a drag in from the left edge opens it, a drag back
// closes it, by mouse and by touch; a drag that starts elsewhere, or goes up or down, leaves it
// closed. The keyboard focus and the screen reader follow as they do for the menu button, whose
// expanded state follows the menu.
const { expectMenu, openApp } = require('./support/screens');
const { expect, test } = require('./support/test');

/** Drags from `from` to `to` ({ x, y }) in ten steps, with the mouse or one finger. */
async function drag(page, how, from, to) {
  const points = Array.from({ length: 11 }, (_, step) => ({
    x: from.x + ((to.x - from.x) * step) / 10,
    y: from.y + ((to.y - from.y) * step) / 10,
  }));
  if (how === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (const point of points.slice(1)) await page.mouse.move(point.x, point.y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
    });
  await touch('touchStart', points[0]);
  for (const point of points.slice(1)) await touch('touchMove', point);
  await touch('touchEnd');
  await cdp.detach();
}

/** What the menu button tells a screen reader of the menu: 'true' (open) or 'false'. */
const menuExpanded = (page) =>
  page.locator('[aria-label="Open navigation menu"]').getAttribute('aria-expanded');

/** What has the keyboard now, by accessible name. */
const focusedName = (page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
  );

test.describe('the side menu by swipe', () => {
  for (const how of ['mouse', 'touch']) {
    test(`by ${how}: a drag in from the left edge opens it with the focus inside; a drag back closes it`, async ({
      page,
      app,
    }) => {
      await openApp(page, app);
      expect(await menuExpanded(page)).toBe('false');
      await drag(page, how, { x: 3, y: 400 }, { x: 300, y: 410 });
      await expectMenu(page, 'open');
      await expect.poll(() => focusedName(page)).toBe('Rate Us');
      expect(await menuExpanded(page)).toBe('true');
      const tree = (await page.locator('body').ariaSnapshot()).split('\n');
      expect(tree).not.toContain('- button "Play"');
      expect(tree).toContain('- button "Rate Us"');

      await drag(page, how, { x: 300, y: 400 }, { x: 20, y: 400 });
      await expectMenu(page, 'closed');
      await expect.poll(() => focusedName(page)).toBe('Open navigation menu');
      expect(await menuExpanded(page)).toBe('false');
      expect(await page.locator('body').ariaSnapshot()).not.toContain('Rate Us');
    });
  }

  test('while closed, Tab never reaches the menu or the dimmed area, after a swipe closed it too', async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await drag(page, 'mouse', { x: 3, y: 400 }, { x: 300, y: 400 });
    await expectMenu(page, 'open');
    await drag(page, 'mouse', { x: 300, y: 400 }, { x: 20, y: 400 });
    await expectMenu(page, 'closed');
    const reached = [];
    for (let step = 0; step < 8; step += 1) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
    }
    expect(reached).not.toContain('Rate Us');
    expect(reached).not.toContain('Close drawer');
    expect(reached).toContain('Play');
  });

  for (const { name, from, to } of [
    { name: 'starts away from the edge', from: { x: 80, y: 400 }, to: { x: 360, y: 400 } },
    { name: 'goes mostly downwards', from: { x: 3, y: 300 }, to: { x: 60, y: 600 } },
  ]) {
    test(`a drag that ${name} leaves it closed`, async ({ page, app }) => {
      await openApp(page, app);
      await drag(page, 'mouse', from, to);
      // Had the drag opened it, the page behind would be hidden at once.
      expect((await page.locator('body').ariaSnapshot()).split('\n')).toContain('- button "Play"');
      await expectMenu(page, 'closed');
    });
  }
});
