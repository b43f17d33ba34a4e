// The release JavaScript of the native apps, built offline the way their builds make it:
// - Android as `gradlew assembleRelease` does: `expo export:embed` (not minified, as Gradle asks
//   when Hermes compiles), then the Hermes compiler from react-native's hermes-compiler, `-O`;
// - iOS by `expo export --platform ios`, which writes Hermes bytecode itself.
// Used by the native bundle test and by the bench (for the app and for the peer floor app).
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

// Metro's transform workers per build: builds run two side by side (the test's Android and iOS,
// the bench's app and peer), and each would otherwise take a worker for every core.
const MAX_WORKERS = '4';

function run(command, args, { cwd, logFile }) {
  return new Promise((resolve, reject) => {
    const log = fs.openSync(logFile, 'w');
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', log, log],
    });
    child.on('error', (error) => {
      fs.closeSync(log);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      fs.closeSync(log);
      if (code === 0) return resolve();
      const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
      reject(
        new Error(
          `${path.basename(command)} ${args.join(' ')} failed (${code ?? signal}):\n${tail}`,
        ),
      );
    });
  });
}

/** The Expo CLI as `projectDir` resolves it (the same one Gradle's build calls). */
function expoCli(projectDir) {
  const expo = require.resolve('expo/package.json', { paths: [projectDir] });
  return path.join(path.dirname(expo), 'bin', 'cli');
}

/** The Hermes compiler that react-native ships for the operating system the build runs on. */
function hermesc(projectDir) {
  const reactNative = require.resolve('react-native/package.json', { paths: [projectDir] });
  const pkg = require.resolve('hermes-compiler/package.json', {
    paths: [path.dirname(reactNative)],
  });
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!folder) throw new Error(`no Hermes compiler for ${process.platform}`);
  const name = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(path.dirname(pkg), 'hermesc', folder, name);
}

/**
 * Android's release JavaScript of the project in `projectDir`, into `outDir`: resolves with the
 * bytecode file and the bundle's source map.
 */
async function buildAndroid(projectDir, outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  const bundle = path.join(outDir, 'index.android.bundle');
  const sourceMap = `${bundle}.map`;
  const bytecode = path.join(outDir, 'index.android.hbc');
  // prettier-ignore
  await run(process.execPath, [
    expoCli(projectDir), 'export:embed',
    '--platform', 'android', '--dev', 'false', '--minify', 'false',
    '--bundle-output', bundle, '--sourcemap-output', sourceMap,
    '--assets-dest', path.join(outDir, 'res'),
    '--max-workers', MAX_WORKERS,
  ], { cwd: projectDir, logFile: path.join(outDir, 'export-embed.log') });
  await run(hermesc(projectDir), ['-w', '-O', '-emit-binary', '-out', bytecode, bundle], {
    cwd: projectDir,
    logFile: path.join(outDir, 'hermesc.log'),
  });
  return { bytecode, sourceMap };
}

/** iOS's release JavaScript of the project in `projectDir`, exported into `outDir`. */
async function buildIos(projectDir, outDir) {
  // prettier-ignore
  await run(process.execPath, [
    expoCli(projectDir), 'export',
    '--platform', 'ios', '--output-dir', outDir, '--source-maps',
    '--max-workers', MAX_WORKERS,
  ], { cwd: projectDir, logFile: `${outDir}.log` });
  const folder = path.join(outDir, '_expo', 'static', 'js', 'ios');
  const files = fs.readdirSync(folder);
  const bytecodes = files.filter((name) => name.endsWith('.hbc'));
  if (bytecodes.length !== 1) {
    throw new Error(`expected one Hermes bundle in ${folder}, found: ${files.join(', ')}`);
  }
  const bytecode = path.join(folder, bytecodes[0]);
  return { bytecode, sourceMap: `${bytecode}.map` };
}

/** The bundle's modules, as paths from the project root ("/src/main.tsx"), from its source map. */
function bundleModules(sourceMap) {
  const { sources } = JSON.parse(fs.readFileSync(sourceMap, 'utf8'));
  // Metro's prelude is a few lines of its own, not a module.
  return sources.filter((source) => source !== '__prelude__');
}

/** Size of the bytecode, raw and gzip, and the number of modules in it. */
function bundleFigures({ bytecode, sourceMap }) {
  const body = fs.readFileSync(bytecode);
  return {
    raw: body.length,
    gzip: zlib.gzipSync(body, { level: 6 }).length,
    modules: bundleModules(sourceMap).length,
  };
}

const WEB_PACKAGES = ['react-dom', 'react-native-web'];
const OTHER_PLATFORM = { android: 'ios', ios: 'android' };

/**
 * Modules that have no place in `platform`'s bundle: the browser's packages (react-dom,
 * react-native-web) and our own files for the web or for the other native platform. (Libraries
 * may bring `.web.` files of their own that their native code imports too.)
 */
function misplacedModules(modules, platform) {
  const ownSuffix = new RegExp(`\\.(web|${OTHER_PLATFORM[platform]})\\.[cm]?[jt]sx?$`);
  return modules.filter((source) => {
    // A file in node_modules belongs to the package of its last node_modules segment.
    const packages = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)\//g)];
    if (packages.length > 0) return WEB_PACKAGES.includes(packages[packages.length - 1][1]);
    return ownSuffix.test(source);
  });
}

module.exports = {
  buildAndroid,
  buildIos,
  bundleFigures,
  bundleModules,
  hermesc,
  misplacedModules,
};
