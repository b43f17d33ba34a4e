// Scratch folders for the tooling's tests, under the system's temp folder and removed once the
// tests are done, the small file trees and project copies they write there, and the runs in them.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * Returns a maker of scratch folders named `prefix…`; `cleanUp` is the test framework's hook
 * (Jest's `afterEach`, node:test's `after`) that removes those made so far.
 */
function scratchFolders(cleanUp, prefix) {
  const made = [];
  cleanUp(() => {
    for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });
  return () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
    made.push(dir);
    return dir;
  };
}

/** Writes `files` (path under `dir` → text) into `dir`, making folders as needed. */
function writeFiles(dir, files) {
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
}

// Made by the tools, never copied into a scratch project.
const GENERATED = new Set(['.git', '.expo', 'node_modules', 'android', 'ios', 'dist']);

/**
 * Copies the project at `root` into `dir` as a maker's checkout holds it: without what the tools
 * make (the preview's copy of the game included) nor the `leaveOut` paths (relative to `root`),
 * with `node_modules` linked.
 */
function copyProject(root, dir, { leaveOut = [] } = {}) {
  const skipped = ['public/game', ...leaveOut].map((file) => path.join(root, file));
  for (const name of fs.readdirSync(root)) {
    if (GENERATED.has(name) || name.startsWith('test-results')) continue;
    fs.cpSync(path.join(root, name), path.join(dir, name), {
      recursive: true,
      filter: (source) => !skipped.some((file) => source.startsWith(file)),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

// The build's own settings: a run gets them from its `env` only, never from the test runner's.
const OUTSIDE_SETTINGS = [
  'STORE_HOST',
  'DEVELOPER_PAGE_URL',
  'STORE_LISTING_URL',
  'IOS_DEVELOPER_PAGE_URL',
  'IOS_STORE_LISTING_URL',
  'EAS_BUILD_PLATFORM',
  'APP_SETTINGS_WARNINGS_PRINTED',
  'NODE_TEST_CONTEXT',
];

/**
 * Runs `args` (node's) in `dir` offline, as a build there runs, with `env` added; resolves with
 * its exit code or the signal that ended it, its output (`stdout`, `stderr` and both as they
 * came), whatever they are. Past `limitMs` it is killed, so a stuck run fails instead of hanging.
 */
function runNode(dir, args, { env = {}, limitMs = 600_000 } = {}) {
  const childEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env };
  for (const name of OUTSIDE_SETTINGS) if (!(name in env)) delete childEnv[name];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: dir, env: childEnv });
    let stdout = '';
    let stderr = '';
    let output = '';
    const timer = setTimeout(() => child.kill('SIGKILL'), limitMs);
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
      output += chunk;
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ dir, code, signal, stdout, stderr, output });
    });
  });
}

module.exports = { copyProject, runNode, scratchFolders, writeFiles };
