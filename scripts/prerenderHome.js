// Draws the home screen into an exported web build's index.html, from the app's own components,
// so that the browser paints it straight from the HTML; the app then takes that markup over.
// Runs after `expo export` on its output folder:
//   node scripts/prerenderHome.js [--output-dir dist]
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');
const { minify } = require('terser');

const { heldInput } = require('./prerender/heldInput');

const root = path.join(__dirname, '..');
const ENTRY = path.join('scripts', 'prerender', 'homeEntry.js');

/** Where `expo export` wrote, from the same options it was given (its default is dist/). */
function outputDir(args) {
  let dir = 'dist';
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--output-dir' && i + 1 < args.length) dir = args[i + 1];
    else if (args[i].startsWith('--output-dir=')) dir = args[i].slice('--output-dir='.length);
  }
  return path.resolve(root, dir);
}

/** The web bundle of the render entry, made by Expo's own Metro set-up for the web. */
function bundleRenderer(work) {
  const bundle = path.join(work, 'home.js');
  const expo = require.resolve('expo/bin/cli', { paths: [root] });
  const args = [
    ...['export:embed', '--platform', 'web', '--entry-file', ENTRY, '--bundle-output', bundle],
    ...['--assets-dest', path.join(work, 'assets'), '--dev', 'false', '--minify', 'false'],
  ];
  // Tree shaking is for what ships; here it would only make the bundle slower to build.
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  delete env.EXPO_UNSTABLE_TREE_SHAKING;
  delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  const built = spawnSync(process.execPath, [expo, ...args], {
    cwd: root,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (built.status !== 0) {
    throw new Error(`Bundling the home screen's renderer failed:\n${built.stdout}${built.stderr}`);
  }
  return fs.readFileSync(bundle, 'utf8');
}

/**
 * Runs the bundle in a context of its own, as a page with no document would. Its timers never
 * fire: rendering to a string is synchronous, and nothing started at start-up may outlive it.
 */
function render(code) {
  const never = () => 0;
  // The scheduler's channel; nothing is scheduled while rendering to a string.
  class MessageChannel {
    port1 = {};
    port2 = { postMessage: never };
  }
  const context = vm.createContext({
    console,
    MessageChannel,
    TextEncoder,
    TextDecoder,
    URL,
    queueMicrotask,
    setTimeout: never,
    clearTimeout: never,
    setInterval: never,
    clearInterval: never,
    setImmediate: never,
    clearImmediate: never,
  });
  vm.runInContext(code, context, { filename: 'home.js' });
  const { markup, styles } = context.prerendered;
  if (!markup.includes('<button')) throw new Error('The rendered home screen has no buttons.');
  return { markup, styles };
}

/**
 * The page's inline script for the app's `sources`, minified: it is part of every page load
 * (see prerender/heldInput.js).
 */
async function inlineScript(sources) {
  const { code } = await minify(`(${heldInput})(window,history,${JSON.stringify(sources)})`, {
    compress: { passes: 2 },
    mangle: { toplevel: true },
  });
  return `<script>${code}</script>`;
}

const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/** The app's scripts, as the export put them into the page. */
function appScripts(html) {
  return [...html.matchAll(APP_SCRIPT)].map((match) => match[1]);
}

/**
 * The page with the home screen in its root and its styles in the head. The app's script tags
 * give way to preload links (the download still starts at once) and to the inline script, which
 * runs them after the first paint.
 */
function withHome(html, { markup, styles }, script) {
  const rootTag = '<div id="root"></div>';
  if (!html.includes(rootTag)) throw new Error(`index.html has no empty ${rootTag}`);
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('index.html has no </head>');
  // Each on a line of its own before the one that closes the head, where later steps add theirs.
  const at = html.lastIndexOf('\n', end) + 1;
  const lines = [
    ...appScripts(html).map((source) => `<link rel="preload" href="${source}" as="script">`),
    styles,
    script,
  ]
    .map((tag) => `    ${tag}\n`)
    .join('');
  return `${html.slice(0, at)}${lines}${html.slice(at)}`
    .replace(APP_SCRIPT, '')
    .replace(rootTag, `<div id="root" aria-busy="true">${markup}</div>`);
}

async function prerenderHome(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tilvane-prerender-'));
  try {
    const home = render(bundleRenderer(work));
    const sources = appScripts(html);
    if (sources.length === 0) throw new Error('index.html loads no app script');
    fs.writeFileSync(page, withHome(html, home, await inlineScript(sources)));
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { inlineScript, outputDir, prerenderHome, withHome };

if (require.main === module) {
  const outDir = outputDir(process.argv.slice(2));
  prerenderHome(outDir).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
