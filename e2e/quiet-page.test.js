// The game's page goes quiet while the app is out of sight: the page script in Chromium, run as
// the phones' web views run it (iOS: before the page's own scripts; Android: as the page starts,
// which may be after them), told by the app through a script it runs in the page, and as the
// browser build installs it in the game's frame. The game is one of the test's own, with its own
// sounds and its own start button; nothing here reads or clicks inside the game that ships.
const { gameFrame, gamePageFrame, homeButton, openApp } = require('./support/screens');
const { gamePage } = require('./support/fixtureGames');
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
  return data;
}

/**
 * A game with sounds, started by the player's tap on its own button: music (an <audio> element),
 * a Web Audio context with a tone, a sound and a second context the page pauses itself, a theme
 * the page stops by itself whenever it is hidden, and a sound outside the document. Every
 * visibilitychange is logged with what the page saw; `tick()` is its game loop's next sounds.
 */
const soundGame = {
  name: 'sounds',
  files: {
    'index.html': gamePage({
      title: 'Sounds',
      body: [
        '<audio id="music" src="sounds/tone.wav" loop></audio>',
        '<audio id="paused" src="sounds/tone.wav" loop></audio>',
        '<audio id="theme" src="sounds/tone.wav" loop></audio>',
        '<button id="start" type="button">Start the sounds</button>',
      ].join('\n    '),
      scripts: ['js/sounds.js'],
    }),
    'js/sounds.js': `
const page = (window.sounds = { log: [] });
document.addEventListener('visibilitychange', () => {
  page.log.push(document.hidden ? 'hidden' : 'visible');
  if (document.hidden) page.theme.pause();
});
page.music = document.getElementById('music');
page.paused = document.getElementById('paused');
page.theme = document.getElementById('theme');
page.detached = new Audio('sounds/tone.wav');
page.detached.loop = true;
page.tick = () => {
  const beep = page.context.createOscillator();
  beep.connect(page.context.destination);
  beep.start();
  return page.detached.play();
};
document.getElementById('start').addEventListener('click', async () => {
  page.context = new AudioContext();
  const tone = page.context.createOscillator();
  tone.connect(page.context.destination);
  tone.start();
  page.ownContext = new AudioContext();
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
`,
    'sounds/tone.wav': toneWav(),
  },
};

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

const playing = {
  music: true,
  detached: true,
  theme: true,
  paused: false,
  context: 'running',
  ownContext: 'suspended',
};

/** The player taps the game's own start button; its sounds play. */
async function startSounds(target) {
  await target.getByRole('button', { name: 'Start the sounds' }).click();
  await expect.poll(() => target.evaluate(() => window.sounds.started === true)).toBe(true);
  expect(await soundsNow(target)).toMatchObject(playing);
}

const quiet = { music: false, detached: false, theme: false, paused: false, context: 'suspended' };
// Back: what the app stopped plays again; the page's own pauses (its theme, its second context
// and its paused sound) stay its own.
const back = { music: true, detached: true, theme: false, paused: false, context: 'running' };

const GAME_ORIGIN = 'http://game.test';

/** Serves the sound game at GAME_ORIGIN from its files, as the phones load it from theirs. */
async function serveSoundGame(page) {
  await page.route(`${GAME_ORIGIN}/**`, (route) => {
    const file = new URL(route.request().url()).pathname.slice(1);
    const body = soundGame.files[file];
    if (body === undefined) return route.fulfill({ status: 404, body: '' });
    const type = { html: 'text/html', js: 'text/javascript', wav: 'audio/wav' };
    return route.fulfill({ contentType: type[file.split('.').pop()], body });
  });
}

/**
 * The sound game as a phone's web view shows it: `early`, the page script runs at the document's
 * start (iOS always; Android when it wins the race); otherwise it comes after the page has made
 * and started its sounds (Android's onPageStarted, late), and the game loop's next sounds follow.
 */
async function openOnPhone(page, { early, startHidden = false }) {
  await serveSoundGame(page);
  if (early) await page.addInitScript({ content: quietPageScript(startHidden) });
  await page.goto(`${GAME_ORIGIN}/index.html`);
  await startSounds(page);
  if (!early) {
    await page.evaluate(quietPageScript(startHidden));
    await page.evaluate(() => window.sounds.tick());
  }
}

const orders = [
  { order: "before the page's own scripts", early: true },
  { order: 'after the page made and started its sounds', early: false },
];

