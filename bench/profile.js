// `node bench/profile.js`: where the app's start-up bytes and time go. Builds the app and the
// peer floor with source maps, then prints the JS bundle by package (raw and gzip), and CPU
// profiles by package of cold start (navigation → Play clickable) and of Play → game page load,
// and a trace of Play → game page load: its steps and the main thread's CPU by kind of task,
// beside the game page opened on its own. `--play` builds the app only and prints just the
// latter two, and P2 untraced beside a bare page's Play (the app's frame put in, nothing else).
// Not part of the bench run; the figures it explains are the bench's.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { launchChromium } = require('../tools/chromium');
const { serveDirectory } = require('../tools/staticServer');
const { buildApp, buildPeer } = require('./lib/build');
const measure = require('./lib/measure');
const { barePageAddress, gameFrameAttributes, writeBarePage } = require('./lib/barePage');
const { directBreakdown, playBreakdown, traced } = require('./lib/playTrace');
const { locator, moduleSources, packageOf, spans } = require('./lib/sourcemap');

const RUNS = Number(process.env.PROFILE_RUNS) || 5;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/** The middle of the runs' figures that were taken (the upper one of two); NaN when none was. */
function median(values) {
  const taken = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return taken.length ? taken[Math.floor(taken.length / 2)] : NaN;
}

function bundleOf(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(dir).find((name) => name.endsWith('.js'));
  const code = fs.readFileSync(path.join(dir, file), 'utf8');
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${file}.map`), 'utf8'));
  return { file, code, map, locate: locator(map) };
}

function byPackage(bundle) {
  const parts = new Map();
  spans(bundle.map, bundle.code, (source, text) => {
    const name = packageOf(source);
    if (!parts.has(name)) parts.set(name, []);
    parts.get(name).push(text);
  });
  const rows = [...parts].map(([name, texts]) => {
    const text = texts.join('');
    return { name, raw: Buffer.byteLength(text), gzip: zlib.gzipSync(text).length };
  });
  return rows.sort((a, b) => b.raw - a.raw);
}

function printPackages(title, rows, top = 25) {
  const total = rows.reduce((sum, r) => ({ raw: sum.raw + r.raw, gzip: sum.gzip + r.gzip }), {
    raw: 0,
    gzip: 0,
  });
  console.log(`\n${title} (gzip per package is compressed alone, so it sums above the bundle's)`);
  console.log(`${'package'.padEnd(44)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)}  share`);
  for (const r of rows.slice(0, top)) {
    const share = `${((100 * r.raw) / total.raw).toFixed(1)}%`;
    console.log(
      `${r.name.padEnd(44)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)}  ${share}`,
    );
  }
  const rest = rows.slice(top);
  if (rest.length) {
    const raw = rest.reduce((s, r) => s + r.raw, 0);
    const gzip = rest.reduce((s, r) => s + r.gzip, 0);
    console.log(
      `${`(${rest.length} more)`.padEnd(44)} ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)}`,
    );
  }
  console.log(`${'total'.padEnd(44)} ${kb(total.raw).padStart(10)} ${kb(total.gzip).padStart(10)}`);
}

/** Self time by package (bundle frames) or by kind (GC, compiling, the game page...). */
function attribute(profile, bundle, totals, functions) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    // A sample's time is the gap to the next one.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const { callFrame } = nodes.get(id);
    let name;
    if (callFrame.url.includes(bundle.file)) {
      name = packageOf(bundle.locate(callFrame.lineNumber, callFrame.columnNumber));
      const fn = `${callFrame.functionName || '(anonymous)'} @ ${name}`;
      functions.set(fn, (functions.get(fn) ?? 0) + ms);
    } else if (callFrame.url.includes('/game/')) name = 'game page (game.js)';
    else if (!callFrame.url) name = callFrame.functionName || '(native)';
    else name = `other script ${new URL(callFrame.url).pathname}`;
    totals.set(name, (totals.get(name) ?? 0) + ms);
  });
}

