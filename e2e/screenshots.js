// The README's screenshots: home, the open side menu and the game screen, at a phone's size.
// Run through `node e2e/run.js --screenshots`, which builds the app first.
const fs = require('node:fs');
const path = require('node:path');

const { serveDirectory } = require('./support/server');
const { launchBrowser, VIEWPORT } = require('./support/session');
const { openApp, openGame, openMenu, settle } = require('./support/screens');

const OUT_DIR = path.join(__dirname, '..', 'docs', 'screenshots');

async function main() {
  const server = await serveDirectory(process.env.E2E_WEB_DIR);
  const browser = await launchBrowser();
  try {
    fs.mkdirSync(OUT_DIR, { recursive: true });
    const shots = [
      { name: 'home.png', show: () => {} },
      { name: 'menu.png', show: (page) => openMenu(page) },
      { name: 'game.png', show: (page) => openGame(page) },
    ];
    for (const { name, show } of shots) {
      const page = await browser.newPage({ viewport: VIEWPORT });
      await openApp(page, server.url);
      await show(page);
      await settle(page);
      const file = path.join(OUT_DIR, name);
      await page.screenshot({ path: file });
      console.log(`Wrote ${path.relative(process.cwd(), file)}`);
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
