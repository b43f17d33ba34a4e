// `npm run store-listing` in a scratch copy of the project (node_modules linked) whose game is a
// fixture written here: what it writes against the stores' rules, one table of files, sizes and
// texts; a landscape app.json; a game that never paints; listing texts that stop it. The one web
// build it makes is reused for the other runs and for the Privacy Policy row's browser test.
// Needs Chromium: skipped without one, unless REQUIRE_BROWSER=1.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { after, before, describe, test } = require('node:test');

const { PNG } = require('pngjs');

const { findChromium, whyNoChromium } = require('../../tools/chromium');
const { copyProject, runNode, scratchFolders, writeFiles } = require('../support/scratch');

const root = path.dirname(require.resolve('../../package.json'));
const scratchDir = scratchFolders(after, 'tilvane-listing-');

// Each run gets this long, a few times what a build of the app takes, so only a stuck run stops.
const RUN_LIMIT_MS = 240_000;

/**
 * The expected texts in TEXT_FILES are taken from these values, so a change here carries through
 * to them, except for the keywords, which are spelled out there. The blank line inside the full
 * description checks that a text of several paragraphs is written unchanged.
 */
const LISTING = {
  googlePlayTitle: 'Orbit Hop',
  appStoreName: 'Orbit Hop: Moons',
  shortDescription: 'Hop from moon to moon before the sun sets.',
  fullDescription: 'Hop from moon to moon.\n\nNo ads, no account, no network.',
  subtitle: 'A tiny space hopper',
  keywords: ['space', 'hop', 'arcade'],
  privacyPolicyUrl: 'https://example.com/orbit/privacy',
  supportUrl: 'https://example.com/orbit/help',
};
// The fixture game's colours: its sky, and the moon it paints a moment after it loads.
const SKY = '#102030';
/**
 * Read from the project's own app.json because the scratch copies keep its primary colour: no run
 * below changes it, and the menu's header is compared with it.
 */
const { expo: TEMPLATE } = require('../../app.json');
const PRIMARY = TEMPLATE.extra.game.colors.primary;
const MOON = '#f0c040';

/** A game page that paints its sky, then (`paints`) a large moon after a short delay. */
function gameFiles(paints) {
  // The moon fills the middle half of the page each way: in a 400 by 800 window it spans x 100 to
  // 300 and y 200 to 600. Without the script the canvas stays empty and the page is one flat
  // colour, which is what the never-painting run needs.
  const script = paints
    ? `<script>
      setTimeout(() => {
        const board = document.getElementById('board');
        board.width = innerWidth;
        board.height = innerHeight;
        const pen = board.getContext('2d');
        pen.fillStyle = '${MOON}';
        pen.fillRect(innerWidth / 4, innerHeight / 4, innerWidth / 2, innerHeight / 2);
      }, 1500);
    </script>`
    : '';
  // The empty `data:` icon keeps the browser from asking the server for a favicon that the fixture
  // doesn't have.
  return {
    'index.html': `<!doctype html>
<html lang="en-US"><head><meta charset="utf-8" /><title>Moons</title>
<meta name="viewport" content="width=device-width, initial-scale=1" />
<link rel="icon" href="data:," />
<style>html, body { margin: 0; height: 100%; background: ${SKY}; } canvas { display: block; }</style>
</head><body><canvas id="board" role="img" aria-label="Moons"></canvas>${script}</body></html>
`,
  };
}

/** A scratch copy of the project with the fixture game and app.json's `expo` changed by `change`. */
function scratchProject(change) {
  // The project's own fastlane/ stays out because files already in it would show up in the exact
  // list of written files, and its game because the fixture takes that place.
  const dir = copyProject(root, scratchDir(), { leaveOut: ['fastlane', 'assets/game'] });
  writeFiles(path.join(dir, 'assets', 'game'), gameFiles(true));
  writeAppJson(dir, change);
  return dir;
}

