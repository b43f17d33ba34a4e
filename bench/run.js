// `npm run bench`: builds the web app and its baselines, measures them all in one run of headless
// Chromium, prints the table and writes bench/results.json. `--docs` also puts the table into
// docs/benchmarks.md. BENCH_REPS and BENCH_CYCLES override the repetition counts.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { buildAndroid, bundleFigures } = require('../scripts/nativeBundle');
const { launchChromium } = require('../tools/chromium');
const { serveDirectory } = require('../tools/staticServer');
const {
  buildApp,
  buildPeer,
  iconFontPackage,
  precached,
  root,
  shipped,
  withoutServiceWorker,
  writePeer,
} = require('./lib/build');
const { barePageAddress, gameFrameAttributes, writeBarePage } = require('./lib/barePage');
const {
  FEW_FILES,
  GAME_BYTES,
  MANY_FILES,
  buildWithFiles,
  installTime,
} = require('./lib/manyFiles');
const measure = require('./lib/measure');
const { TABLE_PAGE, fmt, row, summary, table, withTable } = require('./lib/report');

// Fewer than 7 repetitions are for trying things out; the table says so.
const REPS = Math.max(1, Math.floor(Number(process.env.BENCH_REPS)) || 7);
const CYCLES = Number(process.env.BENCH_CYCLES) || 100;
// Each many-file install takes seconds: fewer of them than of the page loads.
const INSTALLS = Math.min(REPS, 3);
const KB = 1024;
const MB = 1024 * 1024;
const WRITE_DOCS = process.argv.includes('--docs');
// A mistyped option would otherwise cost a whole run that writes nothing.
const unknown = process.argv.slice(2).filter((arg) => arg !== '--docs');
if (unknown.length > 0) {
  process.stderr.write(
    `bench/run.js: unknown option ${unknown.join(' ')} (the one option is --docs)\n`,
  );
  process.exit(2);
}

function machine(browserVersion) {
  const cpuinfo = fs.readFileSync('/proc/cpuinfo', 'utf8');
  const model = /^model name\s*:\s*(.*)$/m.exec(cpuinfo)?.[1] ?? 'unknown';
  let nproc = os.availableParallelism();
  try {
    nproc = Number(execFileSync('nproc', { encoding: 'utf8' }).trim());
  } catch {
    // No coreutils: the Node figure stands.
  }
  return { nproc, cpu: model, chromium: browserVersion, node: process.version };
}

// CPU time counters from /proc/stat; steal is time the hypervisor gave to other guests.
function cpuTimes() {
  try {
    const [, ...fields] = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
    const values = fields.map(Number);
    return {
      total: values.reduce((a, b) => a + b, 0),
      idle: (values[3] ?? 0) + (values[4] ?? 0),
      steal: values[7] ?? 0,
    };
  } catch {
    return null;
  }
}

/**
 * The machine's load while the timed part runs: the load average every second (its first, least
 * and greatest reading, and the last), and from /proc/stat the share of all cores' time that was
 * busy and that went to other guests.
 */
function watchLoad() {
  const readings = [os.loadavg()[0]];
  const cpuBefore = cpuTimes();
  const timer = setInterval(() => readings.push(os.loadavg()[0]), 1000);
  return () => {
    clearInterval(timer);
    readings.push(os.loadavg()[0]);
    const load = {
      before: readings[0],
      after: readings.at(-1),
      min: Math.min(...readings),
      max: Math.max(...readings),
    };
    const cpuAfter = cpuTimes();
    const total = cpuBefore && cpuAfter ? cpuAfter.total - cpuBefore.total : 0;
    if (total > 0) {
      load.busy = 1 - (cpuAfter.idle - cpuBefore.idle) / total;
      load.steal = (cpuAfter.steal - cpuBefore.steal) / total;
    }
    return load;
  };
}

/** The load the timed part saw, in words: the figures, and how busy that is for this machine. */
function describeLoad(load, cores) {
  const perCore = load.max / cores;
  const verdict =
    perCore < 0.5
      ? 'quiet'
      : perCore < 1
        ? 'busy: timings run slower than on a quiet machine, ratios less steady'
        : 'every core busy: timings run much slower than on a quiet machine; ratios are rough';
  return (
    `during the timed repetitions: load average ${load.before.toFixed(1)} → ` +
    `${load.after.toFixed(1)} (${load.min.toFixed(1)}–${load.max.toFixed(1)}) on ${cores} cores` +
    (load.busy === undefined
      ? ''
      : `, CPU ${(100 * load.busy).toFixed(0)}% busy, steal ${(100 * load.steal).toFixed(0)}% of CPU time`) +
    `: ${verdict}`
  );
}

