import { join } from 'node:path';

import { buildServer } from './app';
import { resetCodeDelivery } from './mail';
import { createFcmSender, readServiceAccount } from './push/fcm';
import { seedIfNeeded } from './seed';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = buildServer({
    dbFile: join(settings.dataDir, 'brenavosk.sqlite'),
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
  await seedIfNeeded(app.brena.db, {
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    devices: settings.seedDevices,
    now: new Date(),
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  process.stdout.write(`BrenaVosk backend listening on http://${settings.host}:${port}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: Error) => {
  process.stderr.write(`BrenaVosk backend failed to start: ${err.message}\n`);
  process.exit(1);
});
