// Field conditions (bench/field.mjs): bytes on the wire of an idle map and the cold load, with their
// own builds. `BENCH_ONLY=wire` or `BENCH_ONLY=cold-load` runs one half; a full run runs both.
import { fieldRun } from '../field.mjs';
import { logs, results, root, say } from '../shared.mjs';

/** @type {import('./index.mjs').Suite} */
export default {
  name: 'field',
  selectedBy: ['wire', 'cold-load'],
  needs: {},
  run: ({ only }) => fieldRun({ root, results, logs, only, say }),
  rows: (field) => field.rows,
  json: (field) => ({ field: field.json }),
  alone: (field) => field,
};