function log(message) {
  process.stderr.write(`bench: ${message}\n`);
}

/**
 * One repetition of every timed figure, each page in a fresh context, in a rotating order. A step
 * that fails (a page that never gets there on a swamped machine) leaves its figures out of this
 * repetition and is noted in `failures`; the other steps still run.
 */
async function repetition(browser, sites, index) {
  const result = { failures: [] };
  const steps = [
    async function appAndNoWorker() {
      // The app's first visit and the same build without its service worker back to back, in
      // turns, so the pair shares the machine's load.
      const noWorker = async () => {
        const run = await measure.coldStart(browser, sites.noWorker);
        result.noWorker = { interactive: run.interactive };
        await run.context.close();
      };
      if (index % 2 === 1) await noWorker();
      const run = await measure.coldStart(browser, sites.app);
      try {
        result.app = {
          interactive: run.interactive,
          painted: run.painted,
          bytes: run.bytes,
          entries: run.entries,
        };
        result.app.probeMs = await run.page.evaluate(() => window.__bench.checkMs);
        await measure.settle(run.page);
        const play = await measure.playToGame(run.page, { shown: true });
        result.app.playToLoad = play.load;
        result.app.playToShown = play.shown;
        sites.bare ??= barePageAddress(sites.app, await gameFrameAttributes(run.page));
        result.app.coalescing = await measure.coalescing(run.page);
        result.app.errors = run.errors;
      } finally {
        await run.context.close();
      }
      if (index % 2 === 0) await noWorker();
    },
    async function peer() {
      const run = await measure.coldStart(browser, sites.peer);
      result.peer = {
        interactive: run.interactive,
        painted: run.painted,
        bytes: run.bytes,
        entries: run.entries,
      };
      await run.context.close();
    },
    async function repeat() {
      result.repeat = await measure.repeatVisit(browser, sites.app);
    },
    async function staticPage() {
      const run = await measure.coldStart(browser, sites.static);
      result.static = { interactive: run.interactive, painted: run.painted, bytes: run.bytes };
      await run.context.close();
    },
    async function early() {
      result.early = await measure.playAtFirstPaint(browser, sites.app);
    },
    async function direct() {
      const direct = await measure.directGameLoad(browser, `${sites.app}game/index.html`);
      result.direct = direct.load;
      result.directShown = direct.shown;
    },
    async function bare() {
      // Known once the app has put in a game frame, the first step of the first round.
      if (!sites.bare) return;
      result.bare = await measure.onSettledPage(browser, sites.bare, ({ page }) =>
        measure.playToGame(page, { shown: true }),
      );
    },
  ];
  for (let i = 0; i < steps.length; i += 1) {
    const step = steps[(i + index) % steps.length];
    try {
      await step();
    } catch (error) {
      const message = String(error?.message ?? error).split('\n')[0];
      result.failures.push({ step: step.name, message });
      log(`repetition ${index + 1}: ${step.name} failed: ${message}`);
    }
  }
  return result;
}

/** `fn(value)`, or null where the repetition or soak has no such figure. */
function taken(fn) {
  return (value) => {
    try {
      const result = fn(value);
      return typeof result === 'number' && Number.isFinite(result) ? result : null;
    } catch {
      return null;
    }
  };
}

/** Android's release JavaScript (Hermes bytecode) of the app and of the peer floor app. */
async function nativeBundles(work) {
  const [app, peer] = await Promise.all([
    buildAndroid(root, path.join(work, 'app-android')),
    buildAndroid(writePeer(path.join(work, 'peer')), path.join(work, 'peer-android')),
  ]);
  return { app: bundleFigures(app), peer: bundleFigures(peer) };
}

