// Summaries, the printed table, and its place in the benchmarks page.
const path = require('node:path');

/**
 * Median, minimum and maximum of the samples that were taken; a repetition that could not take
 * one leaves null in its place, so `samples` stays aligned with the repetitions. With no sample
 * at all the figure is missing: `count` 0 and the statistics null.
 */
function summary(samples) {
  const sorted = samples.filter((value) => typeof value === 'number' && Number.isFinite(value));
  sorted.sort((a, b) => a - b);
  const count = sorted.length;
  if (count === 0) return { median: null, min: null, max: null, samples, count };
  const mid = Math.floor(count / 2);
  const median = count % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[count - 1], samples, count };
}

const fmt = {
  ms: (value) => `${value.toFixed(0)} ms`,
  kb: (value) => `${(value / 1024).toFixed(1)} KB`,
  mb: (value) => `${(value / 1024 / 1024).toFixed(2)} MB`,
  count: (value) => `${value}`,
  signed: (value) => (value > 0 ? `+${value}` : `${value}`),
  signedMb: (value) => `${value > 0 ? '+' : ''}${(value / 1024 / 1024).toFixed(2)} MB`,
  ratio: (value) => `${value.toFixed(2)}×`,
};

/**
 * The ratio of a figure to its baseline. With the baseline's samples, from the same repetitions,
 * it is the median of the per-repetition ratios, which a slow drift in the machine's load moves
 * less than a ratio of medians would.
 */
function ratioOf(stats, baseline) {
  if (!baseline || !baseline.value || stats.median === null) return null;
  if (!baseline.samples) return stats.median / baseline.value;
  const paired = stats.samples.map((value, i) =>
    value === null || baseline.samples[i] == null ? null : value / baseline.samples[i],
  );
  return summary(paired).median;
}

/**
 * One table row. `baseline` is { label, value, samples? } (value: the baseline's median);
 * `target` is { text, pass(summary, ratio) }.
 */
function row(figure, stats, unit, { baseline, baselineUnit = unit, target } = {}) {
  const ratio = ratioOf(stats, baseline);
  const missing = stats.median === null;
  const pass = target && !missing ? target.pass(stats, ratio) : null;
  const show = (value, as = unit) =>
    value === null || value === undefined ? 'missing' : fmt[as](value);
  return {
    figure,
    median: show(stats.median),
    min: show(stats.min),
    max: show(stats.max),
    baseline: baseline ? `${baseline.label} ${show(baseline.value, baselineUnit)}` : '—',
    ratio: ratio === null ? '—' : fmt.ratio(ratio),
    target: target ? target.text : '—',
    result: missing ? 'MISSING' : pass === null ? '—' : pass ? 'pass' : 'MISS',
    values: { ...stats, ratio, pass, missing },
  };
}

const COLUMNS = [
  ['figure', 'Figure'],
  ['median', 'Median'],
  ['min', 'Min'],
  ['max', 'Max'],
  ['baseline', 'Baseline (median)'],
  ['ratio', 'Ratio'],
  ['target', 'Target'],
  ['result', 'Result'],
];

/** A Markdown table, padded so it also reads as plain text. */
function table(rows) {
  const widths = COLUMNS.map(([key, title]) =>
    Math.max(title.length, ...rows.map((r) => String(r[key]).length)),
  );
  const line = (cells) =>
    `| ${cells.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  return [
    line(COLUMNS.map(([, title]) => title)),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...rows.map((r) => line(COLUMNS.map(([key]) => r[key]))),
  ].join('\n');
}

/** The page whose table `node bench/run.js --docs` replaces. */
const TABLE_PAGE = path.join(__dirname, '..', '..', 'docs', 'benchmarks.md');
const TABLE_START = '<!-- bench-table:start -->';
const TABLE_END = '<!-- bench-table:end -->';

/** `page` with `text` in place of the table and its notes between the markers; the rest as it was. */
function withTable(page, text) {
  const from = page.indexOf(TABLE_START);
  const to = page.indexOf(TABLE_END);
  if (from < 0 || to < from || page.indexOf(TABLE_START, from + 1) >= 0) {
    throw new Error(`${path.basename(TABLE_PAGE)}: no single pair of table markers`);
  }
  return `${page.slice(0, from + TABLE_START.length)}\n\n${text}\n\n${page.slice(to)}`;
}

module.exports = { TABLE_PAGE, fmt, row, summary, table, withTable };
