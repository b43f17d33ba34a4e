// The static server for exported web builds, shared by the browser tests and the bench: one
// folder at "/", on 127.0.0.1 at a port the OS picks (or the one asked for).
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Every regular file under `dir`, as full paths. Symbolic links are not followed. */
function listFiles(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, out);
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** The files under `root` by URL path ("/game/index.html"), each read and gzipped. */
function loadFiles(root) {
  const files = new Map();
  for (const file of listFiles(root)) {
    const body = fs.readFileSync(file);
    const urlPath = '/' + path.relative(root, file).split(path.sep).join('/');
    files.set(urlPath, {
      urlPath,
      type: CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      raw: body,
      gzip: zlib.gzipSync(body, { level: 6 }),
    });
  }
  return files;
}

/** The file a request names; the app is a single page, so unknown routes get its index. */
function lookUp(files, requestUrl) {
  let urlPath;
  try {
    urlPath = decodeURIComponent(new URL(requestUrl, 'http://localhost').pathname);
  } catch {
    return { status: 400 };
  }
  if (urlPath.endsWith('/')) urlPath += 'index.html';
  const file =
    files.get(urlPath) ?? (path.posix.extname(urlPath) ? null : files.get('/index.html'));
  return file ? { status: 200, file } : { status: 404 };
}

/**
 * Serves the build in `root` until closed. Every file is read and gzipped up front, so no
 * request pays for compression (the bench's first repetition is no slower than the rest) and
 * only the files found under `root` exist: no request path, however dotted or encoded, reaches
 * anything outside it. Bodies go gzipped to clients that accept it, as a CDN would serve them,
 * so the browser's transfer figures are the compressed bytes.
 *
 * `intercept(request, response, file)`, if given, sees each request for a file first and answers
 * it itself by returning true (a test's damaged download, say).
 *
 * Resolves with `url` (the base address, ending in "/"), `files` and `close()`.
 */
async function serveDirectory(root, { port = 0, intercept } = {}) {
  const files = loadFiles(path.resolve(root));
  if (!files.has('/index.html')) throw new Error(`${root} holds no index.html: not a web build.`);

  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const { status, file } = lookUp(files, request.url);
    if (!file) {
      response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(status === 404 ? 'Not found' : 'Bad request');
      return;
    }
    if (intercept?.(request, response, file)) return;
    const gzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const body = gzip ? file.gzip : file.raw;
    response.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      // Lets Resource Timing report sizes for every response.
      'Timing-Allow-Origin': '*',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    files,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

module.exports = { serveDirectory, listFiles };