function buildRows(reps, soaks, installs, shippedBy, nativeBy) {
  const pick = (fn) => summary(reps.map(taken(fn)));
  const app = pick((r) => r.app.interactive);
  const noWorker = pick((r) => r.noWorker.interactive);
  const repeat = pick((r) => r.repeat.interactive);
  const peer = pick((r) => r.peer.interactive);
  const painted = pick((r) => r.app.painted);
  const staticPainted = pick((r) => r.static.painted);
  const early = pick((r) => r.early.honoured);
  const waitThenPlay = pick((r) => r.app.interactive + r.app.playToLoad);
  const play = pick((r) => r.app.playToLoad);
  const direct = pick((r) => r.direct);
  const playShown = pick((r) => r.app.playToShown);
  const directShown = pick((r) => r.directShown);
  const ratioAtMost = (limit, label) => ({
    text: `≤ ${limit.toFixed(2)}× ${label}`,
    pass: (_, ratio) => ratio !== null && ratio <= limit,
  });
  const exactly = (value) => ({
    text: `= ${value}, every rep`,
    pass: (s) => s.min === value && s.max === value,
  });
  // A timing measured against another page's timing from the same repetitions.
  const timedAgainst = (label, stats) => ({ label, value: stats.median, samples: stats.samples });
  const noGrowth = { text: '≤ 0, every rep', pass: (s) => s.max <= 0 };

  const rows = [
    row('P1a cold start → Play painted, app', painted, 'ms', {
      baseline: timedAgainst('static', staticPainted),
      target: ratioAtMost(1.5, 'static'),
    }),
    row('P1a static HTML home painted (limit)', staticPainted, 'ms'),
    row('P1b Play tapped when painted → game page load', early, 'ms', {
      baseline: timedAgainst('P1c+P2', waitThenPlay),
      target: ratioAtMost(1.1, 'P1c+P2'),
    }),
    row(
      'P1b · the tap, made after navigation start',
      pick((r) => r.early.tapped),
      'ms',
    ),
    row(
      'P1b · the tap, handled by the page',
      pick((r) => r.early.handled),
      'ms',
    ),
    row('P1c cold start → Play interactive, app', app, 'ms', {
      baseline: timedAgainst('peer', peer),
      target: ratioAtMost(0.9, 'peer'),
    }),
    row('P1c cold start → Play interactive, app', app, 'ms', {
      baseline: timedAgainst('no SW', noWorker),
      target: ratioAtMost(1.05, 'no SW'),
    }),
    row('P1c app without its service worker', noWorker, 'ms'),
    row('P1c repeat visit, served by the service worker', repeat, 'ms', {
      baseline: timedAgainst('first', app),
    }),
    row('P1c peer floor (Expo + stack + Paper)', peer, 'ms'),
    // The target is what the player sees; the bare page's Play is the floor beside it.
    row('P2 Play click → the loaded game on screen (what the player sees)', playShown, 'ms', {
      baseline: timedAgainst('direct', directShown),
      target: ratioAtMost(1.3, 'direct'),
    }),
    row('P2 game page opened directly, its first frame after load (limit)', directShown, 'ms'),
    row(
      "P2 · a bare page's Play, the game on screen (the floor)",
      pick((r) => r.bare.shown),
      'ms',
      { baseline: timedAgainst('direct', directShown) },
    ),
    row('P2 · Play click → game page load', play, 'ms', {
      baseline: timedAgainst('direct', direct),
    }),
    row('P2 · game page loaded directly', direct, 'ms'),
    row(
      "P2 · a bare page's Play → game page load",
      pick((r) => r.bare.load),
      'ms',
      { baseline: timedAgainst('direct', direct) },
    ),
  ];

  const peerBytes = (kind) => pick((r) => r.peer.bytes[kind]).median;
  rows.push(
    row(
      'P3 gzip before interactive, total',
      pick((r) => r.app.bytes.total),
      'kb',
      {
        baseline: { label: 'peer', value: peerBytes('total') },
        target: { text: '≤ 300.0 KB', pass: (s) => s.median <= 300 * KB },
      },
    ),
  );
  for (const [kind, label] of [
    ['js', 'JS'],
    ['fonts', 'fonts'],
    ['images', 'images'],
    ['other', 'other (HTML)'],
  ]) {
    rows.push(
      row(
        `P3 · ${label}`,
        pick((r) => r.app.bytes[kind]),
        'kb',
        {
          baseline: { label: 'peer', value: peerBytes(kind) },
        },
      ),
    );
  }
  const js = (which, field) => shippedBy[which].js?.[field] ?? 0;
  for (const field of ['raw', 'gzip']) {
    rows.push(
      row(`P3 JS bundle, ${field}`, summary([js('app', field)]), 'kb', {
        baseline: { label: 'peer', value: js('peer', field) },
      }),
    );
  }

  rows.push(
    row(
      'P4 resize requests, 10 changes 20 ms apart',
      pick((r) => r.app.coalescing.burst),
      'count',
      {
        target: exactly(1),
      },
    ),
    row(
      'P4 resize requests, 50 unchanged repaints',
      pick((r) => r.app.coalescing.unchanged),
      'count',
      {
        target: exactly(0),
      },
    ),
  );

  // Growths: the baseline is the reading before the cycles, the ratio is after / before.
  const baselineLabels = { before: 'after warm-up', cold: 'fresh home', afterTen: 'at cycle 10' };
  const growth = (figure, field, unit, baseUnit, { from = 'before', target } = {}) => {
    const stats = summary(soaks.map(taken((s) => s.after[field] - s[from][field])));
    const base = summary(soaks.map(taken((s) => s[from][field]))).median;
    const r = row(figure, stats, unit, {
      baseline: { label: baselineLabels[from], value: base },
      baselineUnit: baseUnit,
      target,
    });
    if (base !== null && stats.median !== null) {
      r.values.ratio = (base + stats.median) / base;
      r.ratio = `${fmt.ratio(r.values.ratio)} after/before`;
    }
    return r;
  };
  rows.push(
    growth(`P5 JS heap growth, ${CYCLES} Play/back`, 'heapUsed', 'signedMb', 'mb', {
      target: { text: '≤ 2.00 MB, every rep', pass: (s) => s.max <= 2 * MB },
    }),
    growth(`P5 · counting the warm-up visit too`, 'heapUsed', 'signedMb', 'mb', { from: 'cold' }),
    ...(soaks.length > 0 && soaks.every((s) => s.afterTen)
      ? [growth(`P5 · of it after cycle 10`, 'heapUsed', 'signedMb', 'mb', { from: 'afterTen' })]
      : []),
    growth(`P5 DOM elements growth, ${CYCLES} Play/back`, 'elements', 'signed', 'count', {
      target: noGrowth,
    }),
    growth(`P5 · live DOM nodes incl. detached (CDP)`, 'nodes', 'signed', 'count'),
    growth(`P5 · JS event listeners (CDP)`, 'listeners', 'signed', 'count'),
  );
  const nativeRow = (figure, field, unit, target) =>
    row(figure, summary([nativeBy.app[field]]), unit, {
      baseline: { label: 'peer', value: nativeBy.peer[field] },
      target,
    });
  const nativeTarget = { text: '≤ 1.10× peer', pass: (_, ratio) => ratio !== null && ratio <= 1.1 };
  rows.push(
    nativeRow('P6 Android Hermes bytecode, raw', 'raw', 'mb', nativeTarget),
    nativeRow('P6 Android Hermes bytecode, gzip', 'gzip', 'mb', nativeTarget),
    nativeRow('P6 · modules in the Android bundle', 'modules', 'count'),
  );
  const installed = (fn) => summary(installs.map(taken(fn)));
  const manyLabel = `${MANY_FILES.toLocaleString('en-US')}-file game (${fmt.mb(GAME_BYTES)})`;
  rows.push(
    row(
      `P7 offline install, a ${manyLabel}`,
      installed((i) => i.many),
      'ms',
      {
        baseline: timedAgainst(
          `${FEW_FILES} files`,
          installed((i) => i.few),
        ),
      },
    ),
    row(
      `P7 · the same bytes in ${FEW_FILES} files`,
      installed((i) => i.few),
      'ms',
    ),
  );
  return rows;
}

