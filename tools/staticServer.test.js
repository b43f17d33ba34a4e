/**
 * @jest-environment node
 */
const { afterAll, beforeAll, describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { serveDirectory } = require('./staticServer');

const SECRET = 'outside the build';

/** A raw request: the path goes out exactly as written, dots and escapes untouched. */
function get(base, rawPath, { method = 'GET', headers = {} } = {}) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: rawPath, method, headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

let work;
let server;

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  const build = path.join(work, 'build');
  fs.mkdirSync(path.join(build, 'game', 'js'), { recursive: true });
  fs.writeFileSync(path.join(build, 'index.html'), '<p>app</p>');
  fs.writeFileSync(path.join(build, 'game', 'index.html'), '<p>game</p>');
  fs.writeFileSync(path.join(build, 'game', 'js', 'game.js'), 'play();'.repeat(200));
  fs.writeFileSync(path.join(work, 'secret.txt'), SECRET);
  fs.symlinkSync(path.join(work, 'secret.txt'), path.join(build, 'linked.txt'));
  server = await serveDirectory(build);
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(work, { recursive: true, force: true });
});

describe('the static server', () => {
  test('listens on loopback, at a base address ending in a slash', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  test.each([
    ['/', 'text/html; charset=utf-8', '<p>app</p>'],
    ['/index.html', 'text/html; charset=utf-8', '<p>app</p>'],
    ['/game/', 'text/html; charset=utf-8', '<p>game</p>'],
    ['/game/index.html?v=1', 'text/html; charset=utf-8', '<p>game</p>'],
    ['/game/js/game.js', 'text/javascript; charset=utf-8', 'play();'.repeat(200)],
    // A route of the single-page app, not a file.
    ['/some/route', 'text/html; charset=utf-8', '<p>app</p>'],
  ])('serves %s as %s', async (rawPath, type, body) => {
    const response = await get(server.url, rawPath);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body.toString()).toBe(body);
  });

  test.each([
    ['/missing.js', 404],
    ['/game/missing.png', 404],
    ['/%E0%A4%A', 400],
  ])('answers %s with %i', async (rawPath, status) => {
    expect((await get(server.url, rawPath)).status).toBe(status);
  });

  test.each([
    '/../secret.txt',
    '/game/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/game/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/%2fsecret.txt',
    '/linked.txt',
  ])('gives nothing outside the build for %s', async (rawPath) => {
    const response = await get(server.url, rawPath);
    expect(response.body.toString()).not.toContain(SECRET);
    expect(response.status).toBe(404);
  });

  test('gzips bodies for clients that accept it, and only for them', async () => {
    const zipped = await get(server.url, '/game/js/game.js', {
      headers: { 'Accept-Encoding': 'gzip, deflate' },
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(200);
    expect(zlib.gunzipSync(zipped.body).toString()).toBe('play();'.repeat(200));

    const plain = await get(server.url, '/game/js/game.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe('play();'.repeat(200));
  });

  test.each([
    ['HEAD', 200, ''],
    ['POST', 405, ''],
  ])('answers %s with %i and no body', async (method, status, body) => {
    const response = await get(server.url, '/', { method });
    expect(response.status).toBe(status);
    expect(response.body.toString()).toBe(body);
  });

  test('refuses a folder that is no web build', async () => {
    await expect(serveDirectory(path.join(work, 'build', 'game', 'js'))).rejects.toThrow(
      /no index\.html/,
    );
  });
});