function writeAppJson(dir, change) {
  // Starts from the project's app.json each time, not from the copy in `dir`, so changes don't add
  // up between calls. `change` edits `expo` in place and its return value is ignored; a key it
  // sets to undefined is left out of the JSON.
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  change(expo);
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo }, null, 2));
}

/** Runs `args` (node's) in `dir`; resolves with the exit code and output, killed past the limit. */
const runIn = (dir, args, env = {}) => runNode(dir, args, { env, limitMs: RUN_LIMIT_MS });

/**
 * Resolves for a failing run too, so each caller checks the exit code itself, through `succeeded`
 * where the run has to work.
 */
const storeListing = (dir, ...args) => runIn(dir, ['scripts/storeListing.js', ...args]);

/**
 * Puts the run's whole output in the failure message, with the signal in place of the exit code
 * when there is one, and hands the run back so that it can wrap an awaited call.
 */
function succeeded(run) {
  assert.equal(
    run.code,
    0,
    `store-listing failed (${run.signal ?? run.code}):\n${run.stdout}\n${run.stderr}`,
  );
  return run;
}

/**
 * Blank lines are dropped, so the checks on output don't depend on its spacing.
 */
const lines = (text) => text.split('\n').filter((line) => line.trim() !== '');

/** The picture's size, whether it has an alpha channel (PNG colour types 4 and 6), and pixels. */
function readPng(file) {
  // The alpha channel is judged from the raw file because pngjs decodes every picture to four
  // bytes a pixel, alpha or not. Byte 25 follows the 8-byte signature, 4 of chunk length, 4 of
  // chunk type, 4 each of width and height, and 1 of bit depth.
  const bytes = fs.readFileSync(file);
  const picture = PNG.sync.read(bytes);
  // IHDR: width, height, bit depth, then the colour type, at byte 25.
  return { ...picture, bytes: bytes.length, hasAlpha: [4, 6].includes(bytes[25]) };
}

/**
 * `x` and `y` are fractions from 0 to 1, and 1 lands on the last pixel, not past it. At (1, 1) in
 * a 1024 by 500 picture the offset is (499 * 1024 + 1023) * 4 = 2047996, the last four bytes of
 * 2048000. Alpha is left off.
 */
function colourAt(picture, x, y) {
  const at =
    (Math.floor(y * (picture.height - 1)) * picture.width + Math.floor(x * (picture.width - 1))) *
    4;
  return [...picture.data.subarray(at, at + 3)];
}

/**
 * Compares channel by channel: `#102030` becomes 16, 32, 48, and each value may be off by up to
 * `tolerance`, which leaves room for smoothing and for a gradient that has moved a little by the
 * sampled pixel.
 */
function near(actual, hex, tolerance = 24) {
  const want = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return actual.every((value, at) => Math.abs(value - want[at]) <= tolerance);
}

/** The share of the picture's pixels that are `hex`, give or take a little. */
function shareOf(picture, hex) {
  // Steps four bytes at a time, one pixel. The tolerance is 8 instead of the usual 24, so that
  // similar colours nearby are not counted as this one.
  let count = 0;
  for (let at = 0; at < picture.data.length; at += 4) {
    if (near([...picture.data.subarray(at, at + 3)], hex, 8)) count += 1;
  }
  return count / (picture.width * picture.height);
}

/** Every file under `dir`, as sorted paths relative to it. */
function listFiles(dir) {
  // A folder that was never made counts as empty, so a check for "nothing written" holds either
  // way and a missing output shows as a list difference, not as a read error.
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    )
    .sort();
}

/**
 * These paths are relative to the output folder and use forward slashes, the form `listFiles`
 * returns on every system.
 */
const PLAY = 'metadata/android/en-US';
const PLAY_SHOTS = `${PLAY}/images/phoneScreenshots`;
const APPLE = 'metadata/en-US';
const APPLE_SHOTS = 'screenshots/en-US';
const SHOT_NAMES = ['1_home.png', '2_menu.png', '3_game.png'];

