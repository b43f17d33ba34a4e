// `node bench/heap.js`: what the soak's heap growth is made of. Builds the app, runs Play/back
// cycles in one fresh context, prints the heap and DOM counts along the way, and the heap
// snapshot difference (by constructor) between the home screen after the first cycle and after
// the last. Not part of the bench run.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { launchChromium } = require('../tools/chromium');
const { serveDirectory } = require('../tools/staticServer');
const { buildApp } = require('./lib/build');
const measure = require('./lib/measure');

const CYCLES = Number(process.env.BENCH_CYCLES) || 100;
const CHECKPOINTS = new Set([1, 2, 5, 10, 25, 50, 75, 100, CYCLES]);

async function snapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/** Count and self size per "type name", e.g. "object Array", "closure onPopState". */
function census(heap) {
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const width = fields.length;
  const at = (name) => fields.indexOf(name);
  const [TYPE, NAME, SIZE] = [at('type'), at('name'), at('self_size')];
  const out = new Map();
  for (let i = 0; i < heap.nodes.length; i += width) {
    const type = types[heap.nodes[i + TYPE]];
    let name = heap.strings[heap.nodes[i + NAME]];
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') {
      name = '(strings)';
    } else if (name.length > 60) name = `${name.slice(0, 57)}...`;
    const key = `${type} ${name}`;
    const entry = out.get(key) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += heap.nodes[i + SIZE];
    out.set(key, entry);
  }
  return out;
}

function printDiff(before, after, title, top = 25) {
  const rows = [];
  for (const [key, entry] of after) {
    const was = before.get(key) ?? { count: 0, size: 0 };
    rows.push({ key, count: entry.count - was.count, size: entry.size - was.size });
  }
  for (const [key, was] of before) {
    if (!after.has(key)) rows.push({ key, count: -was.count, size: -was.size });
  }
  const total = rows.reduce((sum, r) => sum + r.size, 0);
  console.log(`\nheap snapshot growth, ${title}, by constructor (${(total / 1024).toFixed(1)} KB)`);
  for (const r of rows.sort((a, b) => b.size - a.size).slice(0, top)) {
    console.log(
      `${r.key.padEnd(72)} ${String(r.count).padStart(7)} ${(r.size / 1024).toFixed(1).padStart(9)} KB`,
    );
  }
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tilvane-heap-'));
  let browser;
  let server;
  try {
    const appDir = await buildApp(path.join(work, 'app'), path.join(work, 'app.log'));
    server = await serveDirectory(appDir);
    browser = await launchChromium();
    const { context, page } = await measure.freshPage(browser);
    await page.goto(server.url);
    await measure.waitInteractive(page);
    await measure.settle(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const line = (label, m) =>
      console.log(
        `${label.padEnd(12)} heap ${(m.heapUsed / 1024 / 1024).toFixed(2)} MB, elements ${m.elements}, ` +
          `nodes ${m.nodes}, documents ${m.documents}, listeners ${m.listeners}, history ${m.history}`,
      );
    const memory = async () => ({
      ...(await measure.memory(page, cdp)),
      history: await page.evaluate(() => window.history.length),
    });
    const messages = new Map();
    page.on('console', (message) => {
      const key = `${message.type()}: ${message.text().slice(0, 100)}`;
      messages.set(key, (messages.get(key) ?? 0) + 1);
    });
    line('before', await memory());
    const start = census(await snapshot(cdp));
    let first;
    for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
      await measure.playAndBack(page);
      if (CHECKPOINTS.has(cycle)) {
        await measure.settle(page);
        line(`cycle ${cycle}`, await memory());
      }
      if (cycle === 1) first = census(await snapshot(cdp));
    }
    const last = census(await snapshot(cdp));
    printDiff(start, first, 'before → after the first cycle');
    printDiff(first, last, `after the first cycle → after cycle ${CYCLES}`);
    console.log('\nconsole messages during the cycles:');
    for (const [text, count] of messages) console.log(`${String(count).padStart(5)} × ${text}`);
    await context.close();
  } finally {
    if (browser) await browser.close();
    if (server) await server.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});
