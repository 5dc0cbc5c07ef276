// Bundles the app for Android and iOS the way a release build would, without a phone toolchain:
// a web-only import in a native path or a missing native module fails here instead of on a phone.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function bundle(platform) {
  const work = mkdtempSync(join(tmpdir(), `brenavosk-${platform}-`));
  // A temp folder of its own gives each build a fresh Metro cache, so no cached transform hides a fault.
  const cache = join(work, 'tmp');
  mkdirSync(cache);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', join(work, 'dist')],
      {
        cwd: root,
        env: { ...process.env, CI: '1', TMPDIR: cache },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('close', (code) => {
      rmSync(work, { recursive: true, force: true });
      resolve({ platform, code, output, seconds: Math.round((Date.now() - started) / 1000) });
    });
  });
}

console.log('Bundling for android and ios ...');
const results = await Promise.all(['android', 'ios'].map(bundle));
for (const { platform, code, output, seconds } of results) {
  if (code === 0) {
    console.log(`✔ ${platform} bundle (${seconds} s)`);
  } else {
    console.error(`✖ ${platform} bundle failed (exit ${code}):\n${output}`);
  }
}
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
