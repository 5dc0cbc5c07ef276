/*
 * Checks font scaling and the parsing, formatting and clamping of clock times against tables of
 * inputs and expected results.
 */
import { scaleFontSize } from './tokens';
import { clampTimePart, formatTimeOfDay, parseTimeOfDay } from './timeOfDay';

describe('scaleFontSize', () => {
  // The factor is width / 375 held between 0.85 and 1.25. Width 412 gives 1.099, so 10 becomes
  // 10.99; 200 gives 0.53, raised to 0.85, so 14 becomes 11.9; 1440 is cut to 1.25, so 36 becomes
  // 45.
  it.each([
    { width: 375, nominal: 14, size: 14 },
    { width: 412, nominal: 10, size: 10.99 },
    { width: 320, nominal: 14, size: 11.9 },
    { width: 200, nominal: 14, size: 11.9 },
    { width: 1440, nominal: 36, size: 45 },
  ])('$nominal at width $width -> about $size', ({ width, nominal, size }) => {
    // Precision 0 accepts a difference below 0.5, which leaves room for rounding to device pixels.
    expect(scaleFontSize(nominal, width)).toBeCloseTo(size, 0);
  });
});

describe('time of day', () => {
  it.each([
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['07:05', { hour: 7, minute: 5 }],
    ['24:00', null],
    ['12:60', null],
    ['7:05', null],
    ['', null],
  ])('parses "%s"', (text, expected) => {
    expect(parseTimeOfDay(text)).toEqual(expected);
  });

  it('writes hours and minutes with two digits, and reads them back', () => {
    expect(formatTimeOfDay({ hour: 9, minute: 3 })).toBe('09:03');
    expect(parseTimeOfDay(formatTimeOfDay({ hour: 13, minute: 0 }))).toEqual({ hour: 13, minute: 0 });
  });
});

describe('clampTimePart', () => {
  // An hour of 24 is capped to 23 here, whereas the parser rejects "24:00". Both '' and 'x' leave
  // no digits, so the fallback comes back.
  it.each([
    { typed: '7', part: 'hour', result: 7 },
    { typed: '23', part: 'hour', result: 23 },
    { typed: '24', part: 'hour', result: 23 },
    { typed: '99', part: 'minute', result: 59 },
    { typed: '05', part: 'minute', result: 5 },
    { typed: '', part: 'hour', result: 12 },
    { typed: 'x', part: 'minute', result: 12 },
  ] as const)('$part "$typed" -> $result (fallback 12)', ({ typed, part, result }) => {
    expect(clampTimePart(typed, part, 12)).toBe(result);
  });
});