/**
 * `text` is the content without its final newline, and `max` the store's limit in characters. The
 * keywords are a list in app.json but one line here, joined by commas without spaces: 16
 * characters for these three.
 */
const TEXT_FILES = [
  { file: `${PLAY}/title.txt`, text: LISTING.googlePlayTitle, max: 30 },
  { file: `${PLAY}/short_description.txt`, text: LISTING.shortDescription, max: 80 },
  { file: `${PLAY}/full_description.txt`, text: LISTING.fullDescription, max: 4000 },
  { file: `${APPLE}/name.txt`, text: LISTING.appStoreName, max: 30 },
  { file: `${APPLE}/subtitle.txt`, text: LISTING.subtitle, max: 30 },
  { file: `${APPLE}/description.txt`, text: LISTING.fullDescription, max: 4000 },
  { file: `${APPLE}/keywords.txt`, text: 'space,hop,arcade', max: 100 },
  { file: `${APPLE}/privacy_url.txt`, text: LISTING.privacyPolicyUrl, max: 255 },
  { file: `${APPLE}/support_url.txt`, text: LISTING.supportUrl, max: 255 },
];

/**
 * `portrait` is width then height, and the landscape test swaps them: 1080 by 1920 becomes 1920 by
 * 1080. `count` holds the lowest and highest number of shots, both included.
 */
const SHOT_SETS = [
  { store: 'Google Play', dir: PLAY_SHOTS, portrait: [1080, 1920], count: [2, 8] },
  { store: 'App Store 6.9"', dir: APPLE_SHOTS, portrait: [1320, 2868], count: [1, 10] },
];

/**
 * `maxBytes` and `alpha` are checked only where they are given, so the icon may have an alpha
 * channel and the graphic has no size limit here.
 */
const PICTURES = [
  { file: `${PLAY}/images/icon.png`, size: [512, 512], maxBytes: 1024 * 1024 },
  { file: `${PLAY}/images/featureGraphic.png`, size: [1024, 500], alpha: false },
];

/**
 * Nine texts, two pictures and three shots for each of two stores make 17 files. The list is
 * sorted because `listFiles` sorts too and the two are compared in order.
 */
const EXPECTED_FILES = [
  ...TEXT_FILES.map(({ file }) => file),
  ...PICTURES.map(({ file }) => file),
  ...SHOT_SETS.flatMap(({ dir }) => SHOT_NAMES.map((name) => `${dir}/${name}`)),
].sort();

const browser = findChromium();
// A skipped suite doesn't fail a test run, so a required but absent browser gets a failing test of
// its own; the suites below are still skipped.
if (!browser && process.env.REQUIRE_BROWSER === '1') {
  test('store listing', () => assert.fail(`REQUIRE_BROWSER=1 but ${whyNoChromium()}.`));
}

