// Pure helpers of the benchmark run: judging figures, naming endpoints, moving devices, drawing charts.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Ratio of a figure to its baseline; null when either side is missing. */
export function ratio(value, baseline) {
  if (!Number.isFinite(value) || !Number.isFinite(baseline) || baseline === 0) return null;
  return value / baseline;
}

/**
 * Pass or miss of one row. `target` is one of
 * { kind: 'ratioAtMost', limit }, { kind: 'ratioAtLeast', limit }, { kind: 'below', limit }, { kind: 'atMost', limit },
 * or null for a figure shown for information.
 */
export function judge(row) {
  const { target } = row;
  if (!target) return 'info';
  const subject = target.kind.startsWith('ratio') ? ratio(row.value, row.baseline) : row.value;
  if (subject == null || !Number.isFinite(subject)) return 'n/a';
  switch (target.kind) {
    case 'ratioAtMost':
    case 'atMost':
      return subject <= target.limit ? 'pass' : 'miss';
    case 'ratioAtLeast':
      return subject >= target.limit ? 'pass' : 'miss';
    case 'below':
      return subject < target.limit ? 'pass' : 'miss';
    default:
      throw new Error(`unknown target kind ${target.kind}`);
  }
}

export function describeTarget(target, unit = '') {
  if (!target) return '—';
  const suffix = unit ? ` ${unit}` : '';
  switch (target.kind) {
    case 'ratioAtMost':
      return `≤ ${target.limit}×`;
    case 'ratioAtLeast':
      return `≥ ${target.limit}×`;
    case 'below':
      return `< ${target.limit}${suffix}`;
    case 'atMost':
      return `≤ ${target.limit}${suffix}`;
    default:
      return String(target.kind);
  }
}

/**
 * One name per endpoint: method and path with ids folded, so that per-row requests
 * (`GET /devices/41`, `GET /devices/42`) add up under `GET /devices/:id` instead of hiding as many rows.
 */
export function endpointKey(method, url) {
  const parsed = new URL(url);
  const path = parsed.pathname
    .split('/')
    .map((segment) => (/^\d+$/.test(segment) || /^[0-9a-f]{24,}$/i.test(segment) ? ':id' : segment))
    .join('/');
  const query = [...parsed.searchParams.keys()].length
    ? `?${[...parsed.searchParams.entries()]
        .map(([k, v]) => `${k}=${/^\d+$/.test(v) && k.toLowerCase().endsWith('id') ? ':id' : v}`)
        .join('&')}`
    : '';
  return `${method.toUpperCase()} ${path}${query}`;
}

/**
 * A copy of a devices answer (`{ data: Device[] }`, as text) in which every tenth positioned device
 * has moved a few metres, so that a refresh carries a real change for 10 % of the herd. Only the
 * moved coordinates are rewritten: every other byte stays as the backend wrote it, as in the next
 * answer of a backend whose other records did not change.
 */
export function moveDevices(text, { every = 10, offset = 0.0004, salt = 1 } = {}) {
  const devices = JSON.parse(text).data;
  let index = 0;
  let moved = 0;
  const out = text.replace(/"coordinate":(null|\{[^{}]*\})/g, (whole, value) => {
    const at = index;
    index += 1;
    if (at % every !== 0 || value === 'null') return whole;
    const coordinate = JSON.parse(value);
    moved += 1;
    return `"coordinate":${JSON.stringify({
      ...coordinate,
      latitude: coordinate.latitude + offset * salt,
      longitude: coordinate.longitude - offset * salt,
    })}`;
  });
  if (index !== devices.length) throw new Error(`${index} coordinates for ${devices.length} devices`);
  return { text: out, moved };
}

/** Files of an export that the browser loads as code or style sheets, with raw and gzip sizes. */
export function bundleSize(dir, { include = ['.js', '.mjs', '.css'], under = '' } = {}) {
  const files = [];
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (include.includes(extname(name))) files.push(path);
    }
  };
  walk(join(dir, under));
  let raw = 0;
  let gzip = 0;
  const list = files.sort().map((path) => {
    const bytes = readFileSync(path);
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    return { file: relative(dir, path), raw: bytes.length, gzip: zipped };
  });
  return { raw, gzip, files: list };
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function formatNumber(value, digits = 1) {
  if (value == null || !Number.isFinite(value)) return '—';
  if (Math.abs(value) >= 1000) return Math.round(value).toLocaleString('en-US');
  return value.toFixed(digits);
}

