// `node bench/firstPaint.js [build...]`: P1a alone, the bench's first-paint figure, for trying a
// change to the drawn home screen. It times builds of the app (the app's own web build, made here,
// when none is named) and the static page side by side, in turns, each page in a fresh context as
// the bench does, and prints the P1a rows. BENCH_REPS sets the repetitions (default 15).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { launchChromium } = require('../tools/chromium');
const { serveDirectory } = require('../tools/staticServer');
const { buildApp } = require('./lib/build');
const measure = require('./lib/measure');
const { row, summary, table } = require('./lib/report');

const REPS = Math.max(1, Math.floor(Number(process.env.BENCH_REPS)) || 15);

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tilvane-first-paint-'));
  const servers = [];
  let browser;
  try {
    let builds = process.argv.slice(2).map((dir) => path.resolve(dir));
    if (builds.length === 0) {
      process.stderr.write('bench: building the app\n');
      builds = [await buildApp(path.join(work, 'app'), path.join(work, 'app-build.log'))];
    }
    for (const dir of [path.join(__dirname, 'static'), ...builds]) {
      servers.push(await serveDirectory(dir));
    }
    const [staticSite, ...apps] = servers.map((server) => server.url);
    browser = await launchChromium();
    // A page that never gets there (a swamped machine) leaves a gap in its row, as in the bench.
    const painted = async (url) => {
      try {
        const run = await measure.coldStart(browser, url);
        await run.context.close();
        return run.painted;
      } catch (error) {
        process.stderr.write(`bench: ${url}: ${String(error?.message ?? error).split('\n')[0]}\n`);
        return null;
      }
    };
    // An untimed round first: the browser's first contexts start slower.
    for (const url of [staticSite, ...apps]) await painted(url);
    const load = [os.loadavg()[0]];
    const samples = { static: [], apps: apps.map(() => []) };
    for (let i = 0; i < REPS; i += 1) {
      // The order turns each repetition, so no page always goes first.
      const order = [-1, ...apps.keys()];
      for (let k = 0; k < order.length; k += 1) {
        const at = order[(k + i) % order.length];
        const ms = await painted(at < 0 ? staticSite : apps[at]);
        (at < 0 ? samples.static : samples.apps[at]).push(ms);
      }
      load.push(os.loadavg()[0]);
    }
    const staticPainted = summary(samples.static);
    const baseline = { label: 'static', value: staticPainted.median, samples: samples.static };
    const rows = [
      ...apps.map((_, at) =>
        row(
          `P1a cold start → Play painted, ${path.basename(builds[at])}`,
          summary(samples.apps[at]),
          'ms',
          {
            baseline,
            target: { text: '≤ 1.50× static', pass: (_, ratio) => ratio !== null && ratio <= 1.5 },
          },
        ),
      ),
      row('P1a static HTML home painted (limit)', staticPainted, 'ms'),
    ];
    const cores = os.availableParallelism();
    process.stdout.write(
      `${table(rows)}\n\n- ${REPS} repetitions; load average ${load[0].toFixed(1)} → ` +
        `${load.at(-1).toFixed(1)} (${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}) on ${cores} cores\n`,
    );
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