function printTimes(title, totals, functions, runs) {
  const rows = [...totals].sort((a, b) => b[1] - a[1]);
  const busy = rows.filter(([name]) => name !== '(idle)').reduce((s, [, ms]) => s + ms, 0);
  console.log(
    `\n${title}: main-thread self time, mean of ${runs} runs (busy ${(busy / runs).toFixed(1)} ms)`,
  );
  for (const [name, ms] of rows.slice(0, 20)) {
    console.log(`${name.padEnd(52)} ${(ms / runs).toFixed(1).padStart(8)} ms`);
  }
  console.log('top functions:');
  for (const [name, ms] of [...functions].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`  ${name.slice(0, 70).padEnd(70)} ${(ms / runs).toFixed(1).padStart(7)} ms`);
  }
}

// When the game's iframe goes into the page, on the wall clock the probe uses.
function watchFrameInsert() {
  const observer = new window.MutationObserver(() => {
    if (window.document.querySelector('iframe')) {
      window.__benchFrameInserted = performance.timeOrigin + performance.now();
      observer.disconnect();
    }
  });
  observer.observe(window.document.body, { childList: true, subtree: true });
}

/** P2's steps, in ms after the click's pointerdown. */
async function playMilestones(page) {
  const top = await page.evaluate(() => ({
    down: window.__bench.pointerDown,
    inserted: window.__benchFrameInserted,
    load: window.__bench.frameLoads[0].at,
  }));
  const frame = page.frames().find((f) => f.url().includes('/game/'));
  const inner = await frame.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const at = (ms) => performance.timeOrigin + ms;
    const script = performance.getEntriesByType('resource').find((e) => e.name.endsWith('.js'));
    return {
      navigationStart: at(0),
      htmlLoaded: at(nav.responseEnd),
      scriptLoaded: script ? at(script.responseEnd) : NaN,
      domContentLoaded: at(nav.domContentLoadedEventStart),
    };
  });
  const since = (t) => t - top.down;
  return {
    frameInserted: since(top.inserted),
    frameNavigationStart: since(inner.navigationStart),
    htmlLoaded: since(inner.htmlLoaded),
    scriptLoaded: since(inner.scriptLoaded),
    domContentLoaded: since(inner.domContentLoaded),
    load: since(top.load),
  };
}

// An init script for the top frame: times each Metro module factory, without the modules it
// requires, by catching the bundle's own assignment of its global define function.
function timeModules() {
  if (window !== window.top) return;
  const times = {};
  const stack = [];
  const timing = { times, first: null, last: null };
  window.__benchModules = timing;
  const wrap = (factory, id) =>
    function (...args) {
      const started = performance.now();
      timing.first ??= started;
      stack.push(0);
      try {
        return factory.apply(this, args);
      } finally {
        const total = performance.now() - started;
        const inner = stack.pop();
        times[id] = (times[id] ?? 0) + total - inner;
        if (stack.length) stack[stack.length - 1] += total;
        timing.last = performance.now();
      }
    };
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = function (factory, id, deps, ...rest) {
        return original.call(this, wrap(factory, id), id, deps, ...rest);
      };
    },
  });
}

/** Cold start cut into phases, and module evaluation time by package. */
async function moduleTimes(browser, url, bundle) {
  const sources = moduleSources(bundle.map, bundle.code);
  const byPackage = new Map();
  const byModule = new Map();
  const phases = [];
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await measure.freshPage(browser);
    try {
      await context.addInitScript(timeModules);
      await page.goto(url);
      await measure.waitInteractive(page);
      const result = await page.evaluate(() => {
        const js = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.endsWith('.js'));
        return {
          ...window.__benchModules,
          loaded: js.responseEnd,
          ready: window.__bench.interactive,
        };
      });
      for (const [id, ms] of Object.entries(result.times)) {
        const source = sources.get(Number(id)) ?? `module ${id}`;
        const name = packageOf(source);
        byPackage.set(name, (byPackage.get(name) ?? 0) + ms);
        byModule.set(source, (byModule.get(source) ?? 0) + ms);
      }
      phases.push({
        'bundle downloaded': result.loaded,
        'bundle compiled, first module runs': result.first - result.loaded,
        'modules evaluated': result.last - result.first,
        'then render until Play clickable': result.ready - result.last,
      });
    } finally {
      await context.close();
    }
  }
  return { byPackage, byModule, phases };
}

