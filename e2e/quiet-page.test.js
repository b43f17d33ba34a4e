// The game's page goes quiet while the app is out of sight: the page script in Chromium, run as
// the phones' web views run it (before the page's own scripts, told by the app through a script
// it runs in the page), and as the browser build installs it in the game's frame.
const { gameFrame, gamePageFrame, homeButton, openApp } = require('./support/screens');
const { expect, test } = require('./support/test');
const { pageVisibilityCommand, quietPageScript } = require('../src/platform/webview/quietPage.ts');

// One second of a quiet tone, looped by the page: something that really plays.
function toneWav() {
  const rate = 8000;
  const samples = rate;
  const data = Buffer.alloc(44 + samples * 2);
  data.write('RIFF', 0);
  data.writeUInt32LE(36 + samples * 2, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    data.writeInt16LE(Math.round(800 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  }
  return `data:audio/wav;base64,${data.toString('base64')}`;
}

/**
 * A game's sounds, started by the player's tap: music (an <audio> element), a Web Audio context
 * with a tone, a sound and a second context the page has paused itself, and a theme the page
 * stops by itself whenever it is hidden. Every visibilitychange is logged with what the page saw.
 */
function installSounds(wav) {
  const page = (window.sounds = { log: [] });
  document.addEventListener('visibilitychange', () => {
    page.log.push(document.hidden ? 'hidden' : 'visible');
    if (document.hidden) page.theme.pause();
  });
  const audio = (name) => {
    const element = document.createElement('audio');
    element.src = wav;
    element.loop = true;
    element.id = name;
    document.body.append(element);
    return element;
  };
  page.music = audio('music');
  page.paused = audio('paused');
  page.theme = audio('theme');
  page.detached = new window.Audio(wav);
  page.detached.loop = true;
  const start = document.createElement('button');
  start.textContent = 'Start the sounds';
  start.style.cssText = 'position:fixed;left:0;top:0;width:120px;height:60px;z-index:9';
  start.addEventListener('click', async () => {
    page.context = new window.AudioContext();
    const tone = page.context.createOscillator();
    tone.connect(page.context.destination);
    tone.start();
    page.ownContext = new window.AudioContext();
    await Promise.all([
      page.music.play(),
      page.paused.play(),
      page.theme.play(),
      page.detached.play(),
      page.context.resume(),
      page.ownContext.resume(),
    ]);
    page.paused.pause();
    await page.ownContext.suspend();
    page.started = true;
  });
  document.body.append(start);
}

const FIXTURE_URL = 'http://game.test/index.html';
const FIXTURE = '<!doctype html><html><head><title>Sounds</title></head><body></body></html>';

/** What plays in the page now, and what it heard. */
function soundsNow(target) {
  return target.evaluate(() => {
    const { music, paused, theme, detached, context, ownContext, log } = window.sounds;
    return {
      hidden: document.hidden,
      visibilityState: document.visibilityState,
      log: [...log],
      music: !music.paused,
      detached: !detached.paused,
      paused: !paused.paused,
      theme: !theme.paused,
      context: context.state,
      ownContext: ownContext.state,
    };
  });
}

async function startSounds(target) {
  await target.evaluate(installSounds, toneWav());
  await target.getByText('Start the sounds').click();
  await expect.poll(() => target.evaluate(() => window.sounds.started === true)).toBe(true);
  expect(await soundsNow(target)).toMatchObject({
    music: true,
    detached: true,
    theme: true,
    paused: false,
    context: 'running',
    ownContext: 'suspended',
  });
}

const quiet = { music: false, detached: false, theme: false, paused: false, context: 'suspended' };
// Back: what the app stopped plays again; the page's own pauses (its theme, its second context
// and its paused sound) stay its own.
const back = { music: true, detached: true, theme: false, paused: false, context: 'running' };

async function openFixture(page, startHidden) {
  await page.route(FIXTURE_URL, (route) =>
    route.fulfill({ contentType: 'text/html', body: FIXTURE }),
  );
  // The phones' web views run it at the document's start, before any script of the page.
  await page.addInitScript({ content: quietPageScript(startHidden) });
  await page.goto(FIXTURE_URL);
}

test.describe('a phone app leaving the screen, as the web view runs the page script', () => {
  test('the page is told it is hidden, its sounds stop, and only those start again', async ({
    page,
  }) => {
    await openFixture(page, false);
    await startSounds(page);

    await page.evaluate(pageVisibilityCommand(true));
    await expect
      .poll(() => soundsNow(page))
      .toMatchObject({
        ...quiet,
        hidden: true,
        visibilityState: 'hidden',
        log: ['hidden'],
        ownContext: 'suspended',
      });

    // Told twice (iOS says "inactive", then "background"): the page hears it once.
    await page.evaluate(pageVisibilityCommand(true));
    await page.evaluate(pageVisibilityCommand(false));
    await expect
      .poll(() => soundsNow(page))
      .toMatchObject({
        ...back,
        hidden: false,
        visibilityState: 'visible',
        log: ['hidden', 'visible'],
        ownContext: 'suspended',
      });
  });

  test('what the page starts while hidden waits until the app is back', async ({ page }) => {
    await openFixture(page, false);
    await startSounds(page);
    await page.evaluate(pageVisibilityCommand(true));
    await expect.poll(() => soundsNow(page)).toMatchObject(quiet);

    // A game loop that keeps going: a sound effect, and a resumed context.
    await page.evaluate(async () => {
      await window.sounds.paused.play();
      await window.sounds.ownContext.resume();
    });
    expect(await soundsNow(page)).toMatchObject({ paused: false, ownContext: 'suspended' });

    await page.evaluate(pageVisibilityCommand(false));
    await expect
      .poll(() => soundsNow(page))
      .toMatchObject({ ...back, paused: true, ownContext: 'running' });
  });

  test('a context made before the script came (Android runs it as the page starts) is found at its next sound', async ({
    page,
  }) => {
    await page.route(FIXTURE_URL, (route) =>
      route.fulfill({ contentType: 'text/html', body: FIXTURE }),
    );
    await page.goto(FIXTURE_URL);
    await page.evaluate(async () => {
      window.early = new AudioContext();
      await window.early.resume();
    });
    await page.evaluate(quietPageScript(false));
    await page.evaluate(() => {
      const beep = window.early.createOscillator();
      beep.connect(window.early.destination);
      beep.start();
    });
    await page.evaluate(pageVisibilityCommand(true));
    await expect.poll(() => page.evaluate(() => window.early.state)).toBe('suspended');
    await page.evaluate(pageVisibilityCommand(false));
    await expect.poll(() => page.evaluate(() => window.early.state)).toBe('running');
  });

  test('a page that loads while the app is away starts hidden and silent', async ({ page }) => {
    await openFixture(page, true);
    expect(await page.evaluate(() => [document.hidden, document.visibilityState])).toEqual([
      true,
      'hidden',
    ]);
    const state = await page.evaluate(async () => {
      const context = new AudioContext();
      await new Promise((resolve) => setTimeout(resolve, 200));
      window.made = context;
      return context.state;
    });
    expect(state).toBe('suspended');
    await page.evaluate(pageVisibilityCommand(false));
    await expect.poll(() => page.evaluate(() => document.hidden)).toBe(false);
  });
});

test.describe('the browser build: the game in a tab that goes to the background', () => {
  // Headless Chromium never hides a tab: the browser's part (document.hidden, then a
  // visibilitychange at the document) is played by this stand-in in every frame.
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      let hidden = false;
      Object.defineProperty(Document.prototype, 'hidden', {
        configurable: true,
        get: () => hidden,
      });
      window.setTabHidden = (value) => {
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
      };
    });
  });

  test("the game's sounds stop while the tab is hidden, and only those start again", async ({
    page,
    app,
  }) => {
    await openApp(page, app);
    await homeButton(page, 'Play').click();
    await expect(gameFrame(page)).toBeVisible();
    const frame = await gamePageFrame(page);
    await expect.poll(() => frame.evaluate(() => typeof window.__appVisibility)).toBe('function');
    await startSounds(frame);

    await frame.evaluate(() => window.setTabHidden(true));
    await expect.poll(() => soundsNow(frame)).toMatchObject({ ...quiet, log: ['hidden'] });
    await frame.evaluate(() => window.setTabHidden(false));
    await expect
      .poll(() => soundsNow(frame))
      .toMatchObject({ ...back, log: ['hidden', 'visible'], ownContext: 'suspended' });
  });

  test('a context the game makes in its first script stops too, from its next sound', async ({
    page,
    app,
  }) => {
    // A game page of its own, in place of the shipped one: a tone from its first line on.
    await page.route('**/game/index.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><head><script>
          window.early = new AudioContext();
          window.beep = () => {
            const tone = window.early.createOscillator();
            tone.connect(window.early.destination);
            tone.start();
          };
          window.beep();
        </script></head><body></body></html>`,
      }),
    );
    await openApp(page, app);
    await homeButton(page, 'Play').click();
    const frame = await gamePageFrame(page);
    await expect.poll(() => frame.evaluate(() => typeof window.__appVisibility)).toBe('function');
    await frame.evaluate(() => window.early.resume());
    await frame.evaluate(() => window.beep());
    await frame.evaluate(() => window.setTabHidden(true));
    await expect.poll(() => frame.evaluate(() => window.early.state)).toBe('suspended');
    await frame.evaluate(() => window.setTabHidden(false));
    await expect.poll(() => frame.evaluate(() => window.early.state)).toBe('running');
  });
});
