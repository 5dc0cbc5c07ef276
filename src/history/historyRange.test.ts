/**
 * @jest-environment ./src/test/zurichTimeEnvironment.js
 */
// The clock must be Zurich's for the daylight-saving days below, whatever the machine's zone. Jest
// gives each test file a copy of process.env, so the zone is set by the environment instead.

import { makeHistoryEntry } from '../test/factories';
import {
  autoSetNocturneDiurneFilterAtMidnight,
  dateFilterNocturneDiurne,
  historyDateTime,
  historyTakeNumber,
  optimizeDeviceStoriesData,
  subtractDate,
  type PeriodFilter,
} from './historyRange';

/**
 * These four filters cover each combination of the two flags. With neither flag set the range is
 * the calendar day, 00:00 to 23:59, and with both it runs from 20:00 the evening before to 19:59.
 * BOTH is also the exact value the midnight rule must pass to its setter.
 */
const OFF: PeriodFilter = { nocturne: false, diurne: false };
const DAY: PeriodFilter = { nocturne: false, diurne: true };
const NIGHT: PeriodFilter = { nocturne: true, diurne: false };
const BOTH: PeriodFilter = { nocturne: true, diurne: true };

// Guards the expectations below, which hold only in this zone. getTimezoneOffset counts minutes
// from local time to UTC, so zones ahead of UTC come out negative: UTC+1 gives -60.
it('runs in Zurich time (winter UTC+1, summer UTC+2)', () => {
  expect(new Date('2024-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
  expect(new Date('2024-07-15T12:00:00Z').getTimezoneOffset()).toBe(-120);
});

// The expected instants are local wall times written in UTC. On 2024-05-03, at UTC+2, local
// midnight is 22:00Z on 2 May and 23:59 is 21:59Z. On 2024-10-27 the day starts at UTC+2 and ends
// at UTC+1, so the unfiltered range spans 24 h 59 min.
describe('range of a picked day', () => {
  // [day, filter, startDate, endDate, take]
  it.each([
    ['2024-05-03', OFF, '2024-05-02T22:00:00.000Z', '2024-05-03T21:59:00.000Z', 500],
    ['2024-05-03', DAY, '2024-05-03T04:00:00.000Z', '2024-05-03T17:59:00.000Z', 400],
    ['2024-05-03', NIGHT, '2024-05-02T18:00:00.000Z', '2024-05-03T03:59:00.000Z', 300],
    ['2024-05-03', BOTH, '2024-05-02T18:00:00.000Z', '2024-05-03T17:59:00.000Z', 400],
    // Clocks go forward at 02:00: the night before is one hour shorter.
    ['2024-03-31', OFF, '2024-03-30T23:00:00.000Z', '2024-03-31T21:59:00.000Z', 500],
    ['2024-03-31', DAY, '2024-03-31T04:00:00.000Z', '2024-03-31T17:59:00.000Z', 400],
    ['2024-03-31', NIGHT, '2024-03-30T19:00:00.000Z', '2024-03-31T03:59:00.000Z', 300],
    ['2024-03-31', BOTH, '2024-03-30T19:00:00.000Z', '2024-03-31T17:59:00.000Z', 400],
    // Clocks go back at 03:00: the night before is one hour longer.
    ['2024-10-27', OFF, '2024-10-26T22:00:00.000Z', '2024-10-27T22:59:00.000Z', 500],
    ['2024-10-27', DAY, '2024-10-27T05:00:00.000Z', '2024-10-27T18:59:00.000Z', 400],
    ['2024-10-27', NIGHT, '2024-10-26T18:00:00.000Z', '2024-10-27T04:59:00.000Z', 300],
    ['2024-10-27', BOTH, '2024-10-26T18:00:00.000Z', '2024-10-27T18:59:00.000Z', 400],
  ])('%s %o: %s to %s, take %d', (day, filter, startDate, endDate, take) => {
    expect(dateFilterNocturneDiurne(day, filter)).toEqual({ startDate, endDate });
    // The day-time flag is tested first, so BOTH takes 400 like DAY, not the 300 of NIGHT.
    expect(historyTakeNumber(filter)).toBe(take);
  });

  // The night runs from 20:00 to 05:59 by the wall clock, so its real length shifts with the
  // change: 19:00Z to 03:59Z is 8 h 59 min in March, and 18:00Z to 04:59Z is 10 h 59 min in
  // October.
  it('keeps the local wall times across a clock change (night span 9 h 59 ± 1 h)', () => {
    const hours = (day: string) => {
      const { startDate, endDate } = dateFilterNocturneDiurne(day, NIGHT);
      return (Date.parse(endDate) - Date.parse(startDate)) / 3_600_000;
    };
    expect([hours('2024-05-03'), hours('2024-03-31'), hours('2024-10-27')]).toEqual([
      9 + 59 / 60,
      8 + 59 / 60,
      10 + 59 / 60,
    ]);
  });

  it('takes today when no day is picked, and the night before 1 March from 29 February', () => {
    const now = new Date('2024-05-03T09:30:00+02:00');
    // The range for today still ends at 23:59, not at the current time, so it equals the range of
    // the same day when picked.
    expect(dateFilterNocturneDiurne('', OFF, now)).toEqual(dateFilterNocturneDiurne('2024-05-03', OFF));
    // Just after local midnight the UTC date is still the day before; the local day counts.
    const earlyMorning = new Date('2024-05-03T00:30:00+02:00');
    // 00:30 at UTC+2 is 22:30Z on 2 May. Taking the day from the UTC date would start the range a
    // day too early.
    expect(dateFilterNocturneDiurne('', OFF, earlyMorning).startDate).toBe('2024-05-02T22:00:00.000Z');
    expect(dateFilterNocturneDiurne('2024-03-01', NIGHT)).toEqual({
      startDate: '2024-02-29T19:00:00.000Z',
      endDate: '2024-03-01T04:59:00.000Z',
    });
  });
});

// The clock-change rows tell a calendar day from a fixed 24 hours. 20:00 on 31 March is 18:00Z,
// and 24 hours less would be 18:00Z on the 30th, but 20:00 there was still UTC+1, hence 19:00Z.
describe('subtractDate', () => {
  it.each([
    ['an ordinary day', '2024-05-03T20:00:00+02:00', '2024-05-02T18:00:00.000Z'],
    ['back over the spring change (23 h)', '2024-03-31T20:00:00+02:00', '2024-03-30T19:00:00.000Z'],
    ['back over the autumn change (25 h)', '2024-10-27T20:00:00+01:00', '2024-10-26T18:00:00.000Z'],
    ['into a leap February', '2024-03-01T20:00:00+01:00', '2024-02-29T19:00:00.000Z'],
    ['into the year before', '2025-01-01T20:00:00+01:00', '2024-12-31T19:00:00.000Z'],
  ])('%s', (_case, date, expected) => {
    expect(subtractDate(date)).toBe(expected);
    // The range code passes a Date while the rows hold strings, so both input forms must give the
    // same instant.
    expect(subtractDate(new Date(date))).toBe(expected);
  });
});

describe('single-day request date', () => {
  it('is the picked day at local midnight, else the current instant', () => {
    const now = new Date('2024-05-03T09:30:00.000Z');
    // Midnight on 31 March comes before the 02:00 change, so it is still at UTC+1 and falls at
    // 23:00Z the day before.
    expect(historyDateTime('2024-03-31', now)).toBe('2024-03-30T23:00:00.000Z');
    expect(historyDateTime('', now)).toBe('2024-05-03T09:30:00.000Z');
  });
});

// The rule reads the local hour and minute and ignores seconds, so it holds from 00:00:00 to
// 00:00:59 and stops at 00:01:00.
describe('midnight rule', () => {
  it.each([
    ['00:00:00', true],
    ['00:00:59', true],
    ['00:01:00', false],
    ['23:59:59', false],
    ['12:00:00', false],
  ])('opened at %s local time: both filters on = %s', (time, turnsOn) => {
    const setFilter = jest.fn();
    autoSetNocturneDiurneFilterAtMidnight(setFilter, new Date(`2024-05-03T${time}+02:00`));
    // Comparing the whole call list also proves the setter runs exactly once, or not at all
    // outside that minute.
    expect(setFilter.mock.calls).toEqual(turnsOn ? [[BOTH]] : []);
  });
});

describe('optimizeDeviceStoriesData', () => {
  // This entry is an hour later than the next one, so the list [a, b, a] is out of time order and
  // holds a duplicate. Sorting or merging would change the result.
  const a = makeHistoryEntry({
    coordinate: { latitude: 46.1, longitude: 7.1 },
    createdAt: '2024-05-03T06:00:00.000Z',
  });
  const b = makeHistoryEntry({
    coordinate: { latitude: 46.3, longitude: 7.0 },
    createdAt: '2024-05-03T05:00:00.000Z',
  });

  it('maps every entry in the order given, without re-sorting or merging duplicates', () => {
    expect(optimizeDeviceStoriesData([a, b, a])).toEqual([
      { latitude: 46.1, longitude: 7.1, createdAt: '2024-05-03T06:00:00.000Z' },
      { latitude: 46.3, longitude: 7.0, createdAt: '2024-05-03T05:00:00.000Z' },
      { latitude: 46.1, longitude: 7.1, createdAt: '2024-05-03T06:00:00.000Z' },
    ]);
  });

  it('gives nothing for nothing, an empty list for an empty list, and skips unplaceable entries', () => {
    // Undefined stands for no data yet and differs from an empty list; useDeviceHistory turns it
    // into an empty list itself.
    expect(optimizeDeviceStoriesData(undefined)).toBeUndefined();
    expect(optimizeDeviceStoriesData(null)).toBeUndefined();
    expect(optimizeDeviceStoriesData([])).toEqual([]);
    // The first entry has no coordinate and the second no time, so each fails one half of the
    // check and only the complete one is kept.
    const broken = [{ createdAt: a.createdAt, coordinate: null }, { ...b, createdAt: undefined }, a];
    expect(optimizeDeviceStoriesData(broken)).toEqual([
      { latitude: 46.1, longitude: 7.1, createdAt: a.createdAt },
    ]);
  });
});