function printModuleTimes(title, { byPackage, byModule, phases }) {
  console.log(`\n${title}: cold start phases, ms (median of ${RUNS}, no profiler)`);
  for (const key of Object.keys(phases[0])) {
    console.log(
      `  ${key.padEnd(40)} ${median(phases.map((p) => p[key]))
        .toFixed(1)
        .padStart(7)}`,
    );
  }
  const rows = [...byPackage].sort((a, b) => b[1] - a[1]);
  const total = rows.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(
    `  module evaluation by package (mean, own time, total ${(total / RUNS).toFixed(1)} ms):`,
  );
  for (const [name, ms] of rows.slice(0, 15)) {
    console.log(`    ${name.padEnd(44)} ${(ms / RUNS).toFixed(1).padStart(7)} ms`);
  }
  console.log('  slowest modules:');
  for (const [name, ms] of [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    const short = name.replace(/^.*node_modules\//, '');
    console.log(`    ${short.slice(0, 72).padEnd(72)} ${(ms / RUNS).toFixed(1).padStart(7)} ms`);
  }
}

async function profiled(page, cdp, action) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await action();
  const { profile } = await cdp.send('Profiler.stop');
  return profile;
}

async function profileSite(browser, url, bundle, { playToo }) {
  const start = { totals: new Map(), functions: new Map(), milestones: [] };
  const play = { totals: new Map(), functions: new Map(), milestones: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await measure.freshPage(browser);
    try {
      // Same-site from the start, so the navigation stays in this renderer and its profiler.
      await page.goto(`${url}bench-blank.txt`);
      const cdp = await context.newCDPSession(page);
      const profile = await profiled(page, cdp, async () => {
        await page.goto(url);
        await measure.waitInteractive(page);
      });
      attribute(profile, bundle, start.totals, start.functions);
      start.milestones.push(
        await page.evaluate(() => {
          const nav = performance.getEntriesByType('navigation')[0];
          const js = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.endsWith('.js'));
          return {
            bundleRequested: js?.requestStart,
            bundleLoaded: js?.responseEnd,
            domContentLoaded: nav.domContentLoadedEventStart,
            interactive: window.__bench.interactive,
            probeChecks: window.__bench.checks,
            probeMs: window.__bench.checkMs,
          };
        }),
      );
      if (playToo) {
        await measure.settle(page);
        await page.evaluate(watchFrameInsert);
        const profileB = await profiled(page, cdp, () => measure.playToGameLoad(page));
        attribute(profileB, bundle, play.totals, play.functions);
        play.milestones.push(await playMilestones(page));
      }
    } finally {
      await context.close();
    }
  }
  return { start, play };
}

/**
 * Play → game page load, of the app and of the bare page (the app's frame put in, nothing else),
 * and the game page alone, each traced `RUNS` times in fresh contexts.
 */
async function tracePlay(browser, url) {
  const plays = [];
  const bares = [];
  const directs = [];
  let bare = null;
  const tracedPlay = (address, into) =>
    measure.onSettledPage(browser, address, async ({ context, page }) => {
      const cdp = await context.newCDPSession(page);
      const { result, events } = await traced(cdp, () => measure.playToGameLoad(page));
      into.push({ wall: result, ...playBreakdown(events) });
      bare ??= barePageAddress(url, await gameFrameAttributes(page));
    });
  for (let run = 0; run < RUNS; run += 1) {
    await tracedPlay(url, plays);
    await tracedPlay(bare, bares);
    const alone = await measure.freshPage(browser);
    try {
      // Same-site first, so the game page's navigation stays in this renderer and its trace.
      await alone.page.goto(`${url}bench-blank.txt`);
      const cdp = await alone.context.newCDPSession(alone.page);
      const { result, events } = await traced(cdp, async () => {
        await alone.page.goto(`${url}game/index.html`, { waitUntil: 'load' });
        return alone.page.evaluate(
          () => performance.getEntriesByType('navigation')[0].loadEventStart,
        );
      });
      directs.push({ wall: result, ...directBreakdown(events) });
    } finally {
      await alone.context.close();
    }
  }
  return { plays, bares, directs };
}