describe('npm run store-listing', { skip: browser ? false : `skipped: ${whyNoChromium()}` }, () => {
  // Given to the landscape run only. That run reuses the web build of the other project, so
  // finding these colours in its graphic shows that they come from its own app.json.
  const landscapeColours = { gradientStart: '#1B5E20', gradientEnd: '#004D40', title: '#FFEB3B' };
  let project;
  let portrait;
  let later;

  before(async () => {
    // "default" gives portrait shots, whatever the maker's own app.json says.
    project = scratchProject((expo) => {
      expo.orientation = 'default';
      expo.extra.game.listing = LISTING;
    });
    // Awaited before anything else starts, because the runs below all read the dist/ folder that
    // this one builds.
    portrait = await storeListing(project);
    succeeded(portrait);
    // The runs on that build, side by side: landscape with other colours and no addresses, a
    // game that never paints, and the Privacy Policy row in the browser.
    const landscapeProject = scratchProject((expo) => {
      expo.orientation = 'landscape';
      Object.assign(expo.extra.game.colors, landscapeColours);
      // The two addresses are taken out by name only to leave them out of `rest`.
      const { privacyPolicyUrl, supportUrl, ...rest } = LISTING;
      expo.extra.game.listing = rest;
    });
    // The never-painting game goes into a copy of the build, since the other runs read dist/ at
    // the same time. Its run also gets its own `--out`, which keeps the first run's fastlane/ as
    // the tests expect it.
    const blank = path.join(project, 'dist-blank');
    fs.cpSync(path.join(project, 'dist'), blank, { recursive: true });
    writeFiles(path.join(blank, 'game'), gameFiles(false));
    // Holds promises, not results: the runs start here together, and each test awaits its own.
    later = {
      landscapeDir: landscapeProject,
      landscape: storeListing(landscapeProject, '--web-dir', path.join(project, 'dist')),
      blank: storeListing(
        project,
        '--web-dir',
        blank,
        '--out',
        path.join(project, 'fastlane-blank'),
      ),
      browser: runIn(project, ['e2e/run.js', '--project=privacy-policy'], {
        E2E_WEB_DIR: path.join(project, 'dist'),
        E2E_PRIVACY_POLICY: '1',
      }),
    };
  });

  // A function because `project` is set in `before`, after the body of this `describe` has run.
  const out = () => path.join(project, 'fastlane');

  test("writes exactly fastlane's layout: the texts, the icon, the feature graphic, three shots per store", () => {
    assert.deepEqual(listFiles(out()), EXPECTED_FILES);
  });

  test('each text file holds the app.json value, within its store limit', () => {
    for (const { file, text, max } of TEXT_FILES) {
      const written = fs.readFileSync(path.join(out(), file), 'utf8');
      assert.equal(written, `${text}\n`, file);
      // The final newline is not counted, and spreading the string counts code points, so an emoji
      // outside the basic plane is one character where `length` would say two.
      assert.ok([...written.trimEnd()].length <= max, `${file} within ${max}`);
    }
  });

  test("the icon and the feature graphic: exact sizes, the graphic opaque and in the app's gradient", () => {
    for (const { file, size, maxBytes, alpha } of PICTURES) {
      const picture = readPng(path.join(out(), file));
      assert.deepEqual([picture.width, picture.height], size, file);
      if (maxBytes) assert.ok(picture.bytes <= maxBytes, `${file}: ${picture.bytes} bytes`);
      if (alpha === false) assert.equal(picture.hasAlpha, false, `${file} has no alpha channel`);
    }
    // The expected colours come from the scratch copy's app.json, so the test holds whatever
    // colours the project has.
    const { expo } = JSON.parse(fs.readFileSync(path.join(project, 'app.json'), 'utf8'));
    const graphic = readPng(path.join(out(), `${PLAY}/images/featureGraphic.png`));
    assert.ok(near(colourAt(graphic, 0, 0), expo.extra.game.colors.gradientStart), 'top left');
    assert.ok(near(colourAt(graphic, 1, 1), expo.extra.game.colors.gradientEnd), 'bottom right');
    // The title drawn in the title colour: a fair share of the picture, the gradient has none.
    assert.ok(shareOf(graphic, expo.extra.game.colors.title) > 0.01, 'the title in its colour');
  });

  test("the screenshots: portrait at each store's exact size, no alpha, counts in range, the game painted", () => {
    for (const { store, dir, portrait: size, count } of SHOT_SETS) {
      const shots = listFiles(path.join(out(), dir));
      assert.ok(shots.length >= count[0] && shots.length <= count[1], `${store}: ${shots.length}`);
      for (const shot of shots) {
        const picture = readPng(path.join(out(), dir, shot));
        assert.deepEqual([picture.width, picture.height], size, `${store} ${shot}`);
        assert.equal(picture.hasAlpha, false, `${store} ${shot} has no alpha channel`);
        // Google Play: the long side at most twice the short one.
        if (store === 'Google Play') assert.ok(Math.max(...size) <= 2 * Math.min(...size));
      }
      // The menu all the way in: its header, in the primary colour, from the left edge, below
      // where the app bar would be.
      const menu = readPng(path.join(out(), dir, '2_menu.png'));
      // In the 1080 by 1920 shot these are columns 10 and 323 of row 287. A menu caught while
      // still sliding in would miss at least one of the two.
      for (const x of [0.01, 0.3]) {
        assert.ok(near(colourAt(menu, x, 0.15), PRIMARY), `${store}: the menu's header at ${x}`);
      }
      const game = readPng(path.join(out(), dir, '3_game.png'));
      // Sampled a little below the middle, well inside the moon. The sky can't pass for it: its
      // red is 16 and the moon's 240, far beyond the tolerance.
      assert.ok(near(colourAt(game, 0.5, 0.55), MOON), `${store}: the game's moon is in the shot`);
    }
  });

  test('says each step, then lists what it wrote and that nothing is missing', () => {
    const said = lines(portrait.stdout);
    assert.ok(
      said.some((line) => /^Web build: done in \d+\.\d s\.$/.test(line)),
      'the build',
    );
    // The count in the line is in code points, as in the limit check: `Orbit Hop` is reported with
    // 9 characters.
    for (const { file, text } of TEXT_FILES) {
      assert.ok(
        said.includes(`  wrote ${file} (${[...text].length} characters)`),
        `progress: ${file}`,
      );
    }
    // Only the start of the line is compared here, since what the brackets say about a picture
    // isn't fixed by this test.
    for (const file of EXPECTED_FILES) {
      assert.ok(
        said.some((line) => line.startsWith(`  wrote ${file} (`)),
        `progress: ${file}`,
      );
    }
    // Takes what follows the heading. Without the heading `findIndex` gives -1 and the slice
    // starts at the first line of output, so the comparison below fails.
    const list = said.slice(
      said.findIndex((line) => line.startsWith('Written into fastlane/')) + 1,
    );
    // Sorted before comparing, so the order in which the files are listed is free; the line right
    // after them is not.
    assert.deepEqual(
      list
        .slice(0, EXPECTED_FILES.length)
        .map((line) => line.trim())
        .sort(),
      EXPECTED_FILES,
    );
    assert.equal(list[EXPECTED_FILES.length], 'Nothing missing.');
  });

  test('a landscape app.json gets landscape shots; the graphic takes its colours; the missing addresses are listed', async () => {
    const run = succeeded(await later.landscape);
    const landscapeOut = path.join(later.landscapeDir, 'fastlane');
    for (const {
      store,
      dir,
      portrait: [width, height],
    } of SHOT_SETS) {
      for (const shot of SHOT_NAMES) {
        const picture = readPng(path.join(landscapeOut, dir, shot));
        assert.deepEqual([picture.width, picture.height], [height, width], `${store} ${shot}`);
      }
    }
    const graphic = readPng(path.join(landscapeOut, `${PLAY}/images/featureGraphic.png`));
    assert.ok(near(colourAt(graphic, 0, 0), landscapeColours.gradientStart), 'top left');
    assert.ok(near(colourAt(graphic, 1, 1), landscapeColours.gradientEnd), 'bottom right');
    assert.ok(shareOf(graphic, landscapeColours.title) > 0.01, 'the title in its colour');
    // A missing address must leave no file at all, not an empty one.
    assert.ok(!fs.existsSync(path.join(landscapeOut, APPLE, 'privacy_url.txt')));
    const said = lines(run.stdout);
    // Only the first two lines after the heading are compared, so other missing items may follow
    // them.
    const missing = said.slice(said.indexOf('Still missing:') + 1).map((line) => line.trim());
    assert.deepEqual(missing.slice(0, 2), [
      'expo.extra.game.listing.privacyPolicyUrl: both stores ask for a privacy policy address',
      'expo.extra.game.listing.supportUrl: the App Store asks for a support address',
    ]);
  });

  test('a game that never paints stops it with one line, and no screenshot of it is written', async () => {
    const run = await later.blank;
    assert.equal(run.code, 1, run.stdout);
    // Warnings are set aside; apart from them the message has to be the only thing on stderr.
    assert.deepEqual(
      lines(run.stderr).filter((line) => !line.startsWith('Warning:')),
      [
        'The game showed nothing but one colour or the loading spinner for 20 s, so no screenshot of ' +
          'it was written; check that assets/game/ paints in a browser.',
      ],
    );
    const written = listFiles(path.join(project, 'fastlane-blank'));
    // `creenshots` without its first letter matches both `phoneScreenshots` and `screenshots`.
    // Texts and other pictures may have been written before the run stopped.
    assert.deepEqual(
      written.filter((file) => file.endsWith('.png') && file.includes('creenshots')),
      [],
    );
  });

  test('the Privacy Policy row, in the browser, on the build with the address', async () => {
    const run = await later.browser;
    assert.equal(run.code, 0, `${run.stdout}\n${run.stderr}`);
    // The count is checked as well as the exit code, because a run whose tests were all skipped
    // can also end with 0.
    assert.match(run.stdout, /3 passed/);
  });
});

