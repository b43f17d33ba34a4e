// `npm run bump`: the numbers for the next store upload, in app.json, its layout kept.
//   npm run bump                       android.versionCode and ios.buildNumber up by one
//   npm run bump -- --version 1.2.0    the same, and `version` (never lower than it was)
// A number that app.json leaves out is EAS's to keep (appVersionSource "remote"), left so.
const fs = require('node:fs');
const path = require('node:path');

const VERSION = /^\d+(\.\d+){0,2}$/;
const VERSION_CODE_MAX = 2100000000;

function stop(message) {
  fs.writeSync(2, `bump: ${message}\n`);
  process.exit(1);
}

/**
 * Where each value of the JSON `text` lies: a map from its path ('expo.android.versionCode')
 * to its [start, end) in the text. Throws on text that is not JSON.
 */
function valueSpans(text) {
  const spans = new Map();
  let at = 0;
  const space = () => {
    while (/\s/.test(text[at] ?? '')) at += 1;
  };
  const expect = (char) => {
    space();
    if (text[at] !== char) throw new SyntaxError(`expected ${char} at ${at}`);
    at += 1;
  };
  const string = () => {
    space();
    const match = /^"(?:[^"\\\u0000-\u001f]|\\.)*"/.exec(text.slice(at));
    if (!match) throw new SyntaxError(`expected a string at ${at}`);
    at += match[0].length;
    return JSON.parse(match[0]);
  };
  const value = (where) => {
    space();
    const start = at;
    if (text[at] === '{') {
      at += 1;
      space();
      if (text[at] === '}') at += 1;
      else {
        do {
          const key = string();
          expect(':');
          value(where ? `${where}.${key}` : key);
          space();
        } while (text[at++] === ',');
        if (text[at - 1] !== '}') throw new SyntaxError(`expected } at ${at - 1}`);
      }
    } else if (text[at] === '[') {
      at += 1;
      space();
      if (text[at] === ']') at += 1;
      else {
        let index = 0;
        do {
          value(`${where}[${index++}]`);
          space();
        } while (text[at++] === ',');
        if (text[at - 1] !== ']') throw new SyntaxError(`expected ] at ${at - 1}`);
      }
    } else if (text[at] === '"') {
      string();
    } else {
      const match = /^(?:true|false|null|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(at));
      if (!match) throw new SyntaxError(`unexpected text at ${at}`);
      at += match[0].length;
    }
    spans.set(where, [start, at]);
  };
  value('');
  space();
  if (at !== text.length) throw new SyntaxError(`unexpected text at ${at}`);
  return spans;
}

/** -1, 0 or 1 as version `a` is lower than, the same as or higher than `b` ("1.2" = "1.2.0"). */
function compareVersions(a, b) {
  const parts = (v) => [...v.split('.').map(Number), 0, 0].slice(0, 3);
  const [pa, pb] = [parts(a), parts(b)];
  for (let i = 0; i < 3; i += 1) if (pa[i] !== pb[i]) return pa[i] < pb[i] ? -1 : 1;
  return 0;
}

function parseArgs(args) {
  if (args.length === 0) return {};
  if (args.length === 2 && args[0] === '--version') return { version: args[1] };
  return stop(`unknown arguments ${args.join(' ')} (the one option is --version X.Y.Z)`);
}

function main() {
  const { version } = parseArgs(process.argv.slice(2));
  const file = path.resolve('app.json');
  const text = fs.readFileSync(file, 'utf8');
  let spans;
  try {
    spans = valueSpans(text);
  } catch (error) {
    return stop(`app.json is not JSON (${error.message})`);
  }
  const { expo = {} } = JSON.parse(text);
  const changes = [];

  if (version !== undefined) {
    if (!VERSION.test(version)) {
      return stop(
        `--version ${version}: must be one to three whole numbers joined by dots, such as 1.2.0`,
      );
    }
    if (typeof expo.version === 'string' && compareVersions(version, expo.version) < 0) {
      return stop(
        `--version ${version} is lower than expo.version ${expo.version}; versions only go up`,
      );
    }
    if (!spans.has('expo.version')) return stop('app.json has no expo.version to set');
    changes.push(['expo.version', expo.version, version]);
  }
  const code = expo.android?.versionCode;
  if (code !== undefined) {
    if (!Number.isInteger(code) || code < 1 || code >= VERSION_CODE_MAX) {
      return stop(`expo.android.versionCode=${JSON.stringify(code)} cannot be raised`);
    }
    changes.push(['expo.android.versionCode', code, code + 1]);
  }
  const build = expo.ios?.buildNumber;
  if (build !== undefined) {
    if (typeof build !== 'string' || !VERSION.test(build)) {
      return stop(`expo.ios.buildNumber=${JSON.stringify(build)} cannot be raised`);
    }
    const parts = build.split('.');
    parts[parts.length - 1] = String(Number(parts.at(-1)) + 1);
    changes.push(['expo.ios.buildNumber', build, parts.join('.')]);
  }
  if (code === undefined && build === undefined && version === undefined) {
    return stop(
      'app.json has no expo.android.versionCode or expo.ios.buildNumber (EAS keeps them); nothing to raise',
    );
  }

  // Written from the end, so that the earlier spans stay where they are.
  let next = text;
  for (const [where, , value] of [...changes].sort(
    (a, b) => spans.get(b[0])[0] - spans.get(a[0])[0],
  )) {
    const [start, end] = spans.get(where);
    next = next.slice(0, start) + JSON.stringify(value) + next.slice(end);
  }
  fs.writeFileSync(file, next);
  for (const [where, before, after] of changes) {
    console.log(`${where}: ${JSON.stringify(before)} → ${JSON.stringify(after)}`);
  }
  if (code === undefined) console.log('expo.android.versionCode: not in app.json, EAS raises it');
  if (build === undefined) console.log('expo.ios.buildNumber: not in app.json, EAS raises it');
}

main();
