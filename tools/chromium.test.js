/**
 * @jest-environment node
 */
const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromiumLaunchOptions, findChromium } = require('./chromium');

let work;
const dir = (name) => path.join(work, name);

/** Makes `file` under the work folder, executable or not. */
function place(file, mode) {
  fs.mkdirSync(path.dirname(dir(file)), { recursive: true });
  fs.writeFileSync(dir(file), '#!/bin/sh\n');
  fs.chmodSync(dir(file), mode);
}

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-finder-'));
  place('debian/chromium', 0o755);
  place('ubuntu/chromium-browser', 0o755);
  place('plain/chromium', 0o644);
  fs.mkdirSync(dir('folder/chromium'), { recursive: true });
  fs.mkdirSync(dir('empty'));
});

afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

describe('findChromium', () => {
  test.each([
    ['the first Chromium on PATH', { PATH: ['empty', 'debian', 'ubuntu'] }, 'debian/chromium'],
    ['chromium-browser too', { PATH: ['empty', 'ubuntu', 'debian'] }, 'ubuntu/chromium-browser'],
    [
      'past files that cannot run',
      { PATH: ['plain', 'folder', 'ubuntu'] },
      'ubuntu/chromium-browser',
    ],
    [
      'CHROMIUM_PATH over PATH',
      { PATH: ['debian'], CHROMIUM_PATH: 'ubuntu/chromium-browser' },
      'ubuntu/chromium-browser',
    ],
    ['no browser on PATH', { PATH: ['empty', 'plain'] }, null],
    // A wrong setting is reported, never papered over by another browser.
    [
      'a CHROMIUM_PATH that cannot run',
      { PATH: ['debian'], CHROMIUM_PATH: 'plain/chromium' },
      null,
    ],
    ['a CHROMIUM_PATH that is missing', { PATH: ['debian'], CHROMIUM_PATH: 'missing' }, null],
  ])('finds %s', (_, { PATH, CHROMIUM_PATH }, expected) => {
    const env = { PATH: PATH.map(dir).join(path.delimiter) };
    if (CHROMIUM_PATH) env.CHROMIUM_PATH = dir(CHROMIUM_PATH);
    expect(findChromium(env)).toBe(expected && dir(expected));
  });
});

describe('chromiumLaunchOptions', () => {
  test('launches the browser found, headless', () => {
    const options = chromiumLaunchOptions({ PATH: dir('debian') });
    expect(options).toMatchObject({ executablePath: dir('debian/chromium'), headless: true });
    expect(options.args).toContain('--disable-background-networking');
  });

  test('refuses, saying how to get a browser, when there is none', () => {
    expect(() => chromiumLaunchOptions({ PATH: dir('empty') })).toThrow(
      /^No Chromium: no chromium on PATH; install chromium \(apt-get install chromium\)/,
    );
  });
});
