// No key or credentials file is in git, and .gitignore keeps new ones out.
const assert = require('node:assert/strict');
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const { scratchFolders, writeFiles } = require('../support/scratch');

const root = path.join(__dirname, '..', '..');
const scratchDir = scratchFolders(after, 'tilvane-secrets-');
// The maker's game is theirs: its files are judged by name only.
const GAME = 'assets/game/';

/**
 * Matched against the whole path, in any letter case. The `(^|\/)` parts tie a name to the start
 * of a path segment, so config/credentials.json matches and mycredentials.json does not, while
 * `service-account` may stand anywhere, as in play-service-account.json.
 */
const KEY_NAME =
  /\.(jks|keystore|p12|pfx|p8|pem|key|mobileprovision)$|(^|\/)credentials\.json$|(^|\/)google-services.*\.json$|service-account.*\.json$|(^|\/)\.env(\..*)?\.local$/i;
const KEY_TEXT = [
  /-----BEGIN (?:RSA |EC |DSA |OPENSSH |ENCRYPTED )?PRIVATE KEY-----/,
  /"type"\s*:\s*"service_account"/,
  /"private_key"\s*:\s*"-----BEGIN/,
];

function git(dir, args) {
  return execFileSync('git', args, { cwd: dir, encoding: 'utf8' });
}

/** The files tracked in the git work tree `dir` that look like a key or credentials. */
function trackedSecrets(dir) {
  // With -z the names come unquoted and ended by NUL, so unusual characters survive; the empty
  // piece after the last NUL is filtered out.
  return git(dir, ['ls-files', '-z'])
    .split('\0')
    .filter(Boolean)
    .filter((file) => {
      // Must come before the game folder's exemption: a key.pem there is still reported, though
      // its text is not read.
      if (KEY_NAME.test(file)) return true;
      if (file.startsWith(GAME)) return false;
      const full = path.join(dir, file);
      // A tracked file may be gone from the work tree, which gives undefined here, and lstat does
      // not follow symlinks; both are passed over, as are files above 1,000,000 bytes.
      const stat = fs.lstatSync(full, { throwIfNoEntry: false });
      if (!stat?.isFile() || stat.size > 1_000_000) return false;
      // latin1 turns each byte into one character, so binary files decode without error and ASCII
      // key headers still match.
      const text = fs.readFileSync(full, 'latin1');
      return KEY_TEXT.some((pattern) => pattern.test(text));
    });
}

describe('keys and credentials', () => {
  test('none is tracked in git', () => {
    assert.deepEqual(trackedSecrets(root), []);
  });

  test('a tracked key or credentials file is found, by name or by what it holds', () => {
    // Put together here, so that this file itself holds no key's text.
    const pemKey = ['-----BEGIN', 'PRIVATE KEY-----\nMIIE\n-----END', 'PRIVATE KEY-----\n'].join(
      ' ',
    );
    const dir = scratchDir();
    git(dir, ['init', '-q']);
    writeFiles(dir, {
      'README.md': 'a project',
      'android/app/release.keystore': 'binary',
      'keys/AuthKey_ABC123.p8': 'key',
      'play-service-account.json': '{}',
      'notes/upload.txt': pemKey,
      'config/play.json': JSON.stringify({ type: 'service_account', project_id: 'x' }, null, 2),
      [`${GAME}key.pem`]: 'a game file named like a key',
      [`${GAME}about.txt`]: `${pemKey} in the game, not read`,
    });
    // -f adds files that an ignore rule, such as a user's global one, would leave out. No commit
    // is needed, since ls-files lists the index.
    git(dir, ['add', '-f', '.']);
    assert.deepEqual(trackedSecrets(dir).sort(), [
      'android/app/release.keystore',
      `${GAME}key.pem`,
      'config/play.json',
      'keys/AuthKey_ABC123.p8',
      'notes/upload.txt',
      'play-service-account.json',
    ]);
  });

  const ignored = [
    'upload.jks',
    'android/app/my-upload.keystore',
    'keys/upload.p12',
    'AuthKey_ABC123.p8',
    'upload-cert.pem',
    'private.key',
    'profile.mobileprovision',
    'credentials.json',
    'credentials/android/keystore.bin',
    'secrets/play.json',
    'google-services.json',
    'google-services-prod.json',
    'pc-api-service-account.json',
    '.env.local',
  ];
  const kept = ['app.json', 'eas.json', 'package.json', '.github/workflows/release.yml'];
  test('.gitignore keeps new ones out, and the project files in', () => {
    const check = (file) => {
      try {
        // --no-index tests the rules alone; otherwise a tracked file such as app.json would not
        // count as ignored even if a rule matched it. The files need not exist. When no rule
        // matches, git exits with 1 and execFileSync throws, which becomes false below.
        git(root, ['check-ignore', '-q', '--no-index', file]);
        return true;
      } catch {
        return false;
      }
    };
    assert.deepEqual(
      ignored.filter((file) => !check(file)),
      [],
      'not ignored',
    );
    assert.deepEqual(kept.filter(check), [], 'ignored');
  });
});