/** How the repeat visits were served: by the worker every time, and what came over the network. */
function repeatNote(repeats) {
  const taken = repeats.filter(Boolean);
  const byWorker = taken.filter((r) => r.byWorker).length;
  const transferred = summary(taken.map((r) => r.transferred));
  return (
    `repeat visits: ${byWorker} of ${taken.length} served by the service worker, ` +
    `${transferred.median === null ? 'nothing' : fmt.kb(transferred.median)} over the network (median)`
  );
}

/** What failed, by step, with the first message of each kind. */
function failureNotes(reps, soakFailures) {
  const byStep = new Map();
  for (const { step, message } of reps.flatMap((r) => r.failures)) {
    if (!byStep.has(step)) byStep.set(step, { count: 0, messages: new Set() });
    byStep.get(step).count += 1;
    byStep.get(step).messages.add(message);
  }
  const notes = [...byStep].map(
    ([step, { count, messages }]) =>
      `failed: ${step} in ${count} of ${reps.length} repetitions (${[...messages].join('; ')}); ` +
      'its figures come from the others',
  );
  if (soakFailures.length > 0) {
    notes.push(
      `failed: ${soakFailures.length} of ${REPS} soaks (${[...new Set(soakFailures)].join('; ')})`,
    );
  }
  return notes;
}

