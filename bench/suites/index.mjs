// Every suite of `npm run bench`, each in its own file. A new suite: a file beside these exporting a
// Suite, and one line in `suites` below (it runs in that place; `BENCH_ONLY=<name>` runs it alone).
import backendLoad from './backend-load.mjs';
import bundle from './bundle.mjs';
import field from './field.mjs';
import historySummary from './history-summary.mjs';
import hostileClients from './hostile-clients.mjs';
import manyFarms from './many-farms.mjs';
import map from './map.mjs';
import offlineTiles from './offline-tiles.mjs';
import polling from './polling.mjs';
import signinFlood from './signin-flood.mjs';

/**
 * @typedef {object} SuiteContext
 * @property {string} only the BENCH_ONLY value, '' in a full run
 * @property {import('playwright').Browser} [browser] with `needs.browser`
 * @property {string} [apiUrl] with `needs.build`: the backend URL the app build points at
 * @property {number} [apiPort] its port: a suite starts its own backend there, and stops it
 * @property {string} [appUrl] with `needs.build`: the app's web export, served
 * @property {string} [baselineUrl] with `needs.build`: the bare MapLibre page, served
 * @property {string} [appDist] with `needs.build`: the app's web export
 * @property {string} [baselineDist] with `needs.build`: the bare Expo app's web export
 *
 * @typedef {object} Suite
 * @property {string} name the BENCH_ONLY value that runs it alone, and its bench/results/<name>.json
 * @property {string[]} [selectedBy] other BENCH_ONLY values that run it alone (passed as `only`)
 * @property {{ build?: boolean, browser?: boolean }} needs the shared web builds and browser
 * @property {(context: SuiteContext) => Promise<unknown>} run its figures
 * @property {(result: any) => object[]} rows its rows of the table (see bench/lib.mjs `judge`)
 * @property {(result: any) => string[]} [charts] its charts of bench/results/bench.html
 * @property {(result: any) => object} json its entries in bench/results/bench.json
 * @property {(result: any, rows: object[]) => object} alone bench/results/<name>.json, run alone
 * @property {(result: any) => string} [notes] printed under the table, run alone
 */

// The order they run in, one a line.
/** @type {Suite[]} */
export const suites = [
  bundle, // counted from the shared builds, before anything runs
  historySummary, // in this process, before any backend or browser loads the machine
  backendLoad, // before any browser work: the backend and its yardstick see the same quiet machine
  manyFarms, // PostgreSQL and workers, also before any browser work
  polling,
  map,
  offlineTiles, // a browser page of its own and a local tile server
  signinFlood,
  hostileClients,
  field, // last, with builds and a browser of its own
];

// The order of their rows in the table, their charts and their entries in bench.json; a suite not
// named here comes after these, in the order it runs.
export const reportOrder = [
  'map',
  'polling',
  'bundle',
  'history-summary',
  'offline-tiles',
  'backend-load',
  'many-farms',
  'signin-flood',
  'hostile-clients',
  'field',
];

/** The suites a BENCH_ONLY value selects: all for '', else the one it names. */
export function selectSuites(only) {
  if (!only) return suites;
  const chosen = suites.filter((s) => s.name === only || s.selectedBy?.includes(only));
  if (chosen.length === 0) {
    const names = suites.flatMap((s) => s.selectedBy ?? [s.name]);
    throw new Error(`BENCH_ONLY=${only} names no suite; one of: ${names.join(', ')}`);
  }
  return chosen;
}
