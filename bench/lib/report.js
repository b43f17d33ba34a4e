// Summaries and the printed table.

function summary(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], samples };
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
  if (!baseline || !baseline.value) return null;
  if (!baseline.samples) return stats.median / baseline.value;
  return summary(stats.samples.map((value, i) => value / baseline.samples[i])).median;
}

/**
 * One table row. `baseline` is { label, value, samples? } (value: the baseline's median);
 * `target` is { text, pass(summary, ratio) }.
 */
function row(figure, stats, unit, { baseline, baselineUnit = unit, target } = {}) {
  const ratio = ratioOf(stats, baseline);
  const pass = target ? target.pass(stats, ratio) : null;
  return {
    figure,
    median: fmt[unit](stats.median),
    min: fmt[unit](stats.min),
    max: fmt[unit](stats.max),
    baseline: baseline ? `${baseline.label} ${fmt[baselineUnit](baseline.value)}` : '—',
    ratio: ratio === null ? '—' : fmt.ratio(ratio),
    target: target ? target.text : '—',
    result: pass === null ? '—' : pass ? 'pass' : 'MISS',
    values: { ...stats, ratio, pass },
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

module.exports = { fmt, row, summary, table };
