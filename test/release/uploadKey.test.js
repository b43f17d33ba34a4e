// `npm run upload-key` as a maker runs it, into a scratch home: the key Google Play wants, its
// certificate, the lines for Gradle, and never the password on a command line or the screen.
const assert = require('node:assert/strict');
const { spawn, spawnSync } = require('node:child_process');
const { randomUUID } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { scratchFolders } = require('../support/scratch');

const root = path.join(__dirname, '..', '..');
const script = path.join(root, 'scripts', 'uploadKey.js');
const { expo } = require('../../app.json');
const scratchDir = scratchFolders(after, 'tilvane-upload-key-');

/** The JDK's keytool on PATH: CI installs one, so its absence is a failure, not a skip. */
function realKeytool() {
  const found = spawnSync('sh', ['-c', 'command -v keytool'], { encoding: 'utf8' });
  assert.equal(found.status, 0, 'keytool (a JDK) must be installed: .ci/run installs one');
  return fs.realpathSync(found.stdout.trim());
}

/**
 * A keytool that writes each command line it gets to `log`, one per line, then runs the real
 * one: what any process on the machine could read of it.
 */
function recordingKeytool(dir, log) {
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  fs.writeFileSync(
    path.join(bin, 'keytool'),
    `#!/bin/sh\necho "$*" >> '${log}'\nexec '${realKeytool()}' "$@"\n`,
    { mode: 0o755 },
  );
  return bin;
}

/** Runs the script with `home` as HOME, keytool from `bin` only; `input` on standard input. */
function uploadKey({ home, bin, env = {}, input = '', args = [] }) {
  const run = spawnSync(process.execPath, [script, ...args], {
    cwd: root,
    input,
    encoding: 'utf8',
    timeout: 60_000,
    env: { HOME: home, PATH: bin, ...env },
  });
  return { code: run.status, stdout: run.stdout, stderr: run.stderr };
}

function lines(text) {
  return text.split('\n').filter((line) => line !== '');
}

/** What `keytool -list -v` says of the key store `file`. */
function listKey(file, password) {
  const run = spawnSync(realKeytool(), ['-list', '-v', '-keystore', file, '-storepass:env', 'PW'], {
    env: { ...process.env, PW: password },
    encoding: 'utf8',
    timeout: 30_000,
  });
  assert.equal(run.status, 0, run.stderr);
  return run.stdout;
}

