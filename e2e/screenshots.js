// The README's screenshots: home, the open side menu and the game screen, at a phone's size.
// Run through `node e2e/run.js --screenshots` (the config's "screenshots" project).
const path = require('node:path');

const { openApp, openGame, openMenu, settle } = require('./support/screens');
const { test } = require('./support/test');

const OUT_DIR = path.join(__dirname, '..', 'docs', 'screenshots');

const shots = [
  { name: 'home.png', show: async () => {} },
  { name: 'menu.png', show: (page) => openMenu(page) },
  { name: 'game.png', show: (page) => openGame(page) },
];

for (const { name, show } of shots) {
  test(`docs/screenshots/${name}`, async ({ page, app }) => {
    await openApp(page, app);
    await show(page);
    await settle(page);
    await page.screenshot({ path: path.join(OUT_DIR, name) });
  });
}