function describeShipped(byKind) {
  return Object.entries(byKind)
    .map(([kind, v]) => `${kind} ${v.files} file(s) ${fmt.kb(v.raw)} raw / ${fmt.kb(v.gzip)} gzip`)
    .join('; ');
}

/** The app's index.html, which draws the home screen, and the inline script in it. */
function describeDrawnPage(appDir) {
  const html = fs.readFileSync(path.join(appDir, 'index.html'), 'utf8');
  const script = /<script>([^<]*)<\/script>/.exec(html)?.[1] ?? '';
  return (
    `the app's index.html draws the home screen: ${fmt.kb(Buffer.byteLength(html))} raw / ` +
    `${fmt.kb(zlib.gzipSync(html).length)} gzip, of it the inline script ` +
    `${Buffer.byteLength(script)} bytes (${zlib.gzipSync(script).length} gzip)`
  );
}

async function main() {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tilvane-bench-'));
  let browser;
  const servers = [];
  try {
    log(`building the app and the peer floor in ${work}`);
    const [appDir, peerDir] = await Promise.all([
      buildApp(path.join(work, 'app'), path.join(work, 'app-build.log')),
      buildPeer(path.join(work, 'peer'), path.join(work, 'peer-out'), path.join(work, 'peer.log')),
    ]);
    const shippedBy = { app: shipped(appDir), peer: shipped(peerDir) };
    const drawnPage = describeDrawnPage(appDir);
    const precache = precached(appDir);
    if (precache.gameMissing.length > 0) {
      throw new Error(`the service worker leaves out ${precache.gameMissing.join(', ')}`);
    }
    const noWorkerDir = withoutServiceWorker(appDir, path.join(work, 'app-no-sw'));
    // After the figures of what the app ships, which it is not part of.
    writeBarePage(appDir);
    const peerIcons = iconFontPackage(path.join(work, 'peer'));
    log('building the Android release JavaScript of the app and the peer floor');
    const nativeBy = await nativeBundles(work);
    log(`building the app with a ${MANY_FILES}-file game, and with the same bytes in ${FEW_FILES}`);
    const manyDir = await buildWithFiles(appDir, path.join(work, 'many'), MANY_FILES);
    const fewDir = await buildWithFiles(appDir, path.join(work, 'few'), FEW_FILES);
    const built = Date.now();

    for (const dir of [appDir, peerDir, path.join(__dirname, 'static'), noWorkerDir]) {
      servers.push(await serveDirectory(dir));
    }
    servers.push(await serveDirectory(manyDir), await serveDirectory(fewDir));
    const sites = {
      app: servers[0].url,
      peer: servers[1].url,
      static: servers[2].url,
      noWorker: servers[3].url,
      many: servers[4].url,
      few: servers[5].url,
    };
    browser = await launchChromium();

    // One untimed round first: the browser's first contexts and renderers start slower.
    log('warm-up round');
    await repetition(browser, sites, 0);
    const reps = [];
    const loadSeen = watchLoad();
    for (let i = 0; i < REPS; i += 1) {
      log(`repetition ${i + 1}/${REPS}`);
      reps.push(await repetition(browser, sites, i));
    }
    const load = loadSeen();
    log(`soak: ${REPS} fresh contexts side by side, ${CYCLES} Play/back cycles each`);
    // Memory, not time: the soaks can share the machine.
    const soakRuns = await Promise.allSettled(
      Array.from({ length: REPS }, () => measure.soak(browser, sites.app, CYCLES)),
    );
    const soaks = soakRuns.filter((s) => s.status === 'fulfilled').map((s) => s.value);
    const soakFailures = soakRuns
      .filter((s) => s.status === 'rejected')
      .map((s) => String(s.reason?.message ?? s.reason).split('\n')[0]);
    log(
      `offline install: ${INSTALLS} times each, the many-file game and the same bytes in few files`,
    );
    const installs = [];
    for (let i = 0; i < INSTALLS; i += 1) {
      const result = { failures: [] };
      // In turns, so that each pair shares the machine's load.
      for (const which of i % 2 === 0 ? ['many', 'few'] : ['few', 'many']) {
        try {
          result[which] = await installTime(browser, sites[which]);
        } catch (error) {
          const message = String(error?.message ?? error).split('\n')[0];
          result.failures.push({ step: `install, ${which} files`, message });
          log(`offline install ${i + 1}: ${which} files failed: ${message}`);
        }
      }
      installs.push(result);
    }

    const rows = buildRows(reps, soaks, installs, shippedBy, nativeBy);
    const info = machine(browser.version());
    const seconds = (Date.now() - started) / 1000;
    const date = new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC';
    const notes = [
      `${date}; ${info.nproc} × ${info.cpu}; Chromium ${info.chromium}; Node ${info.node}`,
      `${REPS} repetitions${REPS < 7 ? ' (fewer than 7: a trial, not a result)' : ''} (fresh context each), viewport ${measure.VIEWPORT.width}×${measure.VIEWPORT.height}; ` +
        `builds ${((built - started) / 1000).toFixed(0)} s, whole run ${seconds.toFixed(0)} s`,
      `app ships: ${describeShipped(shippedBy.app)}`,
      drawnPage,
      `peer ships: ${describeShipped(shippedBy.peer)}; stock Paper icon font: ${
        peerIcons ? `${peerIcons} resolvable` : 'none resolvable, so none shipped'
      }`,
      `the service worker (sw.js, ${fmt.kb(precache.worker.raw)} raw / ${fmt.kb(precache.worker.gzip)} gzip) ` +
        `precaches ${precache.files} files, ${fmt.kb(precache.raw)} raw, the game folder whole ` +
        `among them (${precache.game.files} files, ${fmt.kb(precache.game.raw)}; its small ones in ${precache.packs} pack${precache.packs === 1 ? '' : 's'})`,
      repeatNote(reps.map((r) => r.repeat)),
    ];
    const burst = reps.map((r) => r.app?.coalescing).filter(Boolean);
    const gaps = summary(burst.flatMap((b) => b.burstGaps));
    const seen = summary(burst.map((b) => b.burstSeen));
    const probe = summary(reps.map(taken((r) => r.app.probeMs)));
    if (gaps.count > 0) {
      notes.push(
        `P4 burst as the page saw it: ${seen.min}–${seen.max} of 10 resize events, gaps median ` +
          `${gaps.median.toFixed(0)} ms (${gaps.min.toFixed(0)}–${gaps.max.toFixed(0)})`,
      );
    }
    if (probe.count > 0) {
      notes.push(
        `the probe's own checks cost the app page ${probe.median.toFixed(1)} ms (median) before Play was clickable`,
      );
    }
    notes.push(
      describeLoad(load, info.nproc),
      ...failureNotes(reps, soakFailures),
      ...failureNotes(installs, []),
    );
    const missing = rows.filter((r) => r.values.missing).map((r) => r.figure);
    const text = `${table(rows)}\n\n${notes.map((n) => `- ${n}`).join('\n')}`;
    process.stdout.write(`${text}\n`);

    const errors = reps
      .flatMap((r) => [r.app, r.repeat, r.early].flatMap((part) => part?.errors ?? []))
      .concat(soaks.flatMap((s) => s.errors));
    if (errors.length) log(`page errors: ${[...new Set(errors)].join(' | ')}`);
    const results = { date, machine: info, load, reps: REPS, cycles: CYCLES, seconds, rows, notes };
    Object.assign(results, {
      shipped: shippedBy,
      native: nativeBy,
      precache,
      peerIconFont: peerIcons,
      raw: { reps, soaks, installs },
    });
    fs.writeFileSync(path.join(__dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    if (missing.length > 0) {
      // Only a figure that no repetition could take is an error.
      log(
        `no figure for: ${missing.join('; ')}${WRITE_DOCS ? `; ${path.relative(root, TABLE_PAGE)} left as it was` : ''}`,
      );
      process.exitCode = 1;
    } else if (WRITE_DOCS) writeDocsTable(text);
  } finally {
    if (browser) await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** Replaces the table (and its notes) in the benchmarks page, and nothing else. */
function writeDocsTable(text) {
  fs.writeFileSync(TABLE_PAGE, withTable(fs.readFileSync(TABLE_PAGE, 'utf8'), text));
  log(`${path.relative(root, TABLE_PAGE)}: table updated`);
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
