/*
 * Drives `downloadTiles` with a fake fetch and a sink in memory, so no network or disk is
 * involved. `tileServer` decides the answer for each URL and attempt and records the requests;
 * `memorySink` records what was kept. The tests compare the two records to check concurrency,
 * retries, stopping on a lost link, resuming and cancelling.
 */
import { downloadTiles, type TileSink } from './download';
import { remainingTiles, tileKey, tilesCovering, type TileId } from './tileMath';

const template = 'https://tiles.example/{z}/{x}/{y}.png';
const tiles = tilesCovering({ south: 46.8, west: 8.2, north: 46.82, east: 8.23 }, { min: 14, max: 15 });

/**
 * Sizes are text lengths, so each `tile` body counts as 4 bytes. The same map can serve two
 * downloads, which is how the resume test carries tiles over.
 */
function memorySink() {
  const stored = new Map<string, number>();
  const sink: TileSink = {
    async save(tile: TileId, _url: string, response: Response) {
      const size = (await response.text()).length;
      stored.set(tileKey(tile), size);
      return size;
    },
  };
  return { sink, stored };
}

/**
 * A number is an HTTP status, `drop` rejects as a lost link does, and `hang` settles only when the
 * request's signal aborts.
 */
type Answer = number | 'hang' | 'drop';

/** A tile server: answers by URL, counts requests and the most running at once. */
function tileServer(answer: (url: string, attempt: number) => Answer) {
  const attempts = new Map<string, number>();
  let running = 0;
  const seen = { requests: [] as string[], mostAtOnce: 0 };
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Counted per URL from 0, so a rule such as "503 on the first try" applies to each tile
    // separately.
    const attempt = attempts.get(url) ?? 0;
    attempts.set(url, attempt + 1);
    seen.requests.push(url);
    running += 1;
    seen.mostAtOnce = Math.max(seen.mostAtOnce, running);
    try {
      // Keeps requests overlapping. Without a wait, a plain answer would finish before the next
      // worker started and `mostAtOnce` would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      const kind = answer(url, attempt);
      if (kind === 'drop') throw new TypeError('Failed to fetch');
      if (kind === 'hang') {
        await new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }
      return new Response(kind === 200 ? 'tile' : '', { status: kind as number });
    } finally {
      running -= 1;
    }
  }) as typeof fetch;
  return { fetchImpl, seen };
}

/**
 * Pauses double from 1 ms (1, 2, 4), and a hung request is aborted after 50 ms instead of the
 * default 15 seconds.
 */
const fast = { backoffMs: 1, timeoutMs: 50 };

describe('downloading tiles', () => {
  it('stores every tile with a few requests at a time and reports progress in tiles and bytes', async () => {
    const { sink, stored } = memorySink();
    const server = tileServer(() => 200);
    const progress: number[] = [];
    const outcome = await downloadTiles({
      tiles,
      template,
      sink,
      concurrency: 3,
      fetchImpl: server.fetchImpl,
      onProgress: (p) => progress.push(p.done),
      ...fast,
    });
    expect(outcome).toEqual({
      kind: 'complete',
      progress: { done: tiles.length, total: tiles.length, bytes: 4 * tiles.length, failed: 0 },
    });
    expect(stored.size).toBe(tiles.length);
    expect(server.seen.mostAtOnce).toBe(3);
    expect(progress.at(-1)).toBe(tiles.length);
  });

  it('retries a busy server and a lost answer with backoff, and gives up on a refused tile', async () => {
    const { sink, stored } = memorySink();
    const refused = `https://tiles.example/${tileKey(tiles[1])}.png`;
    // A good tile takes three requests: 503, a hang ended by the timeout, then 200. The 404 tile
    // takes one, so four tiles make 1 + 3 × 3 = 10 requests.
    const server = tileServer((url, attempt) => {
      if (url === refused) return 404;
      if (attempt === 0) return 503;
      if (attempt === 1) return 'hang';
      return 200;
    });
    const outcome = await downloadTiles({
      tiles: tiles.slice(0, 4),
      template,
      sink,
      fetchImpl: server.fetchImpl,
      ...fast,
    });
    // A refused tile does not spoil the outcome: it counts as failed and the download still
    // completes.
    expect(outcome.kind).toBe('complete');
    expect(outcome.progress.failed).toBe(1);
    expect(stored.size).toBe(3);
    expect(server.seen.requests.filter((u) => u === refused)).toHaveLength(1);
    expect(server.seen.requests).toHaveLength(1 + 3 * 3);
  });

  it('stops when the link goes, and a resume fetches only what is missing', async () => {
    const { sink, stored } = memorySink();
    let linkUp = true;
    // The link drops once ten tiles are stored. Another worker may already hold a good answer by
    // then, so the stored count can pass ten.
    const first = tileServer(() => {
      if (stored.size >= 10) linkUp = false;
      return linkUp ? 200 : 'drop';
    });
    const cut = await downloadTiles({
      tiles,
      template,
      sink,
      concurrency: 2,
      retries: 2,
      fetchImpl: first.fetchImpl,
      ...fast,
    });
    expect(cut.kind).toBe('interrupted');
    // It stopped soon after, rather than trying every remaining tile.
    expect(first.seen.requests.length).toBeLessThan(30);
    // Copied now because the resumed download writes into the same map.
    const storedBefore = new Set(stored.keys());
    expect(storedBefore.size).toBeGreaterThanOrEqual(10);

    const left = remainingTiles(tiles, storedBefore);
    const second = tileServer(() => 200);
    const resumed = await downloadTiles({
      tiles: left,
      template,
      sink,
      fetchImpl: second.fetchImpl,
      ...fast,
    });
    expect(resumed.kind).toBe('complete');
    expect(stored.size).toBe(tiles.length);
    const refetched = second.seen.requests.filter((url) =>
      [...storedBefore].some((key) => url === `https://tiles.example/${key}.png`),
    );
    expect(refetched).toEqual([]);
  });

  it('cancels at once, waiting neither for a hung request nor for a backoff', async () => {
    const { sink } = memorySink();
    const controller = new AbortController();
    const server = tileServer(() => 'hang');
    const pending = downloadTiles({
      tiles,
      template,
      sink,
      signal: controller.signal,
      fetchImpl: server.fetchImpl,
      timeoutMs: 60_000,
      backoffMs: 60_000,
    });
    // Gives the workers time to be waiting on hung requests. With a 60 second timeout, only the
    // abort can end them.
    await new Promise((resolve) => setTimeout(resolve, 10));
    controller.abort();
    const outcome = await pending;
    expect(outcome.kind).toBe('cancelled');
    // Four is the default concurrency: one request per worker, and no new tile after the abort.
    expect(server.seen.requests.length).toBeLessThanOrEqual(4);
  });
});
