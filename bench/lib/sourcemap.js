// Just enough of source maps (v3) to say which package each byte and each profiled frame of the
// bundle comes from.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((char, i) => [char, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Per generated line, the segments as [column, sourceIndex or -1], in column order. */
function decode(map) {
  const lines = [];
  const state = [0, 0, 0, 0, 0];
  for (const line of map.mappings.split(';')) {
    const segments = [];
    state[0] = 0;
    for (const text of line.split(',')) {
      if (!text) continue;
      const v = decodeSegment(text);
      for (let i = 0; i < v.length; i += 1) state[i] += v[i];
      segments.push([state[0], v.length >= 4 ? state[1] : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** "react-native-web", "@react-navigation/native", "app: src" and so on. */
function packageOf(source) {
  if (!source) return '(unmapped)';
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1]?.startsWith('@') ? parts.slice(at + 1, at + 3) : [parts[at + 1]];
    return name.join('/');
  }
  if (source.startsWith('\u0000') || source === '__prelude__') return '(bundler prelude)';
  return `app: ${parts.filter(Boolean)[0] ?? source}`;
}

/** Finds the source of a (0-based) line and column of the bundle. */
function locator(map) {
  const lines = decode(map);
  return (line, column) => {
    const segments = lines[line];
    if (!segments || segments.length === 0) return null;
    let lo = 0;
    let hi = segments.length - 1;
    if (segments[0][0] > column) return null;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segments[mid][0] <= column) lo = mid;
      else hi = mid - 1;
    }
    const source = segments[lo][1];
    return source >= 0 ? map.sources[source] : null;
  };
}

/** The bundle's text cut into spans, each handed to `visit(source, text)`. */
function spans(map, code, visit) {
  const lines = decode(map);
  const codeLines = code.split('\n');
  codeLines.forEach((text, i) => {
    const segments = lines[i] ?? [];
    if (segments.length === 0 || segments[0][0] > 0) {
      visit(null, text.slice(0, segments[0]?.[0] ?? text.length));
    }
    segments.forEach(([column, source], s) => {
      const end = segments[s + 1]?.[0] ?? text.length;
      visit(source >= 0 ? map.sources[source] : null, text.slice(column, end));
    });
    if (i < codeLines.length - 1) visit(null, '\n');
  });
}

/** Metro's module ids mapped to their source files, read from the bundle's __d(...) lines. */
function moduleSources(map, code) {
  const lines = decode(map);
  const codeLines = code.split('\n');
  const out = new Map();
  let start = -1;
  const finish = (end) => {
    if (start < 0) return;
    const text = codeLines.slice(start, end).join('\n');
    const id = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);\s*$/.exec(text)?.[1];
    let source = null;
    for (let i = start; i < end && source === null; i += 1) {
      const hit = (lines[i] ?? []).find(([, s]) => s >= 0);
      if (hit) source = map.sources[hit[1]];
    }
    if (id !== undefined) out.set(Number(id), source);
  };
  codeLines.forEach((line, i) => {
    if (line.startsWith('__d(') || line.startsWith('__r(')) {
      finish(i);
      start = line.startsWith('__d(') ? i : -1;
    }
  });
  finish(codeLines.length);
  return out;
}

module.exports = { locator, moduleSources, packageOf, spans };
