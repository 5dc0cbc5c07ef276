/**
 * @jest-environment ./src/test/zurichTimeEnvironment.js
 */
import dayjs from 'dayjs';
import 'dayjs/locale/en';

import { dateTimeFrFormat, dateFrFormat, decimalToTime, getTimezoneOffset, timeToDecimal } from './format';

describe('dates', () => {
  const local = new Date(2024, 4, 2, 14, 30);

  it('formats in French, also when another locale was switched on since', () => {
    dayjs.locale('en');
    try {
      expect(dateTimeFrFormat(local)).toBe('02 mai 2024, 14:30');
      expect(dateFrFormat(local)).toBe('02/05/2024');
    } finally {
      dayjs.locale('fr');
    }
  });

  it('reads a date text in local time', () => {
    expect(dateTimeFrFormat(local.toISOString())).toBe('02 mai 2024, 14:30');
    expect(dateFrFormat('2024-12-31T12:00:00')).toBe('31/12/2024');
  });

  it.each([
    ['winter', '2024-01-15T12:00:00Z', 1],
    ['summer', '2024-07-15T12:00:00Z', 2],
  ])('gives the offset from UTC in hours, in Zurich in %s', (_case, now, expected) => {
    jest.useFakeTimers({ now: new Date(now) });
    try {
      expect(getTimezoneOffset()).toBe(expected);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('decimal hours', () => {
  it.each([
    [8.5, '08', '30'],
    [8.08, '08', '05'],
    [0, '00', '00'],
    [23.99, '23', '59'],
    [13, '13', '00'],
    [8.999, '09', '00'], // rounds up to a full hour rather than "08:60"
  ])('decimalToTime(%s) -> %s:%s', (value, hour, minutes) => {
    expect(decimalToTime(value)).toEqual({ hour, minutes });
  });

  it.each([
    ['8:30', '8.50'],
    ['8:5', '8.08'],
    ['0:0', '0.00'],
    ['23:59', '23.98'],
    ['08:45', '8.75'],
  ])('timeToDecimal(%s) -> %s', (text, expected) => {
    expect(timeToDecimal(text)).toBe(expected);
  });
});
