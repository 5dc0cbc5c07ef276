/*
 * Checks the GPX, CSV and file-name output of the export functions against literal text. The GPX
 * and CSV blocks share one three-fix track with instants fixed in UTC, so the expected strings
 * hold in any time zone. No case changes that track, so their order is free.
 */
import { csvField, exportFileName, toCsv, toGpx } from './exportTrack';
import type { Fix } from './daySummary';

/**
 * `Date.UTC` counts months from 0, so 5 is June.
 */
const T0 = Date.UTC(2027, 5, 1, 4, 0);
const MIN = 60_000;
const fixes: Fix[] = [
  { latitude: 46.6, longitude: 7.9, timeMs: T0, state: 'REST', activite: 2 },
  { latitude: 46.6005, longitude: 7.9001, timeMs: T0 + MIN, state: 'ORDINARY', activite: 10 },
  // An hour without a fix: a new segment.
  { latitude: 46.61, longitude: 7.91, timeMs: T0 + 61 * MIN, state: null, activite: null },
];

describe('GPX 1.1', () => {
  const gpx = toGpx('Bella & <Co> "1"', fixes, T0);

  it('is a GPX 1.1 track with a time on every point, split at a gap', () => {
    expect(gpx.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1"')).toBe(true);
    expect(gpx).toContain('xmlns="http://www.topografix.com/GPX/1/1"');
    // The steps are 1 and 60 minutes; only the second exceeds the 30-minute gap threshold, hence
    // two segments.
    expect(gpx.match(/<trkseg>/g)).toHaveLength(2);
    const points = [...gpx.matchAll(/<trkpt lat="([^"]+)" lon="([^"]+)"><time>([^<]+)<\/time><\/trkpt>/g)];
    expect(points.map((m) => [Number(m[1]), Number(m[2]), m[3]])).toEqual([
      [46.6, 7.9, '2027-06-01T04:00:00.000Z'],
      [46.6005, 7.9001, '2027-06-01T04:01:00.000Z'],
      [46.61, 7.91, '2027-06-01T05:01:00.000Z'],
    ]);
  });

  it('escapes the name, and drops what XML cannot carry', () => {
    expect(gpx).toContain('<name>Bella &amp; &lt;Co&gt; &quot;1&quot;</name>');
    expect(gpx).not.toContain('<Co>');
    expect(toGpx('a\u0001b', [])).toContain('<name>ab</name>');
  });
});

describe('CSV', () => {
  it('has a header and one row per fix, in UTC, with empty fields for what is missing', () => {
    // The last empty string comes from the CRLF that ends the final row.
    expect(toCsv(fixes).split('\r\n')).toEqual([
      'time,latitude,longitude,state,activity',
      '2027-06-01T04:00:00.000Z,46.6,7.9,REST,2',
      '2027-06-01T04:01:00.000Z,46.6005,7.9001,ORDINARY,10',
      '2027-06-01T05:01:00.000Z,46.61,7.91,,',
      '',
    ]);
  });

  // The apostrophe goes in before quoting is decided: the formula holds quotes and gets both,
  // `-1+2` only the apostrophe.
  it.each([
    ['plain', 'REST', 'REST'],
    ['a comma', 'A,B', '"A,B"'],
    ['a quote', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'a\nb', '"a\nb"'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a minus', '-1+2', "'-1+2"],
    ['a number', 3.5, '3.5'],
    ['nothing', null, ''],
  ])('a field with %s', (_case, value, expected) => {
    expect(csvField(value)).toBe(expected);
  });
});

describe('file names', () => {
  // A run of other characters becomes one underscore; dots are stripped only at the start, so `..`
  // leaves just the dash and day.
  it.each([
    ['Bella', 'Bella-2027-06-01.gpx'],
    ['Blüemli / Alp ../x', 'Bluemli_Alp_.._x-2027-06-01.gpx'],
    ['..', '-2027-06-01.gpx'],
  ])('%s', (name, expected) => {
    expect(exportFileName(name, '2027-06-01', 'gpx')).toBe(expected);
  });
});
