// What a run prints and writes: the table, bench/results/<name>.json for a suite run alone, and
// bench/results/bench.{json,html} for a full run.
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { htmlReport, ratio, textTable } from './lib.mjs';
import { results, say, started } from './shared.mjs';
import { reportOrder } from './suites/index.mjs';

/** A suite run alone: its table, its notes, and bench/results/<only>.json. */
export function reportAlone(suite, only, result) {
  const rows = suite.rows(result);
  console.log(`\n${textTable(rows)}\n`);
  if (suite.notes) console.log(suite.notes(result));
  writeFileSync(join(results, `${only}.json`), `${JSON.stringify(suite.alone(result, rows), null, 2)}\n`);
  say(`wrote bench/results/${only}.json`);
}

const rank = (suite) => {
  const at = reportOrder.indexOf(suite.name);
  return at === -1 ? reportOrder.length : at;
};

/** A full run: `ran` holds each suite with its result, in the order they ran. */
export function reportFull(ran) {
  const ordered = [...ran].sort((a, b) => rank(a.suite) - rank(b.suite));
  const rows = ordered.flatMap(({ suite, result }) => suite.rows(result));
  const charts = ordered.flatMap(({ suite, result }) => suite.charts?.(result) ?? []);

  const meta = `${new Date().toISOString()} · ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown CPU'}) · Node ${process.version} · ${Math.round(
    (Date.now() - started) / 1000,
  )} s`;
  console.log(`\n${meta}\n\n${textTable(rows)}\n`);

  const json = {
    meta: {
      date: new Date().toISOString(),
      cores: cpus().length,
      cpu: cpus()[0]?.model,
      node: process.version,
      seconds: (Date.now() - started) / 1000,
    },
    rows: rows.map((row) => ({ ...row, ratio: ratio(row.value, row.baseline) })),
    ...Object.assign({}, ...ordered.map(({ suite, result }) => suite.json(result))),
  };
  writeFileSync(join(results, 'bench.json'), `${JSON.stringify(json, null, 2)}\n`);
  writeFileSync(
    join(results, 'bench.html'),
    htmlReport({ title: 'BrenaVosk benchmarks', meta, rows, charts }),
  );
  say('wrote bench/results/bench.json and bench/results/bench.html');
}
