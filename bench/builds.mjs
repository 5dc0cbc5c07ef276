// The web builds the browser suites share: the app and the bare Expo app, exported side by side.
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { writeServiceWorker } from '../scripts/service-worker.mjs';
import { run, tempDir } from './processes.mjs';
import { benchDir, results, root, say } from './shared.mjs';

/** Exports both apps cold, the app pointing at `apiUrl`; resolves to their folders. */
export async function exportWebBuilds(apiUrl) {
  const appDist = join(results, 'app-dist');
  const baselineDist = join(results, 'baseline-dist');
  rmSync(appDist, { recursive: true, force: true });
  rmSync(baselineDist, { recursive: true, force: true });

  say('exporting the web build and the bare Expo app');
  // Metro's transform cache does not key on EXPO_PUBLIC_* values, so a shared cache could keep an
  // old backend port: each build gets a cache of its own, and both build cold alike.
  const buildTmp = tempDir('brenavosk-bench-build-');
  const cacheOf = (name) => {
    const dir = join(buildTmp, name);
    mkdirSync(dir);
    return dir;
  };
  await Promise.all([
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appDist], {
      env: { EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_TEST_HOOKS: '1', CI: '1', TMPDIR: cacheOf('app') },
      logName: 'export-app.log',
    }),
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', baselineDist], {
      cwd: join(benchDir, 'baseline-app'),
      env: { CI: '1', TMPDIR: cacheOf('baseline') },
      logName: 'export-baseline.log',
    }),
  ]);
  if (!readFileSync(join(appDist, 'index.html'), 'utf8')) throw new Error('empty web export');
  // As the app ships: with its service worker.
  await writeServiceWorker(appDist, { ...process.env, EXPO_PUBLIC_API_URL: apiUrl });
  // The bare app needs the worker too; the app's export takes it from public/.
  copyFileSync(
    join(root, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl-worker.mjs'),
    join(baselineDist, 'maplibre-gl-worker.mjs'),
  );
  return { appDist, baselineDist };
}

/** The bare MapLibre page of the map figures, with MapLibre beside it; resolves to its folder. */
export function prepareBaselinePage() {
  const dir = join(results, 'map-baseline');
  mkdirSync(dir, { recursive: true });
  const dist = join(root, 'node_modules', 'maplibre-gl', 'dist');
  for (const file of ['maplibre-gl.mjs', 'maplibre-gl-worker.mjs', 'maplibre-gl.css'])
    copyFileSync(join(dist, file), join(dir, file));
  for (const file of ['index.html', 'baseline.mjs'])
    copyFileSync(join(benchDir, 'map-baseline', file), join(dir, file));
  return dir;
}
