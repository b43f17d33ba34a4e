// The command behind playwright.config.js's webServer: exports the web app once into a temporary
// folder (or takes the build in E2E_WEB_DIR), serves it on 127.0.0.1 and prints its address for
// the config to pick up. E2E_PORT fixes the port; by default the OS picks a free one.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { serveDirectory } = require('../../tools/staticServer');

const root = path.join(__dirname, '..', '..');
const log = (line) => process.stderr.write(`${line}\n`);

/** Exports the web app into `outDir`, with the default store addresses the tests expect. */
function buildWeb(outDir) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of ['STORE_HOST', 'DEVELOPER_PAGE_URL', 'STORE_LISTING_URL']) delete env[name];
  const since = Date.now();
  return new Promise((resolve, reject) => {
    const output = [];
    const build = spawn('npm', ['run', 'build:web', '--', '--output-dir', outDir], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    build.stdout.on('data', (chunk) => output.push(chunk));
    build.stderr.on('data', (chunk) => output.push(chunk));
    build.on('error', reject);
    build.on('close', (code, signal) => {
      if (code === 0) {
        log(`Web build exported in ${((Date.now() - since) / 1000).toFixed(1)} s.`);
        resolve();
      } else {
        process.stderr.write(Buffer.concat(output));
        reject(new Error(`The web build failed (${signal ?? `exit ${code}`}).`));
      }
    });
  });
}

async function main() {
  let tempDir = null;
  let server = null;
  const shutDown = async (code) => {
    await server?.close();
    if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    process.exit(code);
  };
  // Playwright stops this process with SIGTERM; a closed stdin means the runner itself is gone.
  for (const signal of ['SIGTERM', 'SIGINT']) process.on(signal, () => shutDown(0));
  process.stdin.on('end', () => shutDown(0)).resume();

  try {
    let webDir = process.env.E2E_WEB_DIR;
    if (!webDir) {
      tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tilvane-web-'));
      webDir = tempDir;
      await buildWeb(webDir);
    }
    server = await serveDirectory(webDir, { port: Number(process.env.E2E_PORT) || 0 });
    // The config's webServer.wait reads the address from this line.
    process.stdout.write(`E2E_BASE_URL=${server.url}\n`);
  } catch (error) {
    log(error.message);
    await shutDown(1);
  }
}

main();