for (const { order, early } of orders) {
  test.describe(`a phone app leaving the screen, the page script run ${order}`, () => {
    test('the page is told it is hidden, its sounds stop, and only those start again', async ({
      page,
    }) => {
      await openOnPhone(page, { early });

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
      await openOnPhone(page, { early });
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

    test('what the page stops itself while hidden stays stopped when the app is back', async ({
      page,
    }) => {
      await openOnPhone(page, { early });
      await page.evaluate(pageVisibilityCommand(true));
      await expect.poll(() => soundsNow(page)).toMatchObject(quiet);

      // The game's pause menu, opened while hidden: its music and its tones stop for good.
      await page.evaluate(async () => {
        window.sounds.music.pause();
        await window.sounds.context.suspend();
      });
      await page.evaluate(pageVisibilityCommand(false));
      await expect.poll(() => soundsNow(page)).toMatchObject({ detached: true, hidden: false });
      expect(await soundsNow(page)).toMatchObject({ music: false, context: 'suspended' });
    });
  });
}

test.describe('a phone app, the page script after the page made its audio context', () => {
  test("a context the page only reads the clock of (a game's scheduler) stops and starts again", async ({
    page,
  }) => {
    await serveSoundGame(page);
    await page.goto(`${GAME_ORIGIN}/index.html`);
    await page.evaluate(async () => {
      window.early = new AudioContext();
      const tone = window.early.createOscillator();
      tone.connect(window.early.destination);
      tone.start();
      await window.early.resume();
    });
    await page.evaluate(quietPageScript(false));
    await page.evaluate(() => window.early.currentTime);
    await page.evaluate(pageVisibilityCommand(true));
    await expect.poll(() => page.evaluate(() => window.early.state)).toBe('suspended');
    await page.evaluate(pageVisibilityCommand(false));
    await expect.poll(() => page.evaluate(() => window.early.state)).toBe('running');
  });
});

test.describe('a phone app, a page loaded while the app is away', () => {
  test('starts hidden and silent', async ({ page }) => {
    await serveSoundGame(page);
    await page.addInitScript({ content: quietPageScript(true) });
    await page.goto(`${GAME_ORIGIN}/index.html`);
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

// Headless Chromium never hides a tab: the browser's part (document.hidden, then a
// visibilitychange at the document) is played by this stand-in in every frame.
function standInForHiddenTabs(context) {
  return context.addInitScript(() => {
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
}

/** The app's game frame, once the page script is in it. */
async function playGame(page, app) {
  await openApp(page, app);
  await homeButton(page, 'Play').click();
  await expect(gameFrame(page)).toBeVisible();
  const frame = await gamePageFrame(page);
  await expect.poll(() => frame.evaluate(() => typeof window.__appVisibility)).toBe('function');
  return frame;
}

test.describe('the browser build: the game in a tab that goes to the background', () => {
  test.use({ game: soundGame });
  test.beforeEach(({ context }) => standInForHiddenTabs(context));

  test("the game's sounds stop while the tab is hidden, and only those start again", async ({
    page,
    app,
  }) => {
    const frame = await playGame(page, app);
    await startSounds(frame);

    await frame.evaluate(() => window.setTabHidden(true));
    await expect.poll(() => soundsNow(frame)).toMatchObject({ ...quiet, log: ['hidden'] });
    await frame.evaluate(() => window.setTabHidden(false));
    await expect
      .poll(() => soundsNow(frame))
      .toMatchObject({ ...back, log: ['hidden', 'visible'], ownContext: 'suspended' });
  });
});

/** A game that makes its audio context, and sounds a tone, in its very first script. */
const earlyContextGame = {
  name: 'early-context',
  files: {
    'index.html': gamePage({ title: 'Early tone', body: '<p>A tone</p>', scripts: ['tone.js'] }),
    'tone.js': `
window.early = new AudioContext();
window.beep = () => {
  const tone = window.early.createOscillator();
  tone.connect(window.early.destination);
  tone.start();
};
window.beep();
`,
  },
};

test.describe('the browser build: a game that makes its sound before the app reaches it', () => {
  test.use({ game: earlyContextGame });
  test.beforeEach(({ context }) => standInForHiddenTabs(context));

  test('its context stops too, from its next sound', async ({ page, app }) => {
    const frame = await playGame(page, app);
    await frame.evaluate(() => window.early.resume());
    await frame.evaluate(() => window.beep());
    await frame.evaluate(() => window.setTabHidden(true));
    await expect.poll(() => frame.evaluate(() => window.early.state)).toBe('suspended');
    await frame.evaluate(() => window.setTabHidden(false));
    await expect.poll(() => frame.evaluate(() => window.early.state)).toBe('running');
  });
});
