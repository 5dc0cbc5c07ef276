// Downloading an area for offline use in the browser: the app's downloader with its cache store,
// against a plain loop fetching the same URLs with the same parallelism, from a local tile server,
// in one page; and the page's longest task while the download runs.
import { createServer } from 'node:http';

import { build } from 'esbuild';

import { solidPng, tileColour } from '../../e2e/tilePng.mjs';
import { root, say } from '../shared.mjs';

const ROUNDS = 3;
/** An alp of about 7 × 8 km over the default zooms 12–17: a little over 2,000 tiles. */
const AREA = { south: 46.76, west: 8.18, north: 46.84, east: 8.28 };
const ZOOMS = { min: 12, max: 17 };
/** What a tile server takes to answer, so the run is about waiting on the network as in the field. */
const SERVER_DELAY_MS = 3;

/** The downloader and the browser's tile store as the app ships them, bundled for a plain page. */
async function bundleDownloader() {
  const entry = `
    import { downloadTiles, DOWNLOAD_CONCURRENCY } from './src/map/offline/download';
    import { tilesCovering, tileUrl } from './src/map/offline/tileMath';
    import { tileStore } from './src/map/offline/tileStore.web';
    window.offline = { downloadTiles, DOWNLOAD_CONCURRENCY, tilesCovering, tileUrl, tileStore };
  `;
  const out = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    minify: true,
    define: {
      'process.env.EXPO_PUBLIC_MAP_OFFLINE_TILES': 'undefined',
      'process.env.EXPO_PUBLIC_MAP_OFFLINE_ATTRIBUTION': 'undefined',
    },
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

function startServer(script) {
  const pngs = new Map();
  let requests = 0;
  const server = createServer((req, res) => {
    const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png/.exec(req.url ?? '');
    if (tile) {
      requests += 1;
      const key = tile.slice(1).join('/');
      if (!pngs.has(key)) pngs.set(key, solidPng(tileColour(...tile.slice(1).map(Number))));
      setTimeout(
        () =>
          res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' }).end(pngs.get(key)),
        SERVER_DELAY_MS,
      );
    } else if (req.url === '/offline.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><script src="/offline.js"></script>');
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: server.address().port, requests: () => requests }),
    ),
  );
}

async function offlineTiles({ browser }) {
  const script = await bundleDownloader();
  const { server, port, requests } = await startServer(script);
  const page = await (await browser.newContext()).newPage();
  try {
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => Boolean(window.offline));
    const template = `http://127.0.0.1:${port}/tiles/{z}/{x}/{y}.png`;
    const rounds = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const figures = await page.evaluate(
        async ({ area, zooms, template: t, round: r }) => {
          const { downloadTiles, DOWNLOAD_CONCURRENCY, tilesCovering, tileUrl, tileStore } = window.offline;
          const tiles = tilesCovering(area, zooms);
          // Each round asks for other URLs, so neither side meets the browser's own cache.
          const roundTemplate = `${t}?r=${r}`;
          const urls = tiles.map((tile) => tileUrl(roundTemplate, tile));
          // The browser reports only tasks of 50 ms and more; a timer turning over and over measures
          // the shorter ones too, as the longest wait between two of its turns.
          let longest = 0;
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
          });
          observer.observe({ type: 'longtask', buffered: false });
          let ticking = false;
          let longestGap = 0;
          const tick = (last) => {
            const now = performance.now();
            longestGap = Math.max(longestGap, now - last);
            if (ticking) setTimeout(() => tick(now), 0);
          };

          const plainStart = performance.now();
          let next = 0;
          let bytes = 0;
          await Promise.all(
            Array.from({ length: DOWNLOAD_CONCURRENCY }, async () => {
              while (next < urls.length) {
                const url = urls[next];
                next += 1;
                const size = (await (await fetch(`${url}&plain`)).blob()).size;
                bytes += size;
              }
            }),
          );
          const plainMs = performance.now() - plainStart;

          await tileStore.remove(`bench-${r}`);
          longest = 0;
          ticking = true;
          const start = performance.now();
          tick(start);
          const outcome = await downloadTiles({
            tiles,
            template: roundTemplate,
            sink: tileStore.sink(`bench-${r}`),
          });
          const downloadMs = performance.now() - start;
          ticking = false;
          // Long tasks are reported after they end; one more frame lets the last one in.
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
          observer.disconnect();
          const stored = (await tileStore.storedUrls(`bench-${r}`, roundTemplate)).size;
          await tileStore.remove(`bench-${r}`);
          return {
            tiles: tiles.length,
            plainMs,
            downloadMs,
            longestTaskMs: Math.max(longest, longestGap),
            stored,
            kind: outcome.kind,
            plainBytes: bytes,
            bytes: outcome.progress.bytes,
          };
        },
        { area: AREA, zooms: ZOOMS, template, round },
      );
      say(
        `offline tiles round ${round + 1}: ${figures.tiles} tiles, download ${Math.round(figures.downloadMs)} ms vs plain ${Math.round(figures.plainMs)} ms, longest task ${Math.round(figures.longestTaskMs)} ms`,
      );
      if (figures.kind !== 'complete' || figures.stored !== figures.tiles) {
        throw new Error(`the download did not store every tile: ${JSON.stringify(figures)}`);
      }
      rounds.push(figures);
    }
    const median = (key) => rounds.map((r) => r[key]).sort((a, b) => a - b)[rounds.length >> 1];
    return {
      tiles: rounds[0].tiles,
      downloadMs: median('downloadMs'),
      plainMs: median('plainMs'),
      longestTaskMs: Math.max(...rounds.map((r) => r.longestTaskMs)),
      requests: requests(),
      rounds,
    };
  } finally {
    await page.context().close();
    server.closeAllConnections();
    server.close();
  }
}

function rows(r) {
  return [
    {
      figure: `Offline area download, ${r.tiles} tiles into the browser's cache, vs a plain fetch loop of the same parallelism`,
      value: r.downloadMs,
      baseline: r.plainMs,
      unit: 'ms',
      digits: 0,
      target: { kind: 'ratioAtMost', limit: 1.3 },
    },
    {
      figure: `Longest main-thread task during the downloads (${ROUNDS} rounds)`,
      value: r.longestTaskMs,
      unit: 'ms',
      digits: 0,
      target: { kind: 'atMost', limit: 50 },
    },
  ];
}

/** @type {import('./index.mjs').Suite} */
export default {
  name: 'offline-tiles',
  needs: { browser: true },
  run: offlineTiles,
  rows,
  json: (r) => ({ offlineTiles: r }),
  alone: (r, tableRows) => ({ rows: tableRows, offlineTiles: r }),
  notes: (r) => JSON.stringify({ rounds: r.rounds, requests: r.requests }),
};
