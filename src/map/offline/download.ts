// Fetches a list of tiles politely: a few at a time, each request with a timeout, retries with a
// growing pause, and a stop (not a grind through every tile) once the link is gone.
import { tileUrl, type TileId } from './tileMath';

export type TileSink = {
  /** Keeps one fetched tile; gives the bytes it took. */
  save(tile: TileId, url: string, response: Response): Promise<number>;
};

export type DownloadProgress = { done: number; total: number; bytes: number; failed: number };

export type DownloadOutcome =
  /** Every tile is stored (or the source has none for it: `failed`). */
  | { kind: 'complete'; progress: DownloadProgress }
  /** The link went away or the user stopped it; what is stored stays. */
  | { kind: 'interrupted'; progress: DownloadProgress }
  | { kind: 'cancelled'; progress: DownloadProgress };

export type DownloadOptions = {
  tiles: readonly TileId[];
  template: string;
  sink: TileSink;
  signal?: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
  concurrency?: number;
  retries?: number;
  timeoutMs?: number;
  backoffMs?: number;
  fetchImpl?: typeof fetch;
};

/** Tile servers' usage policies ask for a handful of connections at most. */
export const DOWNLOAD_CONCURRENCY = 4;
export const TILE_TIMEOUT_MS = 15_000;
export const TILE_RETRIES = 3;

class LinkLost extends Error {}
class Cancelled extends Error {}

const pause = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    if (signal?.aborted) return reject(new Cancelled());
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new Cancelled());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });

/** 429 and 5xx may pass; any other refusal is the source's final word on that tile. */
const worthRetrying = (status: number) => status === 429 || status >= 500;

async function fetchOnce(
  fetchImpl: typeof fetch,
  url: string,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<Response> {
  const controller = new AbortController();
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort, { once: true });
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetchImpl(url, { signal: controller.signal });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

export async function downloadTiles(options: DownloadOptions): Promise<DownloadOutcome> {
  const { tiles, template, sink, signal, onProgress } = options;
  const concurrency = Math.max(1, options.concurrency ?? DOWNLOAD_CONCURRENCY);
  const retries = options.retries ?? TILE_RETRIES;
  const timeoutMs = options.timeoutMs ?? TILE_TIMEOUT_MS;
  const backoffMs = options.backoffMs ?? 500;
  const fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
  const progress: DownloadProgress = { done: 0, total: tiles.length, bytes: 0, failed: 0 };
  let next = 0;
  // Set by a worker, read by all: why the download stops early.
  const halt: { reason: 'cancelled' | 'lost' | null } = { reason: null };

  const fetchTile = async (tile: TileId): Promise<void> => {
    const url = tileUrl(template, tile);
    for (let attempt = 0; ; attempt += 1) {
      if (signal?.aborted) throw new Cancelled();
      let response: Response | null = null;
      try {
        response = await fetchOnce(fetchImpl, url, timeoutMs, signal);
      } catch {
        if (signal?.aborted) throw new Cancelled();
        // No answer at all: the link, or a timeout.
        if (attempt >= retries) throw new LinkLost();
      }
      if (response?.ok) {
        // Read before adding: `a += await b` would add to a stale total under concurrency.
        const size = await sink.save(tile, url, response);
        progress.bytes += size;
        return;
      }
      if (response && !worthRetrying(response.status)) {
        progress.failed += 1;
        return;
      }
      if (response && attempt >= retries) {
        progress.failed += 1;
        return;
      }
      await pause(backoffMs * 2 ** attempt, signal);
    }
  };

  const worker = async () => {
    while (!halt.reason && next < tiles.length) {
      const tile = tiles[next];
      next += 1;
      try {
        await fetchTile(tile);
        progress.done += 1;
        onProgress?.({ ...progress });
      } catch (error) {
        halt.reason ??= error instanceof Cancelled ? 'cancelled' : 'lost';
      }
    }
  };

  await Promise.all(Array.from({ length: Math.min(concurrency, tiles.length) }, worker));
  const snapshot = { ...progress };
  if (halt.reason === 'cancelled') return { kind: 'cancelled', progress: snapshot };
  if (halt.reason === 'lost') return { kind: 'interrupted', progress: snapshot };
  return { kind: 'complete', progress: snapshot };
}
