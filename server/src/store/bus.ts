import pg from 'pg';

export type BusHandler = (message: string) => void;

/**
 * Small messages between the processes that share a store: ids only, never records, so that
 * each process reads what it needs from the tables. With SQLite there is one process, and the
 * bus stays inside it.
 */
export type Bus = {
  publish: (message: string) => Promise<void>;
  onMessage: (handler: BusHandler) => void;
  /** Called when messages may have been missed (the listener lost its connection and is back). */
  onResync: (handler: () => void) => void;
  close: () => Promise<void>;
};

export function localBus(): Bus {
  const handlers: BusHandler[] = [];
  return {
    publish: async (message) => {
      for (const h of handlers) h(message);
    },
    onMessage: (h) => {
      handlers.push(h);
    },
    onResync: () => undefined,
    close: async () => undefined,
  };
}

export const CHANNEL = 'brenavosk_events';
const RETRY_MS = 500;

/** LISTEN on a connection of its own, kept open: reconnected when PostgreSQL comes back. */
export function postgresBus(
  connectionString: string,
  pool: pg.Pool,
  log: (reason: string) => void,
): Bus & { ready: Promise<void> } {
  const handlers: BusHandler[] = [];
  const resyncs: (() => void)[] = [];
  let client: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;
  let connectedOnce = false;
  let down = false;
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });

  const connect = async (): Promise<void> => {
    retry = null;
    if (closed) return;
    const c = new pg.Client({ connectionString, connectionTimeoutMillis: 3000 });
    const lost = (err?: Error) => {
      if (client !== c) return;
      client = null;
      // Told once per outage, not at every retry.
      if (err && !down) log(err.message);
      down = true;
      c.end().catch(() => undefined);
      if (!closed && !retry) retry = setTimeout(() => void connect(), RETRY_MS);
    };
    c.on('error', lost);
    c.on('end', () => lost());
    c.on('notification', (n) => {
      if (n.channel !== CHANNEL || n.payload === undefined) return;
      for (const h of handlers) h(n.payload);
    });
    try {
      client = c;
      await c.connect();
      await c.query(`LISTEN ${CHANNEL}`);
    } catch (err) {
      lost(err as Error);
      return;
    }
    down = false;
    if (connectedOnce) for (const r of resyncs) r();
    connectedOnce = true;
    markReady();
  };
  void connect();

  return {
    ready,
    publish: async (message) => {
      await pool.query('SELECT pg_notify($1, $2)', [CHANNEL, message]);
    },
    onMessage: (h) => {
      handlers.push(h);
    },
    onResync: (h) => {
      resyncs.push(h);
    },
    close: async () => {
      closed = true;
      if (retry) clearTimeout(retry);
      const c = client;
      client = null;
      if (c) await c.end().catch(() => undefined);
    },
  };
}
