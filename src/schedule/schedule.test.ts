/**
 * @jest-environment ./src/test/zurichTimeEnvironment.js
 */
import {
  AFTERNOON_HOURS,
  MORNING_HOURS,
  type TimeWindow,
  clampTimeValue,
  convertToIsoString,
  defaultAfternoonTimeForExtraordinary,
  defaultMorningTimeForExtraordinary,
  handleChangeTime,
  handleFormatToDateTime,
  handleSetDefaultTimes,
  isWindowInvalid,
  windowErrors,
  windowsOverlap,
} from './schedule';

/**
 * Keeps both parts as text, so '00:30' gives '00' and '30', and the comparisons below also check
 * leading zeros.
 */
const win = (start: string, end: string): TimeWindow => {
  const [sh, sm] = start.split(':');
  const [eh, em] = end.split(':');
  return { start: { hour: sh, min: sm }, end: { hour: eh, min: em } };
};

describe('clamping a typed time value', () => {
  it.each([
    ['morning hour above its bound', '13', 'hour', MORNING_HOURS, '12'],
    ['afternoon hour below its bound', '9', 'hour', AFTERNOON_HOURS, '13'],
    ['hour inside bounds is kept as typed', '7', 'hour', MORNING_HOURS, '7'],
    ['cleared morning hour stays empty (reads as 0)', '', 'hour', MORNING_HOURS, ''],
    ['cleared afternoon hour takes the lower bound', '', 'hour', AFTERNOON_HOURS, '13'],
    ['hour that is not a number falls back to the lower bound', '-', 'hour', AFTERNOON_HOURS, '13'],
    ['negative hour', '-1', 'hour', MORNING_HOURS, '0'],
    ['minute above 59', '75', 'min', MORNING_HOURS, '59'],
    ['zero minute', '0', 'min', MORNING_HOURS, '00'],
    ['cleared minute', '', 'min', MORNING_HOURS, '00'],
    ['minute with a sign cannot shift the hour', '-5', 'min', MORNING_HOURS, '00'],
    ['minute inside range is kept as typed', '5', 'min', MORNING_HOURS, '5'],
  ] as const)('%s', (_label, text, part, bounds, expected) => {
    // The result is text, and a value within range is not padded: '7' stays '7'. A cleared hour
    // counts as 0, which the morning allows, while the afternoon raises it to 13.
    expect(clampTimeValue(text, part, bounds)).toBe(expected);
  });

  it('stores the clamped value in the right bound and ends the editing state', () => {
    let window = defaultMorningTimeForExtraordinary;
    const editing: boolean[] = [];
    handleChangeTime({
      value: '13',
      part: 'hour',
      isStart: false,
      setTimes: (update) => {
        // Applies each update at once, as a state setter would, so the second change builds on the
        // first.
        window = update(window);
      },
      ...MORNING_HOURS,
      setDisableBtn: (flag) => editing.push(flag),
    });
    // Only the end hour changes: 13 is cut to 12, while the minute 59 comes from the default
    // window.
    expect(window).toEqual(win('00:00', '12:59'));
    handleChangeTime({
      value: '30',
      part: 'min',
      isStart: true,
      setTimes: (update) => {
        window = update(window);
      },
      ...MORNING_HOURS,
    });
    expect(window).toEqual(win('00:30', '12:59'));
    // One entry from two changes: the second call passes no setDisableBtn, which is optional.
    expect(editing).toEqual([false]);
  });
});

