import pg from 'pg';

/**
 * Which process runs the jobs that must run once whatever the number of processes (the
 * simulation and the pushes it raises). On PostgreSQL a session advisory lock: it goes with its
 * connection, so when the holder dies another process takes it at its next try.
 */
export type Leadership = {
  /** Called with true when this process takes the jobs, false when it loses them. */
  onChange: (handler: (leading: boolean) => void) => void;
  leading: () => boolean;
  close: () => Promise<void>;
};

export const LEADER_TRY_MS = 2000;
// An arbitrary key of the app's own: one per store.
const LOCK_KEY = 0x42726e56;

export function soleLeader(): Leadership {
  const handlers: ((leading: boolean) => void)[] = [];
  let leading = false;
  // Taken on the next turn, once the handlers are in place.
  const timer = setTimeout(() => {
    leading = true;
    for (const h of handlers) h(true);
  }, 0);
  return {
    onChange: (h) => {
      handlers.push(h);
    },
    leading: () => leading,
    close: async () => {
      clearTimeout(timer);
      if (leading) for (const h of handlers) h(false);
      leading = false;
    },
  };
}

export function postgresLeader(connectionString: string, tryMs = LEADER_TRY_MS): Leadership {
  const handlers: ((leading: boolean) => void)[] = [];
  let leading = false;
  let client: pg.Client | null = null;
  let closed = false;
  let timer: NodeJS.Timeout | null = null;

  const set = (value: boolean) => {
    if (leading === value) return;
    leading = value;
    for (const h of handlers) h(value);
  };
  const drop = (c: pg.Client) => {
    if (client !== c) return;
    client = null;
    set(false);
    c.end().catch(() => undefined);
  };
  const attempt = async (): Promise<void> => {
    timer = null;
    if (closed) return;
    try {
      if (!client) {
        const c = new pg.Client({ connectionString, connectionTimeoutMillis: 3000 });
        c.on('error', () => drop(c));
        c.on('end', () => drop(c));
        client = c;
        await c.connect();
      }
      if (!leading) {
        const res = await client.query<{ ok: boolean }>('SELECT pg_try_advisory_lock($1) AS ok', [LOCK_KEY]);
        if (res.rows[0]?.ok && !closed) set(true);
      } else {
        // Holding: a cheap query proves the connection, and so the lock, is still there.
        await client.query('SELECT 1');
      }
    } catch {
      if (client) drop(client);
    }
    if (!closed) timer = setTimeout(() => void attempt(), tryMs);
  };
  timer = setTimeout(() => void attempt(), 0);

  return {
    onChange: (h) => {
      handlers.push(h);
    },
    leading: () => leading,
    close: async () => {
      closed = true;
      if (timer) clearTimeout(timer);
      set(false);
      const c = client;
      client = null;
      if (c) await c.end().catch(() => undefined);
    },
  };
}