describe(
  'listing texts that stop it before anything is built',
  { skip: browser ? false : 'no Chromium' },
  () => {
    const KEY = 'expo.extra.game.listing';
    // `stderr` is the whole expected output, in order. The text of 81 characters is quoted as its
    // first 80 and an ellipsis, with its length added. An undefined `listing` drops the key from
    // app.json.
    const cases = [
      {
        name: 'no listing at all: one line per missing text',
        listing: undefined,
        stderr: [
          `${KEY}.shortDescription is missing: the store listing needs it (at most 80 characters).`,
          `${KEY}.fullDescription is missing: the store listing needs it (at most 4000 characters).`,
        ],
      },
      {
        name: "a short description over Google Play's 80",
        listing: { ...LISTING, shortDescription: 'a'.repeat(81) },
        stderr: [
          `${KEY}.shortDescription="${'a'.repeat(80)}…" (81 characters): must be at most 80 characters (the store's limit)`,
        ],
      },
    ];
    for (const { name, listing, stderr } of cases) {
      test(name, async () => {
        const dir = scratchDir();
        // A partial copy is enough because these runs stop before a build. It brings no dist/ or
        // fastlane/ along, so either folder found afterwards was made by the run.
        for (const file of ['app.json', 'scripts', 'config', 'tools', 'assets', 'package.json']) {
          fs.cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
        }
        fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
        writeAppJson(dir, (expo) => (expo.extra.game.listing = listing));
        const run = await storeListing(dir);
        assert.equal(run.code, 1);
        assert.deepEqual(lines(run.stderr), stderr);
        // Empty stdout shows that the texts are checked before the first step is announced.
        assert.equal(run.stdout, '');
        assert.ok(
          !fs.existsSync(path.join(dir, 'fastlane')) && !fs.existsSync(path.join(dir, 'dist')),
        );
      });
    }

    test('a listing text over its limit stops the app build too (expo config), with the same line', async () => {
      const dir = scratchDir();
      for (const file of [
        'app.json',
        'app.config.ts',
        'config',
        'package.json',
        'plugins',
        'assets',
      ]) {
        fs.cpSync(path.join(root, file), path.join(dir, file), { recursive: true });
      }
      fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
      // One character over the limit of 30. The two required descriptions are absent as well, yet
      // only the subtitle is reported: this path checks limits and doesn't ask for missing texts.
      writeAppJson(dir, (expo) => (expo.extra.game.listing = { subtitle: 'b'.repeat(31) }));
      const run = await runIn(dir, [
        path.join(root, 'node_modules/expo/bin/cli'),
        'config',
        '--type',
        'public',
      ]);
      assert.equal(run.code, 1);
      assert.deepEqual(lines(run.stderr), [
        `${KEY}.subtitle="${'b'.repeat(31)}": must be at most 30 characters (the store's limit)`,
      ]);
    });
  },
);
