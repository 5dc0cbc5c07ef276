/*
 * Pins down the threshold form's data path: a device becomes an editable payload, typed text is
 * read as numbers, and the request body is built or refused. It also covers which two boxes a
 * device gets, how a period is shown as a clock, and the species chart. Everything under test is a
 * plain function, so nothing is rendered or mocked.
 */
import { makeDevice, makeTag } from '../test/factories';
import { abaqRows } from './abaq';
import {
  defaultTagPayload,
  parseThreshold,
  periodClock,
  shownThresholds,
  tagBody,
  tagPayloadFromDevice,
  thresholdErrors,
} from './tagPayload';

describe('payload from a device', () => {
  it('takes each field from the device and keeps their order', () => {
    const tag = makeTag({ id: 't1', name: 'Bella', nominalThreshold: 3, criticalThreshold: 0.05 });
    const payload = tagPayloadFromDevice(tag, 'TAG');
    // Object.keys follows insertion order, so moving a field in the returned literal fails this
    // check even when the values are right.
    expect(Object.keys(payload)).toEqual([
      'name',
      'serialNumber',
      'marginOfError',
      'departmentCode',
      'type',
      'periodOfInactivity',
      'nominalThreshold',
      'criticalThreshold',
      'gadgetType',
    ]);
    expect(payload).toMatchObject({
      name: 'Bella',
      type: 'TAG',
      nominalThreshold: 3,
      criticalThreshold: 0.05,
    });
  });

  it('falls back for null or missing fields', () => {
    const bare = makeDevice({
      id: 'd1',
      name: null,
      serialNumber: null,
      marginOfError: undefined,
      departmentCode: null,
      gadgetType: undefined,
      periodOfInactivity: null,
      nominalThreshold: null,
      criticalThreshold: undefined,
    });
    // The type comes from the argument, not the device; every other field must match the defaults,
    // including a margin of error of 1.
    expect(tagPayloadFromDevice(bare, 'TRACKER')).toEqual({ ...defaultTagPayload, type: 'TRACKER' });
  });
});

describe('reading a threshold', () => {
  // A leading or trailing separator is accepted, but a sign, a unit, a second separator or an
  // exponent is not. "1e3" is refused although Number would read it as 1000.
  it.each([
    ['3.5', 3.5],
    ['3,5', 3.5],
    [' 2,08 ', 2.08],
    ['0', 0],
    [',5', 0.5],
    ['4.', 4],
    [7, 7],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['3,5,1', null],
    ['3.5 VAA', null],
    ['-1', null],
    ['1e3', null],
    [Number.NaN, null],
  ])('%p reads as %p', (value, expected) => {
    expect(parseThreshold(value)).toBe(expected);
  });
});

describe('request body', () => {
  const payload = { ...tagPayloadFromDevice(makeTag({ id: 't1', name: 'Bella' }), 'TAG') };

  it('turns the typed texts into numbers, with the decimal comma', () => {
    // Both separators appear in one payload, to show that each field is read on its own.
    const body = tagBody({
      ...payload,
      nominalThreshold: '3,5',
      criticalThreshold: '0.05',
      periodOfInactivity: '2.08',
    });
    expect(body).toMatchObject({ nominalThreshold: 3.5, criticalThreshold: 0.05, periodOfInactivity: 2.08 });
    // The wire form carries numbers only: nothing that JSON would turn into null.
    expect(JSON.parse(JSON.stringify(body))).toEqual(body);
  });

  // One bad field is enough to refuse the whole body, while the error map names each bad field and
  // leaves the good ones out.
  it.each([
    ['a word', { nominalThreshold: 'abc' }, { nominalThreshold: 'notANumber' }],
    ['a blank field', { criticalThreshold: '  ' }, { criticalThreshold: 'blank' }],
    [
      'two bad fields',
      { nominalThreshold: '', criticalThreshold: '1..2' },
      { nominalThreshold: 'blank', criticalThreshold: 'notANumber' },
    ],
  ])('is refused for %s, naming the fields', (_case, change, errors) => {
    const edited = { ...payload, ...change };
    expect(tagBody(edited)).toBeNull();
    expect(thresholdErrors(edited)).toEqual(errors);
  });
});

describe('shown boxes', () => {
  // The hardware type is checked before the device type, which is why the last case gets the
  // period box despite being a TAG.
  it.each([
    ['a tag', 'TAG', 'OTHER', ['criticalThreshold', 'nominalThreshold']],
    ['a tracker', 'TRACKER', 'REZUDE_3', ['periodOfInactivity', 'nominalThreshold']],
    ['ZEDIZO hardware, even as a tag', 'TAG', 'ZEDIZO', ['periodOfInactivity', 'nominalThreshold']],
  ])('%s', (_case, type, gadgetType, boxes) => {
    expect(shownThresholds({ type, gadgetType })).toEqual(boxes);
  });
});

describe('inactivity period as hours and minutes', () => {
  // Rounding must carry into the hour: 8.999 hours is 539.94 minutes, rounded to 540, so it shows
  // 09 and 00 rather than 08 and 60. Unreadable text counts as zero.
  it.each([
    [1.5, '01', '30'],
    ['2.08', '02', '05'],
    ['2,5', '02', '30'],
    [8.999, '09', '00'],
    [0.9999, '01', '00'],
    ['abc', '00', '00'],
  ])('%p shows %s H %s Mn', (value, hour, minutes) => {
    expect(periodClock(value)).toEqual({ hour, minutes });
  });
});

describe('species chart', () => {
  it('shows a tag the critical threshold, a tracker the inactivity period', () => {
    // Index 0 relies on the dog being first in both charts.
    expect(abaqRows('TAG')[0]).toMatchObject({ name: 'dog', first: '0.05 VAA', nominal: '3 VAA' });
    expect(abaqRows('TRACKER')[0]).toMatchObject({ name: 'dog', first: '02h30', nominal: '3.70 VAA' });
  });
});