describe('window validity', () => {
  // The columns are morning start and end, afternoon start and end, then the expected morning
  // invalid, afternoon invalid and overlap. Equal times count as errors in all three checks, so a
  // start must be strictly before its end, and the morning must end strictly before the afternoon
  // starts. The 10:50 to 11:10 row fails if minutes are compared without their hours, as 50 is
  // more than 10.
  it.each([
    ['12:59 against 13:00', '00:00', '12:59', '13:00', '23:59', false, false, false],
    ['morning start equals end', '00:00', '00:00', '13:00', '23:59', true, false, false],
    ['afternoon start at its end', '00:00', '12:59', '23:59', '23:59', false, true, false],
    ['morning end after afternoon start', '00:00', '12:59', '12:00', '23:59', false, false, true],
    ['touching windows overlap', '00:00', '12:30', '12:30', '23:59', false, false, true],
    [
      'later minute in an earlier hour is still before',
      '10:50',
      '11:10',
      '13:00',
      '23:59',
      false,
      false,
      false,
    ],
  ])('%s', (_label, ms, me, as, ae, morningInvalid, afternoonInvalid, overlap) => {
    const morning = win(ms, me);
    const afternoon = win(as, ae);
    expect([
      isWindowInvalid(morning),
      isWindowInvalid(afternoon),
      windowsOverlap(morning, afternoon),
    ]).toEqual([morningInvalid, afternoonInvalid, overlap]);
  });

  // One minute separates them, 12:59 and 13:00, which is enough because only equal or later times
  // overlap.
  it('the default windows are valid and apart', () => {
    const morning = defaultMorningTimeForExtraordinary;
    const afternoon = defaultAfternoonTimeForExtraordinary;
    expect([
      isWindowInvalid(morning),
      isWindowInvalid(afternoon),
      windowsOverlap(morning, afternoon),
    ]).toEqual([false, false, false]);
  });

  it('a cleared morning end hour reads as 0', () => {
    // The end reads as 00:00, equal to the start, hence invalid; with minute 30 it reads as 00:30
    // and passes.
    expect(isWindowInvalid({ start: { hour: '00', min: '00' }, end: { hour: '', min: '00' } })).toBe(true);
    expect(isWindowInvalid({ start: { hour: '00', min: '00' }, end: { hour: '', min: '30' } })).toBe(false);
  });
});

describe('windows as date-times (Europe/Zurich)', () => {
  // The last Sunday of March and of October 2026 change the clock.
  it.each([
    ['before the spring change (UTC+1)', '2026-03-28T09:15:42.123', 12, 59, '2026-03-28T11:59:42.123Z'],
    ['after the spring change (UTC+2)', '2026-03-30T09:15:42.123', 12, 59, '2026-03-30T10:59:42.123Z'],
    ['before the autumn change (UTC+2)', '2026-10-24T20:00:05.900', 0, 0, '2026-10-23T22:00:05.900Z'],
    ['after the autumn change (UTC+1)', '2026-10-26T20:00:05.900', 23, 59, '2026-10-26T22:59:05.900Z'],
  ])('%s', (_label, localNow, hour, minute, expected) => {
    // The date, seconds and milliseconds come from the given moment, and only hour and minute are
    // replaced. A date text without an offset is read as local time, so 12:59 at UTC+1 becomes
    // 11:59Z with 42.123 seconds kept. Local midnight on 24 October, at UTC+2, falls on the 23rd
    // in UTC.
    expect(convertToIsoString(hour, minute, new Date(localNow))).toBe(expected);
  });

  it('builds [morning, afternoon] from the texts, empty texts reading as 0', () => {
    const now = new Date('2026-03-30T08:00:00.000');
    const morning = { start: { hour: '', min: '' }, end: { hour: '12', min: '59' } };
    // The empty start reads as 00:00 local time, which at UTC+2 is 22:00Z on the day before.
    expect(handleFormatToDateTime(morning, defaultAfternoonTimeForExtraordinary, now)).toEqual([
      { start: '2026-03-29T22:00:00.000Z', end: '2026-03-30T10:59:00.000Z' },
      { start: '2026-03-30T11:00:00.000Z', end: '2026-03-30T21:59:00.000Z' },
    ]);
  });

  it('reads stored windows back at the local time of their own date', () => {
    // Stored in winter, reopened whatever today's offset is.
    const winter = handleFormatToDateTime(
      win('00:00', '12:30'),
      win('13:45', '23:59'),
      new Date('2026-01-10T10:00'),
    );
    const summer = handleFormatToDateTime(
      win('00:00', '12:30'),
      win('13:45', '23:59'),
      new Date('2026-07-10T10:00'),
    );
    // 12:30 is stored as 11:30Z in January and as 10:30Z in July. Both must read back as 12:30,
    // which fails if one fixed offset is used for both dates.
    for (const stored of [winter, summer]) {
      expect(handleSetDefaultTimes(stored)).toEqual({
        morning: win('00:00', '12:30'),
        afternoon: win('13:45', '23:59'),
      });
    }
  });

  // Each inner bound is judged by its local hour and replaced on its own. In the first row 13:00Z
  // is 14:00 in January, too late for a morning end, so 12:59 is used, while the afternoon start
  // 14:00Z is kept as 15:00. In the second, 09:00Z is kept as 10:00, but 08:00Z is 09:00, too
  // early for the afternoon, and gives 13:00. A missing second window also gives 13:00.
  it.each([
    [
      'a morning end in the afternoon',
      [
        { start: 'x', end: '2026-01-10T13:00:00.000Z' },
        { start: '2026-01-10T14:00:00.000Z', end: 'x' },
      ],
      '12:59',
      '15:00',
    ],
    [
      'an afternoon start in the morning',
      [
        { start: 'x', end: '2026-01-10T09:00:00.000Z' },
        { start: '2026-01-10T08:00:00.000Z', end: 'x' },
      ],
      '10:00',
      '13:00',
    ],
    [
      'unreadable values',
      [
        { start: null, end: 'not a date' },
        { start: undefined, end: null },
      ],
      '12:59',
      '13:00',
    ],
    ['a list of one window', [{ start: 'x', end: '2026-07-10T08:15:00.000Z' }], '10:15', '13:00'],
  ])('falls back to the defaults for %s', (_label, stored, morningEnd, afternoonStart) => {
    const { morning, afternoon } = handleSetDefaultTimes(stored);
    // The outer bounds come out as 00:00 and 23:59 although the rows hold no readable value for
    // them.
    expect(morning).toEqual(win('00:00', morningEnd));
    expect(afternoon).toEqual(win(afternoonStart, '23:59'));
  });
});

