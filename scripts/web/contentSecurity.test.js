const { afterEach, describe, expect, test } = require('@jest/globals');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { scratchFolders } = require('../../test/support/scratch');
const { addContentSecurityPolicy } = require('./contentSecurity');

const scratchBuild = scratchFolders(afterEach, 'tilvane-csp-');

/** A build folder whose index.html is `html`. */
function build(html) {
  const dir = scratchBuild();
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  return dir;
}

const hash = (text) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

/** The directives of a policy, by name. */
const directives = (policy) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );

const page = [
  '<!DOCTYPE html>',
  '<html>',
  '  <head>',
  '    <meta charset="utf-8" />',
  '    <style id="reset">html { height: 100%; }</style>',
  '    <script src="/_expo/app.js" defer></script>',
  '    <script>start()</script>',
  '  </head>',
  '  <body><div id="root"><script>later()</script></div></body>',
  '</html>',
].join('\n');

describe("the app page's Content-Security-Policy", () => {
  test('allows each inline script and style sheet of the page by its hash, and no other', () => {
    const policy = directives(addContentSecurityPolicy(build(page)));
    expect(policy['script-src']).toEqual(["'self'", hash('start()'), hash('later()')]);
    expect(policy['style-src-elem']).toEqual(["'self'", hash('html { height: 100%; }')]);
  });

  test("leaves the game's frame free to go where the game's links lead", () => {
    const policy = directives(addContentSecurityPolicy(build(page)));
    for (const name of ['default-src', 'child-src', 'frame-src'])
      expect(policy).not.toHaveProperty(name);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  test('comes right after the character set, before anything it governs; only once', () => {
    const dir = build(page);
    const policy = addContentSecurityPolicy(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const lines = html.split('\n');
    expect(lines[3]).toBe('    <meta charset="utf-8" />');
    expect(lines[4]).toBe(
      `    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;')}" />`,
    );
    expect(() => addContentSecurityPolicy(dir)).toThrow('has a Content-Security-Policy already');
  });
});
