// The home screen as the built page draws it before the app's script has run, and the app
// taking it over: holding the script back, telling when the takeover is done, and what the
// screen is made of, element by element.
const { expect } = require('@playwright/test');
const pixelmatch = require('pixelmatch').default;
const { PNG } = require('pngjs');

const APP_SCRIPT = '**/_expo/static/js/**';

/**
 * Holds the app's script back until `release()`, so that the page shows only what its HTML
 * draws and a test can act on it in that state.
 */
async function holdAppScript(page) {
  const held = [];
  let released = false;
  await page.route(APP_SCRIPT, (route) => (released ? route.fallback() : held.push(route)));
  return {
    async release() {
      released = true;
      await Promise.all(held.map((route) => route.fallback()));
    },
  };
}

/** Opens the app with its script held back; resolves once the drawn home screen shows. */
async function openDrawnHome(page, app) {
  await page.goto('about:blank');
  const script = await holdAppScript(page);
  await page.goto(app, { waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return script;
}

/**
 * The built page as it would be with nothing drawn ahead: its root emptied and its inline
 * script gone (the app's script loads as `expo export` had it), so the app draws the home
 * screen itself, as on the dev server.
 */
function withoutDrawnHome(html) {
  const start = html.indexOf('<div id="root"');
  if (start < 0) throw new Error('The page has no root.');
  const open = html.indexOf('>', start) + 1;
  // The root's own closing tag: the first </div> at which the nesting is back to the root.
  const tags = /<div\b|<\/div>/g;
  tags.lastIndex = open;
  let depth = 1;
  let close = -1;
  for (let match = tags.exec(html); match; match = tags.exec(html)) {
    depth += match[0] === '</div>' ? -1 : 1;
    if (depth === 0) {
      close = match.index;
      break;
    }
  }
  if (close < 0) throw new Error('The root is never closed.');
  const emptied = `${html.slice(0, start)}<div id="root">${html.slice(close)}`;
  const preload = /<link rel="preload" href="([^"]+)" as="script">/g;
  const scripts = [...emptied.matchAll(preload)].map(
    (match) => `<script src="${match[1]}" defer></script>`,
  );
  return emptied
    .replace(preload, '')
    .replace(/<script>[^<]*__takeOver[^<]*<\/script>/, '')
    .replace('</body>', `${scripts.join('')}</body>`);
}

/** Opens the app with the home screen drawn by the app itself in the browser. */
async function openClientDrawnHome(page, app) {
  await page.goto('about:blank');
  await page.route(app, async (route) => {
    const response = await route.fetch();
    const body = withoutDrawnHome(await response.text());
    await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
  });
  await page.goto(app);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/**
 * Every element of the home screen's page (app bar and body; the side menu's panel lies beside
 * it, and its content is built later) with its attributes, own text, box and every computed
 * style property.
 */
function homeElements(page) {
  return page.evaluate(() => {
    const buttons = [...document.querySelectorAll('button')];
    const play = buttons.find((button) => button.textContent === 'Play');
    const menu = buttons.find((button) => button.ariaLabel === 'Open navigation menu');
    let content = play;
    while (!content.contains(menu)) content = content.parentElement;
    return [content, ...content.querySelectorAll('*')].map((element) => {
      const box = element.getBoundingClientRect();
      const computed = window.getComputedStyle(element);
      const style = {};
      for (let i = 0; i < computed.length; i += 1) {
        style[computed[i]] = computed.getPropertyValue(computed[i]);
      }
      return {
        tag: element.tagName.toLowerCase(),
        attributes: [...element.attributes]
          .filter((attribute) => attribute.name !== 'style')
          .map((attribute) => `${attribute.name}=${attribute.value}`)
          .sort(),
        text: [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.data)
          .join(''),
        box: [box.x, box.y, box.width, box.height],
        style,
      };
    });
  });
}

/**
 * How many pixels of two same-sized PNG screenshots differ by more than 1% of the colour range:
 * a gradient turned by a few degrees already shifts most of its pixels by that much.
 */
function differentPixels(a, b) {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  expect([two.width, two.height], 'both screenshots are the same size').toEqual([
    one.width,
    one.height,
  ]);
  return pixelmatch(one.data, two.data, null, one.width, one.height, { threshold: 0.01 });
}

module.exports = {
  differentPixels,
  holdAppScript,
  homeElements,
  openClientDrawnHome,
  openDrawnHome,
  withoutDrawnHome,
};