describe('a time the clocks skip (Europe/Zurich)', () => {
  // 29 March 2026: 02:00 becomes 03:00. 25 October: 02:00 to 02:59 happen twice.
  it.each([
    ['02:30 on the day of the spring change', '2026-03-29T10:00', '02:30', '13:00', [true, false]],
    ['02:00 on that day', '2026-03-29T10:00', '02:00', '13:00', [true, false]],
    ['03:00 on that day', '2026-03-29T10:00', '03:00', '13:00', [false, false]],
    ['02:30 the day before', '2026-03-28T10:00', '02:30', '13:00', [false, false]],
    ['02:30 on the day of the autumn change', '2026-10-25T10:00', '02:30', '13:00', [false, false]],
  ])('%s', (_label, today, morningEnd, afternoonStart, [morningSkipped, afternoonSkipped]) => {
    // The date decides: 02:30 is refused only on the day of the spring change. The skipped span
    // includes 02:00 but not 03:00, and a time that occurs twice in autumn is accepted.
    const errors = windowErrors(
      { morning: win('00:00', morningEnd), afternoon: win(afternoonStart, '23:59') },
      new Date(today),
    );
    // A skipped time also marks its window invalid, although 00:00 to 02:30 is in order; the form
    // needs that flag to show its error line.
    expect(errors).toEqual({
      morningSkipped,
      afternoonSkipped,
      morningInvalid: morningSkipped,
      afternoonInvalid: afternoonSkipped,
    });
  });

  // Date resolves a skipped local time with the offset from before the change: 02:30 at UTC+1 is
  // 01:30Z, which reads as 03:30 at UTC+2.
  it('would otherwise send the hour after it, which reopens as 03:30', () => {
    const sent = handleFormatToDateTime(
      win('00:00', '02:30'),
      win('13:00', '23:59'),
      new Date('2026-03-29T10:00'),
    );
    expect(handleSetDefaultTimes(sent).morning.end).toEqual({ hour: '03', min: '30' });
  });
});
