import dayjs from 'dayjs';
import fr from 'dayjs/locale/fr';

// Month names are French whatever language the texts are in. The locale is passed, not only
// imported: the production build's tree shaking drops an import whose value goes unused.
dayjs.locale(fr);

export const clientDateTimeFormat = 'DD MMMM YYYY, HH:mm';
export const clientDateFormat = 'DD/MM/YYYY';

type DateInput = Date | string;

// was `DateTimeFrFormat`
export const dateTimeFrFormat = (date: DateInput): string =>
  dayjs(date).locale('fr').format(clientDateTimeFormat);

export const dateFrFormat = (date: DateInput): string => dayjs(date).locale('fr').format(clientDateFormat);

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** 8.5 -> 08:30. Minutes that round up to 60 carry into the hour, so 8.999 reads 09:00. */
export function decimalToTime(hours: number): { hour: string; minutes: string } {
  let whole = Math.trunc(hours);
  let minutes = Math.round((hours - whole) * 60);
  if (minutes === 60) {
    whole += 1;
    minutes = 0;
  }
  return { hour: twoDigits(whole), minutes: twoDigits(minutes) };
}

/** "8:30" -> "8.50"; leading zeros are optional. */
export function timeToDecimal(time: string): string {
  const [hours = '0', minutes = '0'] = time.split(':');
  return (Number(hours) + Number(minutes) / 60).toFixed(2);
}

/** Hours east of Greenwich right now (1 in Central European winter time, 2 in summer). */
export function getTimezoneOffset(): number {
  const offset = -new Date().getTimezoneOffset() / 60;
  return offset === 0 ? 0 : offset;
}
