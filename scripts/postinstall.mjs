// MapLibre loads its worker from a URL that Metro does not emit, so the export serves a copy.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl-worker.mjs');
if (existsSync(source)) {
  mkdirSync(join(root, 'public'), { recursive: true });
  copyFileSync(source, join(root, 'public', 'maplibre-gl-worker.mjs'));
}
