// `npm start`, the dev server, on a free loopback port, for the tests that need it rather than
// the exported build.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `npm start` on localhost only, non-interactive and with no browser opened. Resolves,
 * once it listens, with its address and `stop()`, which ends it and everything it started.
 */
async function startDevServer({ timeoutMs = 120_000 } = {}) {
  const port = await freePort();
  const child = spawn('npm', ['start', '--', '--port', String(port), '--localhost'], {
    cwd: root,
    env: { ...process.env, CI: '1', BROWSER: 'none' },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so stop() reaches Expo's children too.
    detached: true,
  });
  const output = [];
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      process.kill(-child.pid, 'SIGTERM');
    });
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`npm start did not listen in time:\n${output.join('')}`)),
      timeoutMs,
    );
    const watch = (chunk) => {
      output.push(String(chunk));
      const text = output.join('').replace(/\x1b\[[0-9;]*m/g, '');
      if (text.includes(`Waiting on http://localhost:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (${code}):\n${output.join('')}`));
    });
  });
  try {
    await ready;
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://localhost:${port}/`, stop };
}

module.exports = { startDevServer };
