// The app page's Content-Security-Policy, written into the page as a <meta http-equiv> so that it
// holds on any host. It allows what the page itself uses and nothing else: its own files, its
// inline script and style sheets by their hashes, its manifest and worker.
// It binds the app's page only: the game's page, loaded into the frame from its own address, is
// a document of its own and gets no policy from it, so a game keeps its inline scripts, fonts and
// outside requests. Runs after every step that writes inline content into the page.
const crypto = require('node:crypto');
const fs = require('node:fs');

const { attribute, pageFile } = require('./exportedPage');

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;
const INLINE_STYLE = /<style[^>]*>([\s\S]*?)<\/style>/g;

function hashSource(text) {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hashes of the page's inline elements that `pattern` finds, as CSP sources. */
function inlineHashes(html, pattern) {
  return [...new Set([...html.matchAll(pattern)].map(([, text]) => hashSource(text)))];
}

/**
 * The policy for `html`, the app's page. It sets no default and says nothing of frames: the
 * game's frame goes wherever the game's links lead, other https pages and the system's own
 * schemes (`market:`, `mailto:`) among them, which no list of sources could name in full; a
 * blocked one would put the browser's error page in place of the game.
 */
function contentSecurityPolicy(html) {
  const styles = inlineHashes(html, INLINE_STYLE);
  return [
    `script-src 'self' ${inlineHashes(html, INLINE_SCRIPT).join(' ')}`.trim(),
    // The drawn screen carries its components' styles as attributes; browsers that know the
    // split directives below allow only those and the hashed style sheets.
    "style-src 'self' 'unsafe-inline'",
    `style-src-elem 'self' ${styles.join(' ')}`.trim(),
    "style-src-attr 'unsafe-inline'",
    // The home gradient is an SVG data URL.
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self'",
    "media-src 'none'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Puts the policy first in the page's head: a policy in a <meta> binds only what comes after it.
 * Returns the policy.
 */
function addContentSecurityPolicy(outDir) {
  const file = pageFile(outDir);
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"')) {
    throw new Error(`${file} has a Content-Security-Policy already`);
  }
  const policy = contentSecurityPolicy(html);
  // After the character set, which must come first.
  const head = /<head>\n?(\s*<meta charset=[^>]*>\n?)?/.exec(html);
  if (!head) throw new Error(`${file} has no <head>`);
  const at = head.index + head[0].length;
  const tag = `    <meta http-equiv="Content-Security-Policy" content=${attribute(policy)} />\n`;
  fs.writeFileSync(file, `${html.slice(0, at)}${tag}${html.slice(at)}`);
  return policy;
}

module.exports = { addContentSecurityPolicy, contentSecurityPolicy };
