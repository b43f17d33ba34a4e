// The app page's Content-Security-Policy: in the page before what it governs, broken by no
// screen, and binding the app's page only: a game in the frame keeps its inline scripts,
// outside requests, fonts, frames of its own and links to the system's apps.
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { serveDirectory } = require('../tools/staticServer');
const { watchViolations } = require('./support/contentSecurity');
const { buildWithGame, downloadBuild, workerActive } = require('./support/offline');
const {
  backButton,
  expectMenu,
  gameFrame,
  gamePageFrame,
  homeButton,
  homeTitle,
  openApp,
  openGame,
  openMenu,
} = require('./support/screens');
const { expect, test } = require('./support/test');

/** The policy the page at `url` carries in its HTML, and what its head holds before it. */
async function policyOf(url) {
  const html = await (await fetch(url)).text();
  const head = html.slice(0, html.indexOf('</head>'));
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(head);
  return { policy: meta?.[1] ?? null, before: meta ? head.slice(0, meta.index) : head };
}

test.describe("the app page's policy", () => {
  test('comes first in the page, and no screen reports a violation', async ({ app, page }) => {
    const { policy, before } = await policyOf(app);
    expect(policy, 'the page carries a policy').not.toBeNull();
    expect(before, 'nothing it governs comes before it').not.toMatch(/<(script|style|link)\b/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);

    const violations = await watchViolations(page.context());
    await openApp(page, app);
    await openMenu(page);
    await page.keyboard.press('Escape');
    await expectMenu(page, 'closed');
    await openGame(page);
    // The browser back would first step back through any history the game made of its own.
    await backButton(page).click();
    await expect(gameFrame(page)).toHaveCount(0);
    // A repeat visit, served by the worker.
    await workerActive(page);
    await page.reload();
    await expect(homeTitle(page)).toBeVisible();
    await openGame(page);
    expect(violations).toEqual([]);
  });
});

/** A host of another origin, with what a game may fetch from the net; CORS open, as CDNs are. */
async function outsideHost() {
  const fontDir = path.join(
    require.resolve('playwright-core/package.json'),
    '../lib/vite/recorder/assets',
  );
  const font = fs.readdirSync(fontDir).find((file) => file.endsWith('.ttf'));
  const files = {
    '/lib.js': ['text/javascript', 'window.outsideScript = true;'],
    '/data.json': ['application/json', '{"ok":true}'],
    '/pixel.png': [
      'image/png',
      fs.readFileSync(path.join(__dirname, '../assets/icon/web/icon-192.png')),
    ],
    '/font.ttf': ['font/ttf', fs.readFileSync(path.join(fontDir, font))],
  };
  const server = http.createServer((request, response) => {
    const [type, body] = files[new URL(request.url, 'http://outside').pathname] ?? [];
    if (!body) return response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' });
    response.end(body);
  });
  await new Promise((resolve) => server.listen(0, 'localhost', resolve));
  return {
    url: `http://localhost:${server.address().port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** A game page that uses what the app's own page may not. */
function freeGamePage(outside) {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>A free game</title>
<style>body { background: rgb(1, 2, 3); }</style>
<script src="${outside}/lib.js"></script>
</head><body style="margin: 0">
<img id="pixel" src="${outside}/pixel.png" alt="">
<script>
  const checks = (window.checks = {});
  checks.inlineScript = true;
  checks.eval = eval('1 + 1') === 2;
  checks.inlineStyle = getComputedStyle(document.body).backgroundColor === 'rgb(1, 2, 3)';
  checks.outsideScript = window.outsideScript === true;
  const pixel = document.getElementById('pixel');
  const frameWith = (setUp) =>
    new Promise((resolve) => {
      const frame = document.createElement('iframe');
      addEventListener('message', (event) => event.data === 'inline' && resolve(true));
      setUp(frame);
    });
  window.done = Promise.all([
    fetch('${outside}/data.json').then((r) => r.json()).then((data) => (checks.outsideFetch = data.ok)),
    new FontFace('Outside', 'url(${outside}/font.ttf)').load().then(() => (checks.outsideFont = true)),
    (pixel.complete ? Promise.resolve() : new Promise((resolve) => (pixel.onload = pixel.onerror = resolve)))
      .then(() => (checks.outsideImage = pixel.naturalWidth > 0)),
    frameWith((frame) => {
      frame.srcdoc = '<script>parent.postMessage("inline", "*")<\\/script>';
      document.body.append(frame);
    }).then((ok) => (checks.srcdocFrame = ok)),
    frameWith((frame) => {
      document.body.append(frame);
      frame.contentDocument.write('<script>parent.postMessage("inline", "*")<\\/script>');
      frame.contentDocument.close();
    }).then((ok) => (checks.blankFrame = ok)),
    new Promise((resolve) => {
      const worker = new Worker(URL.createObjectURL(new Blob(['postMessage(1)'])));
      worker.onmessage = () => resolve(true);
    }).then((ok) => (checks.blobWorker = ok)),
  ]).catch((error) => (checks.error = String(error)));
</script>
</body></html>
`;
}

test.describe('a game in the frame', () => {
  test('keeps inline scripts, eval, outside scripts, requests, images and fonts, frames of its own and links to apps', async ({
    app,
    page,
  }) => {
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tilvane-csp-'));
    const outside = await outsideHost();
    let server = null;
    try {
      const game = path.join(scratch, 'game');
      fs.mkdirSync(game);
      fs.writeFileSync(path.join(game, 'index.html'), freeGamePage(outside.url));
      const served = await downloadBuild(app, path.join(scratch, 'served'));
      server = await serveDirectory(await buildWithGame(served, path.join(scratch, 'build'), game));
      const violations = await watchViolations(page.context());

      await openApp(page, server.url);
      await homeButton(page, 'Play').click();
      const frame = await gamePageFrame(page);
      const checks = await frame.evaluate(async () => {
        await window.done;
        return window.checks;
      });
      expect(checks).toEqual({
        inlineScript: true,
        eval: true,
        inlineStyle: true,
        outsideScript: true,
        outsideFetch: true,
        outsideFont: true,
        outsideImage: true,
        srcdocFrame: true,
        blankFrame: true,
        blobWorker: true,
      });
      // A link to the system's store app: the game stays in its frame, no error page takes it.
      const gamePage = frame.url();
      const blocked = page
        .waitForEvent('console', {
          predicate: (message) => /Content.Security.Policy/i.test(message.text()),
          timeout: 2000,
        })
        .catch(() => null);
      await frame.evaluate(() => {
        const link = Object.assign(document.createElement('a'), {
          href: 'market://details?id=com.example.game',
        });
        document.body.append(link);
        link.click();
      });
      expect((await blocked)?.text() ?? null, 'the link is not blocked').toBeNull();
      expect(frame.url()).toBe(gamePage);
      expect(violations).toEqual([]);
    } finally {
      await server?.close();
      await outside.close();
      fs.rmSync(scratch, { recursive: true, force: true });
    }
  });
});
