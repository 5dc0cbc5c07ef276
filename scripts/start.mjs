// `npm start`: the reference backend with its demo herd, and the web app built against it.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from './service-worker.mjs';
import { serveStatic } from './static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.PORT ?? 3000);
const apiHost = process.env.HOST ?? '127.0.0.1';
const appPort = Number(process.env.APP_PORT ?? 8081);
const apiUrl =
  process.env.EXPO_PUBLIC_API_URL ?? `http://${apiHost === '0.0.0.0' ? '127.0.0.1' : apiHost}:${apiPort}`;

const backend = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  env: { ...process.env, TZ: process.env.TZ ?? 'Europe/Zurich', PORT: String(apiPort), HOST: apiHost },
  stdio: 'inherit',
});
// The spawnSync below blocks the event loop, so a backend that dies during the build is not
// reported before the build ends.
backend.once('exit', (code) => {
  console.error(`The backend stopped (${code}).`);
  process.exit(code ?? 1);
});

console.log(`Building the web app for ${apiUrl} ...`);
// --clear: Metro's cache does not key on EXPO_PUBLIC_* values, so a stale backend origin could stay.
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
});
// Exiting does not stop the child process, so the backend is killed first. The status is null when
// a signal ended the build, hence the 1.
if (build.status !== 0) {
  backend.kill();
  process.exit(build.status ?? 1);
}
// Passes the same origin as the build, since process.env may lack it; the tile cache leaves that
// origin out.
await writeServiceWorker(join(root, 'dist'), { ...process.env, EXPO_PUBLIC_API_URL: apiUrl });

await serveStatic(join(root, 'dist'), appPort);
console.log('');
console.log(`  Open the app:   http://127.0.0.1:${appPort}`);
console.log(
  `  Demo sign-in:   ${process.env.DEMO_EMAIL ?? 'demo@brenavosk.ch'} / ${process.env.DEMO_PASSWORD ? '(your DEMO_PASSWORD)' : 'demo1234'}`,
);
console.log('  Stop with Ctrl+C.');

// Exiting in the same turn keeps the backend's exit handler from turning a normal stop into code
// 1.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    backend.kill('SIGTERM');
    process.exit(0);
  });
}
