/*
 * Turns a device into the ordered label and value rows of its detail view. The type picks one of
 * two lists: twelve rows for a tracker, six for anything else, null included. Labels are
 * translation keys or fixed abbreviations that the view translates, whereas fallback texts and the
 * activity are translated here through the function passed in.
 */
import dayjs from 'dayjs';

import type { Device } from '../api/types';
import { DEVICE_TYPES, deviceActivity, type Translate } from './palette';

export type DetailRow = {
  label: string;
  /**
   * Null leaves the choice of placeholder to the view.
   */
  value: string | number | null;
  isActivity?: boolean;
  isDate?: boolean;
};

const DATE_FORMAT = 'DD-MM-YYYY, HH:mm';

/**
 * Zero counts as a reading; null, undefined, NaN and infinities don't.
 */
function present(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The result is in the local time zone of the device running the app.
 */
export function formatDeviceDate(value: string | null | undefined): string | null {
  if (value == null || value === '') return null;
  const date = dayjs(value);
  // An unreadable date is no date: the row then shows "not specified" instead of "Invalid Date".
  return date.isValid() ? date.format(DATE_FORMAT) : null;
}

/**
 * The date flag is set only with a real date, so a placeholder keeps the normal column width in
 * the view.
 */
function dateRow(device: Pick<Device, 'lastConnection'>): DetailRow {
  const date = formatDeviceDate(device.lastConnection);
  return date == null
    ? { label: 'global.text.device.derniereConnexion', value: null }
    : { label: 'global.text.device.derniereConnexion', value: date, isDate: true };
}

// was `DeviceInfosItems`
export function deviceInfoItems(device: Device, type: string | null | undefined, t: Translate): DetailRow[] {
  const notSpecified = t('global.text.nonrenseigne');
  const notAvailable = t('global.text.nonDisponible');
  // Renders a reading with its unit, or gives the fallback: 18.5 becomes "18.5 °C", a direction of
  // 0 becomes "0 °", and null becomes the fallback text.
  const or = (
    value: number | null | undefined,
    fallback: string,
    render: (v: number) => string = String,
  ): string => (present(value) ? render(value) : fallback);
  const name = device.name ?? null;
  // A missing or non-finite value is shown as 0, unlike the other readings, which get a
  // placeholder.
  const activite = present(device.activite) ? device.activite : 0;
  // Shared by both lists, which place it differently: after VAA for a tracker, before it
  // otherwise.
  const activity: DetailRow = {
    label: 'global.text.device.activite',
    value: deviceActivity(device, t),
    isActivity: true,
  };

  if (type === DEVICE_TYPES.tracker) {
    return [
      { label: 'global.text.device.name', value: name },
      { label: 'global.text.device.numSerie', value: device.serialNumber ?? notSpecified },
      { label: 'VAA', value: activite },
      activity,
      dateRow(device),
      {
        label: 'global.text.device.nbreTag',
        value: present(device.numberOfTags) ? device.numberOfTags : null,
      },
      { label: 'PDOP', value: or(device.forceSignal, notSpecified) },
      { label: 'global.text.device.voltage', value: or(device.voltageBatterie, notSpecified) },
      {
        label: 'global.text.device.positionRelative',
        value: or(device.positionRelative, notSpecified, (v) => `${v} m`),
      },
      {
        label: 'global.text.device.temperature',
        value: or(device.temperature, notSpecified, (v) => `${v} °C`),
      },
      { label: 'ALT', value: or(device.altitude, notSpecified, (v) => `± ${v} m`) },
      { label: 'Cap', value: or(device.direction, notSpecified, (v) => `${v} °`) },
    ];
  }
  // The MAC address is tested for truthiness, so an empty string also reads "not available". The
  // tracker's serial number replaces only null or undefined.
  return [
    { label: 'global.text.device.name', value: name },
    {
      label: 'global.text.device.addressMac',
      value: device.macAddress ? device.macAddress : notAvailable,
    },
    activity,
    { label: 'VAA', value: activite },
    dateRow(device),
    {
      label: 'global.text.device.distanceGateway',
      value: or(device.distance, notAvailable, (v) => `± ${v} m`),
    },
  ];
}