describe('npm run upload-key', () => {
  for (const [name, passwordIn] of [
    ['the password from UPLOAD_STORE_PASSWORD', 'env'],
    ['the password on standard input', 'stdin'],
  ]) {
    test(`makes the upload key and its certificate, ${name}`, () => {
      const dir = scratchDir();
      const home = path.join(dir, 'home');
      fs.mkdirSync(home);
      const log = path.join(dir, 'keytool-calls.txt');
      const bin = recordingKeytool(dir, log);
      const password = `pw-${randomUUID()}`;
      const run = uploadKey({
        home,
        bin,
        ...(passwordIn === 'env'
          ? { env: { UPLOAD_STORE_PASSWORD: password } }
          : { input: `${password}\n` }),
      });
      assert.equal(run.code, 0, run.stderr);
      const keyFile = path.join(home, 'upload-keys', `${expo.android.package}.p12`);
      const pemFile = path.join(home, 'upload-keys', `${expo.android.package}.pem`);

      const listing = listKey(keyFile, password);
      for (const line of [
        'Keystore type: PKCS12',
        'Alias name: upload',
        'Signature algorithm name: SHA256withRSA',
        'Subject Public Key Algorithm: 2048-bit RSA key',
      ]) {
        assert.ok(listing.includes(line), `${line} in\n${listing}`);
      }
      const [, from, until] = /Valid from: (.+) until: (.+)/.exec(listing);
      const quarterCentury = new Date(from);
      quarterCentury.setUTCFullYear(quarterCentury.getUTCFullYear() + 25);
      assert.ok(new Date(until) >= quarterCentury, `valid until ${until}, from ${from}`);
      assert.match(
        fs.readFileSync(pemFile, 'utf8'),
        /^-----BEGIN CERTIFICATE-----\r?\n[A-Za-z0-9+/=\r\n]+-----END CERTIFICATE-----\r?\n?$/,
      );
      // Only its owner reads the key.
      assert.equal(fs.statSync(keyFile).mode & 0o077, 0);

      // The four lines for Gradle, the password not among them.
      const output = lines(run.stdout);
      assert.deepEqual(output.slice(-4), [
        `UPLOAD_STORE_FILE=${keyFile}`,
        'UPLOAD_STORE_PASSWORD=<the password you chose>',
        'UPLOAD_KEY_ALIAS=upload',
        'UPLOAD_KEY_PASSWORD=<the same password>',
      ]);
      assert.ok(
        output.some((line) => line.includes(pemFile)),
        'names the certificate',
      );
      const calls = fs.readFileSync(log, 'utf8');
      assert.equal(lines(calls).length, 2, 'makes the key, exports the certificate');
      for (const shown of [run.stdout, run.stderr, calls]) {
        assert.equal(shown.includes(password), false, 'the password shown');
      }

      // A second run leaves the key as it was.
      const before = fs.readFileSync(keyFile);
      const again = uploadKey({ home, bin, env: { UPLOAD_STORE_PASSWORD: 'another-one' } });
      assert.notEqual(again.code, 0);
      assert.deepEqual(lines(again.stderr), [
        `upload-key: ${keyFile} already exists; it is not overwritten (move it away to make a new key).`,
      ]);
      assert.ok(fs.readFileSync(keyFile).equals(before), 'the key is unchanged');
    });
  }

  /**
   * Runs the script in a terminal (util-linux's `script`); once it asks, types `typed` at once,
   * as a paste does. Resolves with what the terminal showed and the exit code.
   */
  function inTerminal({ home, bin, typed }) {
    return new Promise((resolve, reject) => {
      const child = spawn('script', ['-qec', `'${process.execPath}' '${script}'`, '/dev/null'], {
        cwd: root,
        env: { HOME: home, PATH: `${bin}:/usr/bin:/bin`, SHELL: '/bin/sh' },
      });
      let shown = '';
      let sent = false;
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`no end in 60 s; the terminal showed:\n${shown}`));
      }, 60_000);
      child.stdout.on('data', (chunk) => {
        shown += chunk;
        if (!sent && shown.includes('Password for the upload key')) {
          sent = true;
          child.stdin.end(typed);
        }
      });
      child.on('error', reject);
      child.on('close', (code) => {
        clearTimeout(timer);
        resolve({ code, shown: shown.replace(/\r/g, '') });
      });
    });
  }

  test('asks for the password twice in a terminal, showing none of it', async () => {
    const dir = scratchDir();
    const home = path.join(dir, 'home');
    fs.mkdirSync(home);
    const bin = recordingKeytool(dir, path.join(dir, 'log'));
    const password = `pw-${randomUUID()}`;
    const run = await inTerminal({ home, bin, typed: `${password}\r${password}\r` });
    assert.equal(run.code, 0, run.shown);
    assert.match(run.shown, /The same password again:/);
    assert.equal(run.shown.includes(password), false, 'the password shown');
    assert.ok(fs.existsSync(path.join(home, 'upload-keys', `${expo.android.package}.p12`)));

    const other = path.join(dir, 'other');
    fs.mkdirSync(other);
    const differ = await inTerminal({ home: other, bin, typed: 'first-one\rsecond-one\r' });
    assert.notEqual(differ.code, 0);
    assert.match(differ.shown, /^upload-key: the two passwords differ; nothing was made\.$/m);
    assert.deepEqual(fs.readdirSync(other), []);
  });

  const stops = [
    [
      'no keytool',
      () => ({ bin: '/nonexistent' }),
      'upload-key: no keytool found (it comes with a JDK): install one (Debian and Ubuntu: apt-get install default-jdk-headless) or set JAVA_HOME.',
    ],
    [
      'a password too short',
      (dir) => ({ bin: recordingKeytool(dir, path.join(dir, 'log')), input: 'abc\n' }),
      'upload-key: the password must have at least 6 characters; nothing was made.',
    ],
    [
      'a key file inside the project',
      (dir) => ({
        bin: recordingKeytool(dir, path.join(dir, 'log')),
        args: ['--out', path.join(root, 'upload.p12')],
        input: 'long-enough\n',
      }),
      `upload-key: ${path.join(root, 'upload.p12')} is inside the project; keep the key outside it, out of git.`,
    ],
  ];
  for (const [name, setUp, message] of stops) {
    test(`stops with one line and makes nothing on ${name}`, () => {
      const dir = scratchDir();
      const home = path.join(dir, 'home');
      fs.mkdirSync(home);
      const run = uploadKey({ home, ...setUp(dir) });
      assert.notEqual(run.code, 0);
      assert.deepEqual(lines(run.stderr), [message]);
      assert.deepEqual(fs.readdirSync(home), []);
      assert.equal(fs.existsSync(path.join(root, 'upload.p12')), false);
    });
  }
});
