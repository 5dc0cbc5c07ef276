// History summary: a week of one animal's fixes summed up (distance with its filters, moving and
// rest, states, time in each of 20 zones, stops) against a plain loop that only sums the distances
// of the same fixes, in the same process and the same run.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { root, say } from '../shared.mjs';

const FIXES = 10_000;
const DAYS = 7;
const ZONES = 20;
const ZONE_POINTS = 200;
const SAMPLES = 15;
// Each sample repeats its work until it has run this long, so the clock's grain does not count.
const SAMPLE_MS = 40;

/** The summary module as the app ships it. */
const loadSummary = () =>
  tsImport(pathToFileURL(join(root, 'src/history/daySummary.ts')).href, import.meta.url);

function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const M_PER_DEG = (6_371_008.8 * Math.PI) / 180;
const ORIGIN = { latitude: 46.6, longitude: 7.9 };
const offset = (north, east) => ({
  latitude: ORIGIN.latitude + north / M_PER_DEG,
  longitude: ORIGIN.longitude + east / (M_PER_DEG * Math.cos((ORIGIN.latitude * Math.PI) / 180)),
});

/**
 * A grazing week: mostly still with GPS jitter, now and then a few tens of metres on, a lone
 * spike now and then, and a tracker that goes quiet for an hour once a day.
 */
export function week() {
  const next = random(28);
  const start = Date.UTC(2027, 5, 1);
  const step = (DAYS * 86_400_000) / FIXES;
  const entries = [];
  let north = 0;
  let east = 0;
  let t = start;
  for (let i = 0; i < FIXES; i++) {
    const r = next();
    if (r > 0.7) {
      north += (next() - 0.5) * 80;
      east += (next() - 0.5) * 80;
      north = Math.max(-1500, Math.min(1500, north));
      east = Math.max(-1500, Math.min(1500, east));
    }
    const spike = next() < 0.002 ? 3000 : 0;
    // As the history request answers them.
    entries.push({
      coordinate: offset(north + (next() - 0.5) * 8 + spike, east + (next() - 0.5) * 8),
      createdAt: new Date(t).toISOString(),
      state: r > 0.7 ? 'ORDINARY' : 'REST',
      activite: Math.floor(r * 10),
    });
    t += i % 1440 === 700 ? 3_600_000 : step;
  }
  return { entries, range: { startMs: start, endMs: start + DAYS * 86_400_000 } };
}

/** 20 ragged discs of 200 points, 300 to 800 m across, spread over the animal's ground. */
export function zones() {
  const next = random(20);
  return Array.from({ length: ZONES }, (_, z) => {
    const centreNorth = (next() - 0.5) * 2400;
    const centreEast = (next() - 0.5) * 2400;
    const radius = 300 + next() * 500;
    const outline = Array.from({ length: ZONE_POINTS }, (_, k) => {
      const angle = (2 * Math.PI * k) / ZONE_POINTS;
      const r = radius * (0.85 + 0.3 * next());
      return offset(centreNorth + r * Math.cos(angle), centreEast + r * Math.sin(angle));
    });
    return { id: `z${z}`, name: `Zone ${z}`, outline };
  });
}

/** Milliseconds one call takes: the median of samples that each repeat it for SAMPLE_MS. */
function timeOf(fn) {
  const perCall = [];
  for (let s = 0; s < SAMPLES; s++) {
    let calls = 0;
    const t0 = performance.now();
    let t1 = t0;
    while (t1 - t0 < SAMPLE_MS) {
      fn();
      calls++;
      t1 = performance.now();
    }
    perCall.push((t1 - t0) / calls);
  }
  perCall.sort((a, b) => a - b);
  return perCall[SAMPLES >> 1];
}

async function historySummary() {
  say(`history summary: ${FIXES} fixes over ${DAYS} days, ${ZONES} zones of ${ZONE_POINTS} points`);
  const { distanceMetres, fixesOf, prepareZone, summarizeFixes } = await loadSummary();
  const { entries, range } = week();
  // The fixes the screen reads out of the entries, once per answer; both loops go over them.
  const fixes = fixesOf(entries);
  const outlines = zones();
  let sink = 0;
  // The screen prepares the zones once per zone list, and sums up each answer against them.
  const prepared = outlines.map(prepareZone);
  const summary = () => {
    const result = summarizeFixes(fixes, range, prepared);
    sink += result.distanceM + result.stops.length;
  };
  const preparation = () => {
    sink += outlines.map(prepareZone).length;
  };
  const plainSum = () => {
    let total = 0;
    for (let i = 1; i < fixes.length; i++) total += distanceMetres(fixes[i - 1], fixes[i]);
    sink += total;
  };
  // Warm both up, then take them in turns so that both see the same machine.
  timeOf(plainSum);
  timeOf(summary);
  const rounds = [];
  for (let round = 0; round < 3; round++) {
    rounds.push({ plain: timeOf(plainSum), summary: timeOf(summary), zones: timeOf(preparation) });
  }
  const median = (key) => rounds.map((r) => r[key]).sort((a, b) => a - b)[1];
  const result = summarizeFixes(fixes, range, outlines.map(prepareZone));
  return {
    summaryMs: median('summary'),
    plainMs: median('plain'),
    zonesMs: median('zones'),
    rounds,
    fixes: FIXES,
    zones: ZONES,
    zonePoints: ZONE_POINTS,
    check: {
      distanceM: Math.round(result.distanceM),
      stops: result.stops.length,
      keptFixes: result.fixes.length,
      sink: Number.isFinite(sink),
    },
  };
}

function summaryRows(r) {
  return [
    {
      figure: `History summary, ${r.fixes} fixes, ${r.zones} zones of ${r.zonePoints} points, vs summing the distances`,
      value: r.summaryMs,
      baseline: r.plainMs,
      unit: 'ms',
      digits: 2,
      target: { kind: 'ratioAtMost', limit: 3 },
    },
    {
      figure: `Preparing ${r.zones} zones of ${r.zonePoints} points (once per zone list), vs the same sum`,
      value: r.zonesMs,
      baseline: r.plainMs,
      unit: 'ms',
      digits: 2,
      target: null,
    },
  ];
}

/** @type {import('./index.mjs').Suite} */
export default {
  name: 'history-summary',
  needs: {},
  run: historySummary,
  rows: summaryRows,
  json: (r) => ({ historySummary: r }),
  alone: (r, rows) => ({ rows, historySummary: r }),
  notes: (r) => JSON.stringify({ rounds: r.rounds, check: r.check }),
};