function printPlayTrace({ plays, bares, directs }) {
  const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;
  const ms = (value) => `${value.toFixed(1).padStart(7)} ms`;
  const columns = `${'app'.padStart(10)} ${'bare page'.padStart(10)} ${'direct'.padStart(10)}`;
  console.log(
    `\nPlay → game page load, traced (${RUNS} runs each; the trace slows every page alike): ` +
      "the app's Play, the bare page's Play (the app's frame put in, nothing else), and the " +
      'game page opened directly. Steps, ms after the pointerdown (median):',
  );
  console.log(`  ${''.padEnd(52)}${columns}`);
  for (const step of Object.keys(plays[0].at)) {
    const at = (runs) => ms(median(runs.map((p) => p.at[step])));
    console.log(`  ${step.padEnd(52)} ${at(plays)} ${at(bares)}`);
  }
  console.log(
    `Main-thread CPU up to the load (from the pointerdown; the direct page from its navigation), ` +
      `by kind of task (mean):\n  ${''.padEnd(52)}${columns}`,
  );
  const all = [plays, bares, directs];
  const kinds = [...new Set(all.flat().flatMap((p) => Object.keys(p.byKind)))];
  const rows = kinds.map((kind) => [
    kind,
    all.map((runs) => mean(runs.map((p) => p.byKind[kind] ?? 0))),
  ]);
  for (const [kind, values] of rows.sort((a, b) => b[1][0] - a[1][0])) {
    console.log(`  ${kind.padEnd(52)} ${values.map(ms).join(' ')}`);
  }
  const cpu = all.map((runs) => median(runs.map((p) => p.cpu)));
  const wall = all.map((runs) => median(runs.map((p) => p.wall)));
  console.log(`  ${'total (median)'.padEnd(52)} ${cpu.map(ms).join(' ')}`);
  console.log(`  ${'wall clock under the trace (median)'.padEnd(52)} ${wall.map(ms).join(' ')}`);
  console.log(
    `So the app's Play takes ${(cpu[0] / cpu[2]).toFixed(2)}× the direct page's CPU, the bare ` +
      `page's ${(cpu[1] / cpu[2]).toFixed(2)}×; of the app's ${(cpu[0] - cpu[1]).toFixed(1)} ms ` +
      `over the bare page, ${(wall[0] - wall[1]).toFixed(1)} ms shows on the wall clock.`,
  );
}

function printMilestones(title, milestones) {
  const keys = Object.keys(milestones[0]);
  console.log(
    `\n${title} milestones, ms (median): ${keys
      .map((key) => `${key} ${median(milestones.map((m) => m[key] ?? NaN)).toFixed(0)}`)
      .join(', ')}`,
  );
}

/** Play → game page load on the wall clock, untraced, after a cold start of `url`. */
function playWall(browser, url) {
  return measure.onSettledPage(browser, url, async ({ page }) => {
    const ms = await measure.playToGameLoad(page);
    return { ms, attributes: await gameFrameAttributes(page) };
  });
}

/**
 * P2 untraced, `RUNS` times: in each run the game page opened directly, the app's Play and the
 * bare page's Play, in a rotating order, so that each ratio is of figures taken side by side.
 */
