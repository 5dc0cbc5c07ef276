// `npm run build:web`: the web export into dist/, from a bundler cache of its own, checked before
// it is called done: the map's worker is in it, and the bundle holds the backend origin it was
// built for (Metro's cache does not key on EXPO_PUBLIC_* values, so a shared cache could hand it
// another build's origin).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MAP_WORKER = 'maplibre-gl-worker.mjs';

/** Why the built bundle cannot be trusted, or null: it must name the backend origin asked for. */
export function bundleProblem(bundleText, apiUrl) {
  if (!apiUrl) return null;
  const origin = new URL(apiUrl).origin;
  return bundleText.includes(origin)
    ? null
    : `the bundle does not hold the backend origin it was built for (${origin}); another build's may be in it`;
}

/** Why a build from this checkout would come out broken, or null. */
export function missingPrerequisite(rootDir) {
  return existsSync(join(rootDir, 'public', MAP_WORKER))
    ? null
    : `public/${MAP_WORKER} is missing, and without it the web map draws no zone, position or track. ` +
        'It is copied there by the postinstall step: run `npm install` (or `node scripts/postinstall.mjs`).';
}

function fail(message) {
  console.error(`build:web: ${message}`);
  process.exit(1);
}

async function main() {
  const missing = missingPrerequisite(root);
  if (missing) fail(missing);
  const outDir = join(root, 'dist');
  const cache = mkdtempSync(join(tmpdir(), 'brenavosk-build-'));
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TMPDIR: cache },
  });
  rmSync(cache, { recursive: true, force: true });
  if (build.status !== 0) process.exit(build.status ?? 1);
  if (!existsSync(join(outDir, MAP_WORKER))) fail(`the export holds no ${MAP_WORKER}`);
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
  const problem = bundleProblem(bundle, process.env.EXPO_PUBLIC_API_URL);
  if (problem) fail(problem);
  // Imported here: the checks above are also loaded by tests, without the service worker's tools.
  const { writeServiceWorker } = await import('./service-worker.mjs');
  const { count, size } = await writeServiceWorker(outDir);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err) => fail(err.message));
}
