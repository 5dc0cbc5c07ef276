// The benchmark run: every suite of bench/suites/ (or the one BENCH_ONLY names), each figure against
// its yardstick in the same run. The web builds and the browser are made once, for the suites that
// need them, and closed once no suite left needs them. Prints a table and writes bench/results/.

import { freePort } from '../scripts/free-port.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { launchBrowser } from './browser.mjs';
import { exportWebBuilds, prepareBaselinePage } from './builds.mjs';
import { removeTempDirs } from './processes.mjs';
import { reportAlone, reportFull } from './report.mjs';
import { selectSuites } from './suites/index.mjs';

// `BENCH_ONLY=<name>` runs one suite alone and writes bench/results/<name>.json: `map` (with
// `BENCH_SIZES=1000`, one N), `polling`, `bundle`, `backend-load`, `signin-flood` (no web build,
// no browser), `wire` and `cold-load` (the field figures, with their own builds).
const ONLY = process.env.BENCH_ONLY ?? '';

/** Web builds served and the browser, made for the suites that need them. */
async function openShared(chosen) {
  const shared = { context: { only: ONLY }, closers: {} };
  if (chosen.some((s) => s.needs.build)) {
    const apiPort = await freePort();
    const apiUrl = `http://127.0.0.1:${apiPort}`;
    const { appDist, baselineDist } = await exportWebBuilds(apiUrl);
    const appPort = await freePort();
    const appServer = await serveStatic(appDist, appPort);
    const baselinePort = await freePort();
    const baselineServer = await serveStatic(prepareBaselinePage(), baselinePort);
    Object.assign(shared.context, {
      apiPort,
      apiUrl,
      appDist,
      baselineDist,
      appUrl: `http://127.0.0.1:${appPort}`,
      baselineUrl: `http://127.0.0.1:${baselinePort}/index.html`,
    });
    shared.closers.build = () => {
      appServer.close();
      baselineServer.close();
    };
  }
  if (chosen.some((s) => s.needs.browser)) {
    const browser = await launchBrowser();
    shared.context.browser = browser;
    shared.closers.browser = () => browser.close();
  }
  return shared;
}

async function closeShared(shared, need) {
  const close = shared.closers[need];
  delete shared.closers[need];
  await close?.();
}

async function main() {
  const chosen = selectSuites(ONLY);
  const shared = await openShared(chosen);
  const ran = [];
  try {
    for (const [index, suite] of chosen.entries()) {
      const result = await suite.run(shared.context);
      ran.push({ suite, result });
      const rest = chosen.slice(index + 1);
      for (const need of ['browser', 'build']) {
        if (!rest.some((s) => s.needs[need])) await closeShared(shared, need);
      }
    }
  } finally {
    await closeShared(shared, 'browser');
    await closeShared(shared, 'build');
    removeTempDirs();
  }
  if (ONLY) reportAlone(chosen[0], ONLY, ran[0].result);
  else reportFull(ran);
}

main().catch((error) => {
  console.error(error);
  removeTempDirs();
  process.exit(1);
});