async function comparePlay(browser, url) {
  const runs = [];
  const loads = [os.loadavg()[0]];
  let bare = null;
  for (let run = 0; run < RUNS; run += 1) {
    const taken = {};
    const steps = [
      async () => {
        taken.direct = (await measure.directGameLoad(browser, `${url}game/index.html`)).load;
      },
      async () => {
        const app = await playWall(browser, url);
        taken.app = app.ms;
        bare ??= barePageAddress(url, app.attributes);
      },
      async () => {
        if (bare) taken.bare = (await playWall(browser, bare)).ms;
      },
    ];
    for (let i = 0; i < steps.length; i += 1) await steps[(i + run) % steps.length]();
    runs.push(taken);
    loads.push(os.loadavg()[0]);
  }
  return { runs, loads };
}

function printComparePlay({ runs, loads }) {
  console.log(
    `\nPlay → game page load, untraced (${runs.length} runs; load average ` +
      `${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)} on ${os.availableParallelism()} cores). ` +
      'Median ms, its ratio to the direct median (as the bench takes it), and the median of ' +
      "each run's own ratio:",
  );
  const direct = median(runs.map((r) => r.direct));
  console.log(
    `  ${'the game page loaded directly'.padEnd(52)} ${direct.toFixed(1).padStart(7)} ms`,
  );
  for (const [key, label] of [
    ['app', "the app's Play"],
    ['bare', "a bare page's Play (the app's frame, nothing else)"],
  ]) {
    const ms = median(runs.map((r) => r[key]));
    const ratio = median(runs.map((r) => r[key] / r.direct));
    console.log(
      `  ${label.padEnd(52)} ${ms.toFixed(1).padStart(7)} ms  ${(ms / direct).toFixed(2)}×  ` +
        `(runs: ${ratio.toFixed(2)}×)`,
    );
  }
}

/** `--play`: the app alone, and only the trace of Play → game page load. */
async function playOnly(work) {
  const appDir = await buildApp(path.join(work, 'app'), path.join(work, 'app.log'));
  writeBarePage(appDir);
  const server = await serveDirectory(appDir);
  const browser = await launchChromium();
  try {
    printPlayTrace(await tracePlay(browser, server.url));
    printComparePlay(await comparePlay(browser, server.url));
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tilvane-profile-'));
  let browser;
  const servers = [];
  try {
    if (process.argv.includes('--play')) {
      await playOnly(work);
      return;
    }
    const [appDir, peerDir] = await Promise.all([
      buildApp(path.join(work, 'app'), path.join(work, 'app.log'), { sourceMaps: true }),
      buildPeer(path.join(work, 'peer'), path.join(work, 'peer-out'), path.join(work, 'peer.log'), {
        sourceMaps: true,
      }),
    ]);
    const app = bundleOf(appDir);
    const peer = bundleOf(peerDir);
    printPackages('App JS bundle by package', byPackage(app));
    printPackages('Peer floor JS bundle by package', byPackage(peer), 15);

    servers.push(await serveDirectory(appDir), await serveDirectory(peerDir));
    browser = await launchChromium();
    printModuleTimes('App', await moduleTimes(browser, servers[0].url, app));
    printModuleTimes('Peer', await moduleTimes(browser, servers[1].url, peer));
    const appRuns = await profileSite(browser, servers[0].url, app, { playToo: true });
    const peerRuns = await profileSite(browser, servers[1].url, peer, { playToo: false });
    printMilestones('App cold start, since navigation start,', appRuns.start.milestones);
    printTimes('App cold start', appRuns.start.totals, appRuns.start.functions, RUNS);
    printMilestones('Peer cold start, since navigation start,', peerRuns.start.milestones);
    printTimes('Peer cold start', peerRuns.start.totals, peerRuns.start.functions, RUNS);
    printMilestones('App Play → game page load (since pointerdown)', appRuns.play.milestones);
    printTimes('App Play → game page load', appRuns.play.totals, appRuns.play.functions, RUNS);
    printPlayTrace(await tracePlay(browser, servers[0].url));
  } finally {
    if (browser) await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
