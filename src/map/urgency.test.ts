/*
 * Checks that deviceUrgency ranks states in a strict order and that map markers carry that rank.
 */
import type { Device } from '../api/types';
import { makeDevice, makeTag } from '../test/factories';
import { deviceMarkers } from './markers';
import { deviceUrgency } from './urgency';

describe('deviceUrgency', () => {
  it('orders the states from the most urgent down, with a lost device above a calm one', () => {
    // The lost device also has state CRITICAL, yet stands below EXTRAORDINARY: a disconnected
    // device is ranked by the lost connection, not by its last state.
    const mostUrgentFirst: Pick<Device, 'isConnected' | 'state'>[] = [
      { isConnected: true, state: 'CRITICAL' },
      { isConnected: true, state: 'DANGEROUS' },
      { isConnected: true, state: 'INACTIVITY' },
      { isConnected: true, state: 'EXTRAORDINARY_COLLECTIVE' },
      { isConnected: true, state: 'EXTRAORDINARY' },
      { isConnected: false, state: 'CRITICAL' },
      { isConnected: true, state: 'REST' },
      { isConnected: true, state: 'WHATEVER' },
    ];
    const ranks = mostUrgentFirst.map(deviceUrgency);
    expect(ranks).toEqual([...ranks].sort((a, b) => b - a));
    // The sorted comparison alone would let equal ranks through, so this also requires eight
    // different values for the eight inputs.
    expect(new Set(ranks).size).toBe(ranks.length);
    expect(deviceUrgency({ isConnected: true, state: null })).toBe(0);
  });

  it('is carried by every home-map marker', () => {
    const [critical, calm] = deviceMarkers(
      [makeTag({ id: 'c', state: 'CRITICAL' }), makeDevice({ id: 'o', state: 'ORDINARY' })],
      null,
      [],
    );
    expect(critical.urgency).toBeGreaterThan(calm.urgency ?? -1);
    expect(calm.urgency).toBe(0);
  });
});
