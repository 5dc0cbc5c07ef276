/*
 * Checks the detail rows built for trackers and for other devices: their order, units, fallback
 * texts and flags. Most tests pass a French translator and compare the resulting texts, while the
 * last one only counts rows. Full readings, absent readings and unreadable ones are covered
 * separately, because each takes a different path through the fallbacks.
 */
import type { Device } from '../api/types';
import { i18n } from '../i18n';
import { makeDevice, makeTag } from '../test/factories';
import { deviceInfoItems } from './detailRows';

/**
 * Returns the key untranslated, which is enough where only the number of rows matters.
 */
const keyOnly = (key: string) => key;
/**
 * The language is fixed per call, so the expected texts don't depend on the language i18n
 * currently has.
 */
const fr = (key: string) => i18n.t(key, { lng: 'fr' });

describe('deviceInfoItems', () => {
  // Flattens each row to label, value, activity flag and date flag. A flag left out becomes false,
  // so the expected tables can list all four columns.
  const rows = (device: Device, type: string) =>
    deviceInfoItems(device, type, fr).map((row) => [
      row.label,
      row.value,
      row.isActivity ?? false,
      row.isDate ?? false,
    ]);

  it('lists the twelve tracker rows in order, with units and the local date', () => {
    // The direction of 0 is deliberate input: it must come out as "0 °" and not as the fallback
    // text.
    const tracker = makeDevice({
      name: 'Bella',
      serialNumber: 'SN-1',
      activite: 3.5,
      state: 'REST',
      lastConnection: '2024-05-02T12:30:00.000Z',
      numberOfTags: 4,
      forceSignal: 1.2,
      voltageBatterie: 3.9,
      positionRelative: 12,
      temperature: 18.5,
      altitude: 1200,
      direction: 0,
    });
    const local = new Date('2024-05-02T12:30:00.000Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    // The code formats dates in the machine's time zone, so the expected text is built from local
    // getters. At UTC+2, for example, 12:30Z reads "02-05-2024, 14:30"; a fixed string would fail
    // in other zones. Months count from 0, hence the + 1.
    const date = `${pad(local.getDate())}-${pad(local.getMonth() + 1)}-${local.getFullYear()}, ${pad(local.getHours())}:${pad(local.getMinutes())}`;
    expect(rows(tracker, 'TRACKER')).toEqual([
      ['global.text.device.name', 'Bella', false, false],
      ['global.text.device.numSerie', 'SN-1', false, false],
      ['VAA', 3.5, false, false],
      ['global.text.device.activite', fr('device.activity.repos'), true, false],
      ['global.text.device.derniereConnexion', date, false, true],
      ['global.text.device.nbreTag', 4, false, false],
      ['PDOP', '1.2', false, false],
      ['global.text.device.voltage', '3.9', false, false],
      ['global.text.device.positionRelative', '12 m', false, false],
      ['global.text.device.temperature', '18.5 °C', false, false],
      ['ALT', '± 1200 m', false, false],
      ['Cap', '0 °', false, false],
    ]);
  });

  it('falls back on every missing tracker reading', () => {
    // Written out by hand instead of with makeDevice, so that the readings are really absent and
    // no factory default fills them.
    const bare: Device = { id: 't1', type: 'TRACKER', isConnected: true, serialNumber: null };
    const notSpecified = '(Non renseigné)';
    // The fallbacks differ: name, date and tag count stay null for the view to replace, VAA
    // becomes 0, and the other readings carry the text already. The date row also loses its date
    // flag.
    expect(rows(bare, 'TRACKER')).toEqual([
      ['global.text.device.name', null, false, false],
      ['global.text.device.numSerie', notSpecified, false, false],
      ['VAA', 0, false, false],
      ['global.text.device.activite', fr('device.activity.ordinaire'), true, false],
      ['global.text.device.derniereConnexion', null, false, false],
      ['global.text.device.nbreTag', null, false, false],
      ['PDOP', notSpecified, false, false],
      ['global.text.device.voltage', notSpecified, false, false],
      ['global.text.device.positionRelative', notSpecified, false, false],
      ['global.text.device.temperature', notSpecified, false, false],
      ['ALT', notSpecified, false, false],
      ['Cap', notSpecified, false, false],
    ]);
  });

  it('lists the six tag rows, activity before "VAA"', () => {
    // No connection date is set here, so the test below checks only the shape of the formatted
    // date.
    const tag = makeTag({ name: 'Rosa', macAddress: 'AA:BB', state: 'CRITICAL', activite: 7, distance: 12 });
    expect(rows(tag, 'TAG').map(([label, value]) => [label, value])).toEqual([
      ['global.text.device.name', 'Rosa'],
      ['global.text.device.addressMac', 'AA:BB'],
      ['global.text.device.activite', fr('device.activity.critique')],
      ['VAA', 7],
      ['global.text.device.derniereConnexion', expect.stringMatching(/^\d{2}-\d{2}-\d{4}, \d{2}:\d{2}$/)],
      ['global.text.device.distanceGateway', '± 12 m'],
    ]);
  });

  it.each([
    ['empty', ''],
    ['null', null],
  ])('shows "not available" for a tag whose MAC address is %s and whose distance is missing', (_c, mac) => {
    const tag = makeTag({ macAddress: mac, distance: null, lastConnection: 'not a date' });
    // Values are looked up by label, so this test doesn't depend on the row order.
    const values = Object.fromEntries(deviceInfoItems(tag, 'TAG', fr).map((r) => [r.label, r.value]));
    expect(values['global.text.device.addressMac']).toBe('(Non disponible)');
    expect(values['global.text.device.distanceGateway']).toBe('(Non disponible)');
    // An unreadable date is treated as none rather than shown as "Invalid Date".
    expect(values['global.text.device.derniereConnexion']).toBeNull();
  });

  it('follows the type the caller passes, not the device own type', () => {
    expect(deviceInfoItems(makeTag(), 'TRACKER', keyOnly)).toHaveLength(12);
    // A type that is not the tracker type gets the six-row list, even for a device built as a
    // tracker.
    expect(deviceInfoItems(makeDevice(), 'OTHER', keyOnly)).toHaveLength(6);
  });
});
