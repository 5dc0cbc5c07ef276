/**
 * @jest-environment ./src/test/zurichTimeEnvironment.js
 */
import { makeNotificationSetting as rule } from '../test/factories';
import type { TimeWindow } from '../schedule/schedule';
import { convertToDateTime, defaultTimes, windowErrors, type EditorWindows } from './windows';

/**
 * The parts stay strings, so '00:00' keeps its leading zeros and show prints the same text back.
 */
const win = (start: string, end: string): TimeWindow => {
  const [sh, sm] = start.split(':');
  const [eh, em] = end.split(':');
  return { start: { hour: sh, min: sm }, end: { hour: eh, min: em } };
};
const show = ({ morning, afternoon }: EditorWindows) =>
  [morning.start, morning.end, afternoon.start, afternoon.end].map((t) => `${t.hour}:${t.min}`).join(' ');

/**
 * The inner bounds 10:00 and 14:00 differ from the fallbacks 12:59 and 13:00, so an expected
 * string tells kept windows from reset ones.
 */
const CURRENT: EditorWindows = { morning: win('00:00', '10:00'), afternoon: win('14:00', '23:59') };
// Summer dates: Zurich is UTC+2.
const collective = (morningEnd: string, afternoonStart: string) =>
  rule({
    notificationType: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
    groupId: 'g',
    activationTimes: [
      { start: '2024-06-10T05:00:00.000Z', end: morningEnd },
      { start: afternoonStart, end: '2024-06-10T20:00:00.000Z' },
    ],
  });

describe('windows reopened from the stored rules', () => {
  // At UTC+2 the first row's 09:30Z and 12:15Z read as 11:30 and 14:15. The stored outer bounds,
  // 05:00Z and 20:00Z, would read as 07:00 and 22:00, yet the expected strings keep 00:00 and
  // 23:59: only the inner bounds come back from a rule. Each half falls back alone, so 13:10 turns
  // into 12:59 while the 14:15 beside it stays.
  it.each([
    [
      'a morning end of 11:30 and an afternoon start of 14:15',
      [collective('2024-06-10T09:30:00.000Z', '2024-06-10T12:15:00.000Z')],
      '00:00 11:30 14:15 23:59',
    ],
    [
      'a morning end at 13:10 falls back to 12:59',
      [collective('2024-06-10T11:10:00.000Z', '2024-06-10T12:15:00.000Z')],
      '00:00 12:59 14:15 23:59',
    ],
    [
      'an afternoon start at 12:40 falls back to 13:00',
      [collective('2024-06-10T09:30:00.000Z', '2024-06-10T10:40:00.000Z')],
      '00:00 11:30 13:00 23:59',
    ],
    ['unreadable instants fall back to the defaults', [collective('garbage', '')], '00:00 12:59 13:00 23:59'],
    [
      'only the first collective rule counts',
      [
        rule({ notificationType: 'AREA_CROSSING', activationTimes: [] }),
        collective('2024-06-10T08:00:00.000Z', '2024-06-10T13:00:00.000Z'),
        collective('2024-06-10T09:00:00.000Z', '2024-06-10T14:00:00.000Z'),
      ],
      '00:00 10:00 15:00 23:59',
    ],
    [
      'no collective rule keeps the windows shown',
      [rule({ notificationType: 'AREA_CROSSING' })],
      '00:00 10:00 14:00 23:59',
    ],
    [
      'a collective rule without windows keeps them too',
      [rule({ notificationType: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE' })],
      '00:00 10:00 14:00 23:59',
    ],
  ])('%s', (_, rules, expected) => {
    expect(show(defaultTimes(rules, CURRENT))).toBe(expected);
  });
});

describe('windows sent as UTC instants of today', () => {
  // The same local hour gives another UTC hour by season: 12:59 in Zurich is 10:59Z in July and
  // 11:59Z in January.
  it.each([
    ['summer (UTC+2)', '2024-07-01T08:15:42.123Z', '2024-07-01T10:59:42.123Z'],
    ['winter (UTC+1)', '2024-01-15T08:15:42.123Z', '2024-01-15T11:59:42.123Z'],
  ])('%s: a morning end of 12:59 keeps the seconds of now', (_, now, expectedMorningEnd) => {
    const times = convertToDateTime(
      { morning: win('00:00', '12:59'), afternoon: win('13:00', '23:59') },
      new Date(now),
    );
    expect(times).toHaveLength(2);
    expect(times[0].end).toBe(expectedMorningEnd);
    // slice(11) drops the date and the T, which leaves the afternoon start: 13:00 local, less two
    // hours in summer or one in winter.
    expect(times[1].start.slice(11)).toBe(now.startsWith('2024-07') ? '11:00:42.123Z' : '12:00:42.123Z');
  });
});

describe('window checks', () => {
  // A window whose start equals its end is invalid. An overlap is charged to the afternoon alone,
  // which has to start after the morning end: 13:00 passes after 12:59, while 12:59 does not.
  it.each([
    ['defaults', '00:00', '12:59', '13:00', '23:59', false, false],
    ['morning end 12:30, afternoon start 13:00', '00:00', '12:30', '13:00', '23:59', false, false],
    ['empty morning', '00:00', '00:00', '13:00', '23:59', true, false],
    ['afternoon start equals its end', '00:00', '12:59', '23:59', '23:59', false, true],
    ['overlap: afternoon starts when the morning ends', '00:00', '12:59', '12:59', '23:59', false, true],
  ])('%s', (_, ms, me, as, ae, morningInvalid, afternoonInvalid) => {
    // Without an offset the string is read as local time, so this is 10:00 in Zurich on a day
    // without a clock change.
    const june = new Date('2026-06-10T10:00');
    expect(windowErrors({ morning: win(ms, me), afternoon: win(as, ae) }, june)).toEqual({
      morningInvalid,
      afternoonInvalid,
      morningSkipped: false,
      afternoonSkipped: false,
    });
  });
});
