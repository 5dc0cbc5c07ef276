/*
 * Tests which state a device is in and how that state looks, without writing down any colour
 * value. A table of raw device fields is reduced to states, and each row must then look exactly
 * like a plain device in that state. The remaining tests compare states with one another: separate
 * labels, colours that set disconnected and ordinary apart, and the choice between the tracker and
 * tag palettes. Colours can therefore change in the tokens as long as these relations hold.
 */
import type { Device } from '../api/types';
import { i18n } from '../i18n';
import { baseColors } from '../ui/tokens';
import { LANGUAGE_CODES } from '../i18n/languages';
import { makeDevice, makeTag } from '../test/factories';
import {
  ACTIVITY_STATES,
  activityColor,
  activityStateOf,
  deviceActivity,
  deviceActivityKey,
  tagDeviceColor,
  trackerDeviceColor,
  type ActivityState,
} from './palette';

// The colours themselves live in the tokens; these tests hold the rules that pick one.
const STATES = Object.values(ACTIVITY_STATES);
/**
 * The connection flag has to agree with the state, because a device that is not connected reads as
 * disconnected whatever its state field says.
 */
const inState = (state: ActivityState) => ({ isConnected: state !== ACTIVITY_STATES.disconnected, state });

describe('activity state', () => {
  it.each<[string, ActivityState, Partial<Device>]>([
    ['disconnected (false) over a critical state', 'DISCONNECTED', { isConnected: false, state: 'CRITICAL' }],
    ['disconnected (missing)', 'DISCONNECTED', { isConnected: undefined, state: 'REST' }],
    ['disconnected (null)', 'DISCONNECTED', { isConnected: null, state: 'DANGEROUS' }],
    ['EXTRAORDINARY_COLLECTIVE', 'EXTRAORDINARY_COLLECTIVE', { state: 'EXTRAORDINARY_COLLECTIVE' }],
    ['CRITICAL', 'CRITICAL', { state: 'CRITICAL' }],
    ['DANGEROUS', 'DANGEROUS', { state: 'DANGEROUS' }],
    ['EXTRAORDINARY', 'EXTRAORDINARY', { state: 'EXTRAORDINARY' }],
    ['INACTIVITY', 'INACTIVITY', { state: 'INACTIVITY' }],
    ['REST', 'REST', { state: 'REST' }],
    ['ORDINARY', 'ORDINARY', { state: 'ORDINARY' }],
    ['an unknown state', 'ORDINARY', { state: 'SLEEPING' }],
    ['a missing state', 'ORDINARY', { state: null }],
  ])('%s reads as %s, and looks like it', (_case, state, fields) => {
    // The row's fields come last so that they can override the connection, even with undefined or
    // null.
    const tracker = makeDevice({ isConnected: true, ...fields });
    const tag = makeTag({ isConnected: true, ...fields });
    expect([activityStateOf(tracker), activityStateOf(tag)]).toEqual([state, state]);
    // The translator hands back the key itself, so labels are compared without depending on a
    // language.
    const look = (device: Device) => [
      trackerDeviceColor(device),
      tagDeviceColor(device),
      deviceActivity(device, (key) => key),
      activityColor(device),
    ];
    expect(look(tracker)).toEqual(look(makeDevice(inState(state))));
    expect(look(tag)).toEqual(look(makeTag(inState(state))));
  });
});

describe('palette', () => {
  it('gives every state its own activity label, in every language', () => {
    const keys = STATES.map((state) => deviceActivityKey(inState(state)));
    // A set drops duplicates, so two states sharing a label would make it smaller than the list.
    expect(new Set(keys).size).toBe(STATES.length);
    for (const lng of LANGUAGE_CODES) {
      // Language and key stand on both sides only so that a failure names the missing translation.
      for (const key of keys) expect([lng, key, i18n.exists(key, { lng })]).toEqual([lng, key, true]);
    }
  });

  it.each([
    ['tracker', trackerDeviceColor],
    ['tag', tagDeviceColor],
  ])('a disconnected or an ordinary %s looks unlike any other state', (_kind, colorOf) => {
    for (const alone of [ACTIVITY_STATES.disconnected, ACTIVITY_STATES.ordinary]) {
      // Only these two states must stand apart; whether the others share a colour among themselves
      // is not tested here.
      const others = STATES.filter((state) => state !== alone).map((state) => colorOf(inState(state)));
      expect(others).not.toContain(colorOf(inState(alone)));
    }
  });

  it('draws trackers from the tracker colours and tags from the tag colours', () => {
    expect(trackerDeviceColor(inState(ACTIVITY_STATES.rest))).toBe(baseColors.tracker.repos);
    expect(tagDeviceColor(inState(ACTIVITY_STATES.rest))).toBe(baseColors.tagColor.repos);
  });

  it('chooses the label colour by type "TRACKER" exactly: any other type reads as a tag', () => {
    for (const state of STATES) {
      const tagColor = activityColor({ ...inState(state), type: 'TAG' });
      expect(activityColor({ ...inState(state), type: 'OTHER' })).toBe(tagColor);
      expect(activityColor({ ...inState(state), type: null })).toBe(tagColor);
    }
    // The loop above would also pass if the type were ignored altogether. One state with different
    // colours for the two types is enough to rule that out.
    expect(
      STATES.some(
        (state) =>
          activityColor({ ...inState(state), type: 'TRACKER' }) !==
          activityColor({ ...inState(state), type: 'TAG' }),
      ),
    ).toBe(true);
  });
});
