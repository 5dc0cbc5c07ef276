// Writes the web build's service worker (sw.js) into an exported build: the app shell precached
// so the app starts without network, and the map tiles already seen kept for offline use.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const SERVICE_WORKER_FILE = 'sw.js';
export const TILE_CACHE = 'map-tiles';
/** Tiles kept at most: about 2000 × 20–40 KB, well inside what a browser grants an origin. */
export const TILE_CACHE_MAX_ENTRIES = 2000;
export const TILE_CACHE_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;
/** The bundles are a few MB; the default limit of 2 MB would leave the app's code out. */
const MAX_PRECACHED_FILE_BYTES = 16 * 1024 * 1024;

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The start of every base-map URL the build may ask for: the part of each tile template before
 * its first placeholder, and the origin of a style URL (its tiles, sprites and fonts are usually
 * beside it). Read from the same settings as the app.
 */
export function tileUrlPrefixes(env = process.env) {
  const defaults = JSON.parse(readFileSync(join(root, 'src/map/layer/tileSources.json'), 'utf8'));
  const templates = [
    env.EXPO_PUBLIC_MAP_TILES_ROAD || offlineTileTemplate(env) || defaults.road,
    env.EXPO_PUBLIC_MAP_TILES_SATELLITE || defaults.satellite,
  ];
  const styles = [env.EXPO_PUBLIC_MAP_STYLE_ROAD, env.EXPO_PUBLIC_MAP_STYLE_SATELLITE].filter(Boolean);
  const prefixes = [
    ...templates.map((template) => template.split('{')[0]),
    ...styles.map((style) => `${new URL(style).origin}/`),
  ];
  // Answers of the backend are never kept, even where it shares a host with the map.
  const api = env.EXPO_PUBLIC_API_URL ? new URL(env.EXPO_PUBLIC_API_URL).origin : null;
  return [...new Set(prefixes)].filter((prefix) => !api || new URL(prefix).origin !== api);
}

/**
 * The icon sets the app's code imports ("@expo/vector-icons/Ionicons", or named from the
 * package). The export carries the font of every set; only these are ever loaded.
 */
export function iconSetsInUse(srcDir = join(root, 'src')) {
  const sets = new Set();
  const files = readdirSync(srcDir, { recursive: true }).filter((file) => /\.tsx?$/.test(file));
  for (const file of files) {
    const code = readFileSync(join(srcDir, file), 'utf8');
    for (const [, set] of code.matchAll(/from '@expo\/vector-icons\/(\w+)'/g)) sets.add(set);
    for (const [, names] of code.matchAll(/import\s*\{([^}]*)\}\s*from '@expo\/vector-icons'/g)) {
      for (const name of names.split(',')) if (name.trim()) sets.add(name.trim().split(/\s+as\s+/)[0]);
    }
  }
  return sets;
}

const ICON_FONT = /@expo\/vector-icons\/.*\/Fonts\/([A-Za-z0-9_]+)\.[0-9a-f]+\.ttf$/;

/** Leaves the fonts of icon sets the app never draws out of the precache. */
export function withoutUnusedIconFonts(sets) {
  return (entries) => ({
    manifest: entries.filter((entry) => {
      const font = ICON_FONT.exec(entry.url);
      return !font || sets.has(font[1]);
    }),
    warnings: [],
  });
}

/** Cache names of downloaded areas start with this; shared with the app. */
export const OFFLINE_CACHE_PREFIX = JSON.parse(
  readFileSync(join(root, 'src/map/offline/offlineTiles.json'), 'utf8'),
).cachePrefix;
export const OFFLINE_TILES_SCRIPT = 'offline-tiles-sw.js';

/** The tile template declared as allowing download (the app reads the same setting). */
export function offlineTileTemplate(env = process.env) {
  const template = env.EXPO_PUBLIC_MAP_OFFLINE_TILES;
  return template && /^https?:\/\//.test(template) ? template : null;
}

/**
 * Runs before Workbox's own routes (importScripts comes first in sw.js): a URL of the download
 * source is answered from the downloaded areas' caches when one holds it, else from the network.
 * Those caches have no entry limit and no age limit: they go when the user deletes the area.
 */
export function offlineTilesScript(template) {
  const prefix = template.split('{')[0];
  return `// Written by scripts/service-worker.mjs.
const OFFLINE_PREFIX = ${JSON.stringify(prefix)};
const OFFLINE_CACHE_PREFIX = ${JSON.stringify(OFFLINE_CACHE_PREFIX)};
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || !request.url.startsWith(OFFLINE_PREFIX)) return;
  event.respondWith(
    (async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith(OFFLINE_CACHE_PREFIX));
      for (const name of names) {
        const hit = await (await caches.open(name)).match(request.url);
        if (hit) return hit;
      }
      return fetch(request);
    })(),
  );
});
`;
}

export function tileUrlPattern(env = process.env) {
  return new RegExp(`^(?:${tileUrlPrefixes(env).map(escape).join('|')})`);
}

/**
 * A new build gives a new sw.js (its precache list names each file with a revision); the browser
 * installs it at the next start of the app, it takes over at once (skipWaiting, clientsClaim),
 * the files of the old build are dropped, and the page reloads onto the new build.
 */
export async function writeServiceWorker(outDir, env = process.env) {
  const offline = offlineTileTemplate(env);
  if (offline) writeFileSync(join(outDir, OFFLINE_TILES_SCRIPT), offlineTilesScript(offline));
  const { count, size, warnings } = await generateSW({
    importScripts: offline ? [OFFLINE_TILES_SCRIPT] : [],
    globDirectory: outDir,
    globPatterns: [
      '**/*.{html,js,mjs,css,json,webmanifest,png,jpg,jpeg,svg,gif,webp,ttf,otf,woff,woff2,ico}',
    ],
    globIgnores: [SERVICE_WORKER_FILE, OFFLINE_TILES_SCRIPT, '**/*.map', 'metadata.json'],
    swDest: join(outDir, SERVICE_WORKER_FILE),
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
    // Names that carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /^_expo\/static\/|[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i,
    // Every route of the app is its shell.
    manifestTransforms: [withoutUnusedIconFonts(iconSetsInUse())],
    navigateFallback: '/index.html',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: tileUrlPattern(env),
        handler: 'CacheFirst',
        options: {
          cacheName: TILE_CACHE,
          cacheableResponse: { statuses: [200] },
          // The least recently used tiles go first.
          expiration: {
            maxEntries: TILE_CACHE_MAX_ENTRIES,
            maxAgeSeconds: TILE_CACHE_MAX_AGE_SECONDS,
            purgeOnQuotaError: true,
          },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

// `node scripts/service-worker.mjs [dir]`: for an export made by hand.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? join(root, 'dist');
  const { count, size } = await writeServiceWorker(dir);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}
