import { NO_DATA_GAP_MS, type Fix } from './daySummary';

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Text for XML content or attributes; characters XML 1.0 cannot carry at all are dropped. */
export function escapeXml(text: string): string {
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A GPX 1.1 track with a time on every point. A gap of no data starts a new segment, so a viewer
 * draws no straight line across hours the tracker did not report.
 */
export function toGpx(name: string, fixes: readonly Fix[], createdMs: number = Date.now()): string {
  const title = escapeXml(name);
  const segments: string[][] = [];
  let current: string[] = [];
  fixes.forEach((fix, i) => {
    if (i > 0 && fix.timeMs - fixes[i - 1].timeMs > NO_DATA_GAP_MS) {
      segments.push(current);
      current = [];
    }
    current.push(
      `      <trkpt lat="${fix.latitude}" lon="${fix.longitude}"><time>${iso(fix.timeMs)}</time></trkpt>`,
    );
  });
  if (current.length > 0) segments.push(current);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="BrenaVosk" xmlns="http://www.topografix.com/GPX/1/1">',
    `  <metadata><name>${title}</name><time>${iso(createdMs)}</time></metadata>`,
    '  <trk>',
    `    <name>${title}</name>`,
    ...segments.flatMap((points) => ['    <trkseg>', ...points, '    </trkseg>']),
    '  </trk>',
    '</gpx>',
    '',
  ].join('\n');
}

/**
 * One CSV field: quoted when it holds a separator, a quote or a line break; a text a spreadsheet
 * would run as a formula (=, +, -, @, tab, carriage return first) is defused with a leading quote.
 */
export function csvField(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const CSV_HEADER = ['time', 'latitude', 'longitude', 'state', 'activity'] as const;

/** One row a fix, CRLF line ends, times in UTC. */
export function toCsv(fixes: readonly Fix[]): string {
  const rows = fixes.map((fix) =>
    [iso(fix.timeMs), fix.latitude, fix.longitude, fix.state ?? '', fix.activite ?? null]
      .map(csvField)
      .join(','),
  );
  return [CSV_HEADER.join(','), ...rows].join('\r\n') + '\r\n';
}

/** A file name from a device name and a day: letters, digits, dot, dash and underscore only. */
export function exportFileName(deviceName: string, day: string, extension: 'gpx' | 'csv'): string {
  const base =
    `${deviceName}-${day}`
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9._-]+/g, '_')
      .replace(/^[._]+/, '')
      .slice(0, 80) || 'track';
  return `${base}.${extension}`;
}
