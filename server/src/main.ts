/*
 * Reads the settings, prepares the store once, then serves the port either from this process or
 * from forked workers. A forked worker runs this same entry point again, and its cluster role
 * sends it straight to serving, past the seed. Workers report their port to the primary, which
 * prints one ready line, replaces workers that die and passes a stop signal on to them.
 */
import cluster from 'node:cluster';

import { buildServer } from './app';
import { resetCodeDelivery } from './mail';
import { createFcmSender, readServiceAccount } from './push/fcm';
import { seedFarms, seedIfNeeded } from './seed';
import { type Settings, readSettings } from './settings';
import { openStore } from './store';

/** A worker that dies sooner than this after its start counts as crashing: the next waits longer. */
const STEADY_MS = 10_000;
const MAX_RESTART_DELAY_MS = 10_000;

/**
 * In a worker this exit reaches the primary's exit handler, so a failed start is tried again after
 * the restart delay.
 */
function fail(err: Error): never {
  process.stderr.write(`BrenaVosk backend failed to start: ${err.message}\n`);
  process.exit(1);
}

/**
 * Works on a small store of its own, closed even when seeding throws, so its connections are gone
 * before serving starts.
 */
async function seed(settings: Settings): Promise<void> {
  const store = await openStore({ location: settings.database, poolSize: 2 });
  try {
    const now = new Date();
    await seedIfNeeded(store, {
      demoEmail: settings.demoEmail,
      demoPassword: settings.demoPassword,
      devices: settings.seedDevices,
      now,
    });
    if (settings.seedFarms > 0)
      await seedFarms(store, settings.seedFarms, { password: settings.demoPassword, now });
  } finally {
    await store.close();
  }
}

/** One process serving the port: the only one, or one of the primary's workers. */
async function serve(settings: Settings): Promise<void> {
  const app = await buildServer({
    database: settings.database,
    poolSize: settings.workers > 1 ? 5 : 10,
    jwtSecret: settings.jwtSecret,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    corsOrigin: settings.corsOrigin,
    testHooks: settings.testHooks,
    deliverResetCode: resetCodeDelivery(settings.smtpUrl, settings.mailFrom),
    simIntervalMs: settings.sim ? settings.simIntervalMs : null,
    log: { level: settings.logLevel },
    compression: settings.compression,
    etags: settings.etags,
    notificationRetentionDays: settings.notificationRetentionDays,
    fcm: null,
  });
  // Set after the build because the sender logs through the app's logger, and before listening so
  // that no request is served ahead of it.
  if (settings.fcmServiceAccountFile) {
    const account = readServiceAccount(settings.fcmServiceAccountFile);
    app.brena.notifier.setFcm(
      createFcmSender(account, {
        fetch: (url, init) => fetch(url, init),
        now: () => new Date(),
        log: { warn: (obj, msg) => app.log.warn(obj, msg) },
      }),
    );
  }
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // The bound address tells the real port, e.g. when the setting is 0 and the system picks one.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  if (cluster.isWorker) process.send?.({ listening: port });
  else process.stdout.write(`BrenaVosk backend listening on http://${settings.host}:${port}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // A worker whose primary is gone has no one to restart it or to stop it: it stops itself.
  if (cluster.isWorker) process.once('disconnect', stop);
}

/** Forks the workers, and forks again for each that dies, until asked to stop. */
function supervise(settings: Settings): void {
  let stopping = false;
  let announced = false;
  let delay = 0;
  // Start times by worker id, kept from fork to exit, so the size is the number of live workers.
  const started = new Map<number, number>();
  const fork = () => {
    const worker = cluster.fork();
    started.set(worker.id, Date.now());
    worker.on('message', (message: { listening?: number }) => {
      // Each worker reports, replacements included; only the first report is printed.
      if (announced || typeof message?.listening !== 'number') return;
      announced = true;
      process.stdout.write(
        `BrenaVosk backend listening on http://${settings.host}:${message.listening} (${settings.workers} workers)\n`,
      );
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (started.get(worker.id) ?? 0);
    started.delete(worker.id);
    if (stopping) {
      if (started.size === 0) process.exit(0);
      return;
    }
    // Quick deaths in a row wait 250, 500, 1000 and so on up to 8000, then 10000 ms. The delay is
    // shared by all workers, and one that lived 10 seconds or longer sets it back to 0.
    delay = lived < STEADY_MS ? Math.min(Math.max(delay * 2, 250), MAX_RESTART_DELAY_MS) : 0;
    process.stderr.write(
      `BrenaVosk worker ${worker.process.pid} ended (${signal ?? code}); another starts in ${delay} ms\n`,
    );
    setTimeout(() => {
      // A stop may arrive during the wait; a fork then would miss the SIGTERM already sent and
      // keep the primary running.
      if (!stopping) fork();
    }, delay);
  });
  for (let i = 0; i < settings.workers; i += 1) fork();
  const stop = () => {
    stopping = true;
    // With every worker dead and waiting for its restart, no exit event would come to end the
    // primary.
    if (started.size === 0) process.exit(0);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (cluster.isWorker) {
    await serve(settings);
    return;
  }
  // Migrations and the seed run once, before any process serves.
  await seed(settings);
  if (settings.workers > 1) supervise(settings);
  else await serve(settings);
}

main().catch(fail);
