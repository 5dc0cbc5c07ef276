/*
 * Holds two fixed charts of reference values per species, one for tags and one for trackers, and
 * turns the one that fits a device type into rows of a common shape. A display can then draw
 * either chart without knowing which fields it came from. The values are text and take no part in
 * any calculation here.
 */
import { BEEF_IMG, DOG_IMG, GOAT_IMG, SHEEP_IMG } from '../ui/images';

/** Reference values per species, shown as written; the chart is for reading only. */
export type TagAbaqItem = {
  id: number;
  name: string;
  image: number;
  nominalThreshold: string;
  criticalThreshold: string;
};

export type TrackerAbaqItem = {
  id: number;
  name: string;
  image: number;
  nominalThreshold: string;
  periodOfInactivity: string;
};

/**
 * Ids run from 1 to 4 in both charts, so they are unique within one chart but not across the two.
 */
export const animalTagAbaqItems: readonly TagAbaqItem[] = [
  { id: 1, name: 'dog', image: DOG_IMG, nominalThreshold: '3', criticalThreshold: '0.05' },
  { id: 2, name: 'sheep', image: SHEEP_IMG, nominalThreshold: '2.8', criticalThreshold: '0.05' },
  { id: 3, name: 'goat', image: GOAT_IMG, nominalThreshold: '2.8', criticalThreshold: '0.05' },
  { id: 4, name: 'beef', image: BEEF_IMG, nominalThreshold: '3.2', criticalThreshold: '0.5' },
];

/**
 * Keeping the values as text preserves their trailing zeros: 3.70 as a number would print as 3.7.
 */
export const animalTrackerAbaqItems: readonly TrackerAbaqItem[] = [
  { id: 1, name: 'dog', image: DOG_IMG, nominalThreshold: '3.70', periodOfInactivity: '02h30' },
  { id: 2, name: 'sheep', image: SHEEP_IMG, nominalThreshold: '3.10', periodOfInactivity: '01h20' },
  { id: 3, name: 'goat', image: GOAT_IMG, nominalThreshold: '3.27', periodOfInactivity: '01h00' },
  { id: 4, name: 'beef', image: BEEF_IMG, nominalThreshold: '4.15', periodOfInactivity: '02h40' },
];

export type AbaqRow = { id: number; name: string; image: number; first: string; nominal: string };

/** Rows of the chart: a tag shows its critical threshold, anything else its inactivity period. */
export function abaqRows(type: string | null | undefined): AbaqRow[] {
  // The match is exact. A null or missing type falls through to the tracker chart, whose dog row
  // gives "02h30" first and "3.70 VAA" as nominal.
  if (type === 'TAG') {
    return animalTagAbaqItems.map((item) => ({
      id: item.id,
      name: item.name,
      image: item.image,
      first: `${item.criticalThreshold} VAA`,
      nominal: `${item.nominalThreshold} VAA`,
    }));
  }
  return animalTrackerAbaqItems.map((item) => ({
    id: item.id,
    name: item.name,
    image: item.image,
    first: item.periodOfInactivity,
    nominal: `${item.nominalThreshold} VAA`,
  }));
}
