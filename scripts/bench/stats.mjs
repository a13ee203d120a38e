// Medians, ratios and the short table of the benchmark.

export const round = (x, digits = 1) => (typeof x === 'number' && Number.isFinite(x) ? Math.round(x * 10 ** digits) / 10 ** digits : null);

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** app / baseline, or null when either is missing. */
export function ratio(app, baseline) {
  return typeof app === 'number' && typeof baseline === 'number' && baseline > 0 ? round(app / baseline, 2) : null;
}

/**
 * Rows of [label, value…, note] as aligned text: the label and the note left-aligned, the values
 * between them right-aligned; missing values print as "-".
 */
export function table(title, rows) {
  const n = Math.max(0, ...rows.map((r) => r.length));
  const cells = rows.map((r) => Array.from({ length: n }, (_, i) => (r[i] === null || r[i] === undefined ? '-' : String(r[i]))));
  const widths = Array.from({ length: n }, (_, i) => Math.max(0, ...cells.map((r) => r[i].length)));
  const line = (r) =>
    r
      .map((c, i) => (i > 0 && i < n - 1 ? c.padStart(widths[i]) : i === n - 1 ? c : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [title, ...cells.map(line)].join('\n');
}
