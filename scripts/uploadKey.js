// `npm run upload-key`: makes the key that signs the app's uploads to Google Play, with the JDK's
// keytool, outside the project (never committed), and prints what Gradle needs to use it.
//   npm run upload-key                      ~/upload-keys/<application id>.p12 and .pem
//   npm run upload-key -- --out FILE.p12    the key there instead (FILE.pem beside it)
// The password is asked for without echo, or read from UPLOAD_STORE_PASSWORD or from standard
// input when that is not a terminal; keytool gets it through its environment, never on its
// command line (which every user of the machine can read).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const ALIAS = 'upload';
const YEARS = 25;
const MIN_PASSWORD = 6;
const PASSWORD_VARIABLE = 'UPLOAD_STORE_PASSWORD';
// The variable keytool reads the password from (-storepass:env).
const KEYTOOL_VARIABLE = 'TILVANE_UPLOAD_KEY_PASSWORD';

function stop(message) {
  fs.writeSync(2, `${message}\n`);
  process.exit(1);
}

/** The keytool of JAVA_HOME's JDK, else the first on PATH, or null. */
function findKeytool(env = process.env) {
  const candidates = [];
  if (env.JAVA_HOME) candidates.push(path.join(env.JAVA_HOME, 'bin', 'keytool'));
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    candidates.push(path.join(dir, 'keytool'));
  }
  return (
    candidates.find((file) => {
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return fs.statSync(file).isFile();
      } catch {
        return false;
      }
    }) ?? null
  );
}

function parseArgs(args) {
  const options = {};
  for (let at = 0; at < args.length; at += 1) {
    if (args[at] === '--out' && args[at + 1]) options.out = path.resolve(args[(at += 1)]);
    else stop(`upload-key: unknown argument ${args[at]} (the one option is --out FILE.p12)`);
  }
  return options;
}

// What was typed (or pasted) after the line asked for, kept for the next question.
let typedAhead = '';

/** Reads one line from the terminal, showing nothing of it. */
function askHidden(prompt) {
  return new Promise((resolve) => {
    const input = process.stdin;
    process.stderr.write(prompt);
    input.setRawMode(true);
    input.setEncoding('utf8');
    let text = '';
    const take = (chunk) => {
      const chars = [...chunk];
      for (const [at, char] of chars.entries()) {
        if (char === '\u0003') {
          input.setRawMode(false);
          process.stderr.write('\n');
          process.exit(130);
        } else if (char === '\r' || char === '\n') {
          input.setRawMode(false);
          input.pause();
          input.off('data', take);
          typedAhead = chars
            .slice(at + 1)
            .join('')
            .replace(/^\n/, '');
          process.stderr.write('\n');
          resolve(text);
          return;
        } else if (char === '\u007f' || char === '\b') {
          text = text.slice(0, -1);
        } else {
          text += char;
        }
      }
    };
    input.on('data', take);
    const ahead = typedAhead;
    typedAhead = '';
    if (ahead) take(ahead);
    input.resume();
  });
}

/** The first line of standard input. */
function readStdinLine() {
  const text = fs.readFileSync(0, 'utf8');
  return text.split(/\r?\n/)[0];
}

async function readPassword() {
  if (process.env[PASSWORD_VARIABLE]) return process.env[PASSWORD_VARIABLE];
  if (!process.stdin.isTTY) return readStdinLine();
  const first = await askHidden(
    `Password for the upload key (at least ${MIN_PASSWORD} characters): `,
  );
  const second = await askHidden('The same password again: ');
  if (first !== second) stop('upload-key: the two passwords differ; nothing was made.');
  return first;
}

function keytool(binary, args, password) {
  const run = spawnSync(binary, args, {
    env: { ...process.env, [KEYTOOL_VARIABLE]: password },
    encoding: 'utf8',
  });
  if (run.error || run.status !== 0) {
    const why = (run.stderr || run.stdout || String(run.error)).trim().split('\n')[0];
    stop(`upload-key: keytool failed: ${why}`);
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const binary = findKeytool();
  if (!binary) {
    stop(
      'upload-key: no keytool found (it comes with a JDK): install one (Debian and Ubuntu: apt-get install default-jdk-headless) or set JAVA_HOME.',
    );
  }
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const applicationId = expo.android?.package;
  if (!applicationId)
    stop('upload-key: app.json has no expo.android.package to name the key after.');
  const keyFile = options.out ?? path.join(os.homedir(), 'upload-keys', `${applicationId}.p12`);
  const pemFile = keyFile.replace(/(\.p12)?$/, '.pem');
  const inside = path.relative(fs.realpathSync(root), path.resolve(keyFile));
  if (!inside.startsWith('..') && !path.isAbsolute(inside)) {
    stop(`upload-key: ${keyFile} is inside the project; keep the key outside it, out of git.`);
  }
  for (const file of [keyFile, pemFile]) {
    if (fs.existsSync(file)) {
      stop(
        `upload-key: ${file} already exists; it is not overwritten (move it away to make a new key).`,
      );
    }
  }
  const password = await readPassword();
  if (password.length < MIN_PASSWORD) {
    stop(
      `upload-key: the password must have at least ${MIN_PASSWORD} characters; nothing was made.`,
    );
  }

  // Google Play asks for 25 years: to this date 25 years on, and a day more.
  const now = new Date();
  const end = new Date(now);
  end.setUTCFullYear(end.getUTCFullYear() + YEARS);
  const validityDays = Math.ceil((end.getTime() - now.getTime()) / 86_400_000) + 1;

  fs.mkdirSync(path.dirname(keyFile), { recursive: true, mode: 0o700 });
  const secret = ['-storepass:env', KEYTOOL_VARIABLE];
  keytool(
    binary,
    [
      '-genkeypair',
      '-storetype',
      'PKCS12',
      '-keystore',
      keyFile,
      '-alias',
      ALIAS,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-sigalg',
      'SHA256withRSA',
      '-validity',
      String(validityDays),
      '-dname',
      `CN=${expo.name ?? applicationId}`,
      ...secret,
    ],
    password,
  );
  fs.chmodSync(keyFile, 0o600);
  keytool(
    binary,
    ['-exportcert', '-rfc', '-keystore', keyFile, '-alias', ALIAS, '-file', pemFile, ...secret],
    password,
  );

  console.log(
    `Upload key: ${keyFile} (alias ${ALIAS}, RSA 2048, valid ${validityDays} days, until ${end.toISOString().slice(0, 10)})`,
  );
  console.log(
    `Its certificate, for Google Play (registering or resetting the upload key): ${pemFile}`,
  );
  console.log(
    'Keep a copy of both somewhere safe. Put these four lines into ~/.gradle/gradle.properties:',
  );
  console.log(`UPLOAD_STORE_FILE=${keyFile}`);
  console.log('UPLOAD_STORE_PASSWORD=<the password you chose>');
  console.log(`UPLOAD_KEY_ALIAS=${ALIAS}`);
  console.log('UPLOAD_KEY_PASSWORD=<the same password>');
}

main();
