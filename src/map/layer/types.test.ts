/*
 * Pins how overlapping markers are stacked and how a cluster picks its colour. Small hand-built
 * markers go through the draw order, which must come back bottom first. The cluster cases pack
 * urgency and colour into one number, then read the colour back.
 */
import {
  clusterKeyColor,
  clusterUrgencyKey,
  markerDrawOrder,
  type DeviceMarker,
  type MarkerKind,
} from './types';

const marker = (id: string, kind: MarkerKind, urgency: number, color = '#95fcc6'): DeviceMarker => ({
  id,
  kind,
  urgency,
  color,
  label: 'XX',
  outOfArea: false,
  coordinate: { latitude: 46.8, longitude: 8.2 },
});

describe('markerDrawOrder', () => {
  // Rank is twice the urgency plus one for a tag, so the critical tracker scores 14 against the
  // calm tag's 1.
  it.each([
    {
      label: 'a tag sits above its calm tracker at the same spot',
      given: [marker('tag', 'tag', 0), marker('tracker', 'tracker', 0)],
      bottomFirst: ['tracker', 'tag'],
    },
    {
      label: 'a critical tracker sits above a calm tag',
      given: [marker('critical', 'tracker', 7), marker('tag', 'tag', 0)],
      bottomFirst: ['tag', 'critical'],
    },
    {
      label: 'equal markers keep their list order',
      given: [marker('a', 'tracker', 2), marker('b', 'tracker', 2), marker('c', 'tracker', 2)],
      bottomFirst: ['a', 'b', 'c'],
    },
    {
      label: 'a marker without urgency counts as calm',
      given: [{ ...marker('plain', 'tracker', 0), urgency: undefined }, marker('rest', 'tracker', 1)],
      bottomFirst: ['plain', 'rest'],
    },
  ])('$label', ({ given, bottomFirst }) => {
    expect(markerDrawOrder(given).map((m) => m.id)).toEqual(bottomFirst);
  });
});

describe('clusterUrgencyKey', () => {
  it('lets the most urgent member win a max and gives back its colour', () => {
    const members = [
      // The brightest colour, so that a plain colour comparison would pick it.
      marker('lively', 'tracker', 2, '#ffe080'),
      marker('critical', 'tag', 7, '#FD005B'),
      marker('dangerous', 'tracker', 6, '#000000'),
      marker('rest', 'tag', 1, '#ccaae7'),
    ];
    // Urgency is multiplied by 0x1000000, above every 24-bit colour, so 7 beats 2 whatever the
    // colours are.
    const top = Math.max(...members.map(clusterUrgencyKey));
    expect(clusterKeyColor(top)).toBe('#fd005b');
  });

  it.each([
    ['#ffe080', '#ffe080'],
    ['#000', '#000000'],
    ['orange', '#000000'],
  ])('carries %s as %s', (color, carried) => {
    // The remainder drops the urgency part; "#000" has its digits doubled, and a name such as
    // "orange" is not hex, so it carries 0.
    expect(clusterKeyColor(clusterUrgencyKey({ urgency: 3, color }))).toBe(carried);
  });
});