export function formatRow(row) {
  const r = ratio(row.value, row.baseline);
  return {
    figure: row.figure,
    app: `${formatNumber(row.value, row.digits)}${row.unit ? ` ${row.unit}` : ''}`,
    baseline:
      row.baseline == null
        ? '—'
        : `${formatNumber(row.baseline, row.digits)}${row.unit ? ` ${row.unit}` : ''}`,
    ratio: r == null ? '—' : `${r.toFixed(2)}×`,
    target: describeTarget(row.target, row.unit),
    result: judge(row),
  };
}

export function textTable(rows) {
  const columns = ['figure', 'app', 'baseline', 'ratio', 'target', 'result'];
  const cells = rows.map(formatRow);
  const widths = columns.map((c) => Math.max(c.length, ...cells.map((cell) => String(cell[c]).length)));
  const line = (values) => values.map((v, i) => String(v).padEnd(widths[i])).join(' | ');
  return [
    line(columns),
    widths.map((w) => '-'.repeat(w)).join('-|-'),
    ...cells.map((c) => line(columns.map((k) => c[k]))),
  ].join('\n');
}

const escapeXml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * A small horizontal bar chart: one group per label, one bar per series (app, baseline, limit...).
 * Values are drawn to one linear scale per chart.
 */
export function barChart({ title, unit = '', groups, series }) {
  const colours = ['#0b6e4f', '#9aa5b1', '#d9822b', '#5b7db1'];
  const barHeight = 14;
  const gap = 6;
  const labelWidth = 150;
  const width = 560;
  const plotWidth = width - labelWidth - 90;
  const max = Math.max(1e-9, ...groups.flatMap((g) => series.map((s) => g.values[s] ?? 0)));
  let y = 40;
  const parts = [];
  for (const group of groups) {
    parts.push(`<text x="0" y="${y + barHeight - 2}" font-size="12">${escapeXml(group.label)}</text>`);
    series.forEach((name, i) => {
      const value = group.values[name];
      if (value == null || !Number.isFinite(value)) return;
      const w = Math.max(1, (value / max) * plotWidth);
      parts.push(
        `<rect x="${labelWidth}" y="${y}" width="${w.toFixed(1)}" height="${barHeight}" fill="${colours[i % colours.length]}"><title>${escapeXml(
          `${name}: ${formatNumber(value, 2)} ${unit}`,
        )}</title></rect>`,
        `<text x="${(labelWidth + w + 4).toFixed(1)}" y="${y + barHeight - 3}" font-size="11">${escapeXml(
          `${formatNumber(value, 1)} ${unit}`,
        )}</text>`,
      );
      y += barHeight + 2;
    });
    y += gap;
  }
  const legend = series
    .map(
      (name, i) =>
        `<rect x="${labelWidth + i * 120}" y="20" width="10" height="10" fill="${colours[i % colours.length]}"/><text x="${
          labelWidth + i * 120 + 14
        }" y="29" font-size="11">${escapeXml(name)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${y + 4}" role="img" aria-label="${escapeXml(
    title,
  )}"><text x="0" y="12" font-size="13" font-weight="bold">${escapeXml(title)}</text>${legend}${parts.join('')}</svg>`;
}

export function htmlReport({ title, meta, rows, charts }) {
  const cells = rows.map(formatRow);
  const tableRows = cells
    .map(
      (c) =>
        `<tr class="${c.result}"><td>${escapeXml(c.figure)}</td><td>${escapeXml(c.app)}</td><td>${escapeXml(c.baseline)}</td><td>${escapeXml(
          c.ratio,
        )}</td><td>${escapeXml(c.target)}</td><td>${escapeXml(c.result)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeXml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:24px;color:#1d2a33}
table{border-collapse:collapse;margin-bottom:24px}td,th{border:1px solid #ccd;padding:4px 8px;font-size:13px;text-align:left}
tr.miss td:last-child{color:#b00020;font-weight:bold}tr.pass td:last-child{color:#0b6e4f;font-weight:bold}
figure{margin:0 0 24px 0}
</style></head><body>
<h1>${escapeXml(title)}</h1>
<p>${escapeXml(meta)}</p>
<table><thead><tr><th>Figure</th><th>App</th><th>Baseline</th><th>Ratio</th><th>Target</th><th>Result</th></tr></thead>
<tbody>
${tableRows}
</tbody></table>
${charts.map((svg) => `<figure>${svg}</figure>`).join('\n')}
</body></html>
`;
}
