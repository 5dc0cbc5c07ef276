/*
 * Checks the static server against a small fake build written to a temporary folder. One server
 * instance is built from that folder before the tests and shared by them; requests go through
 * Fastify's inject, so no port is opened. The tests look at which paths get the app's shell, which
 * headers come along, and whether files that must stay private leak into a body.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

// The web build's server lives with the scripts; it is plain JavaScript.
import { buildStaticServer } from '../../scripts/static-server.mjs';

describe('static server of the web build', () => {
  let dir: string;
  let app: FastifyInstance;

  // outside.txt sits one level above the build root, exactly where a single `..` leads, and .env
  // lies inside the root. Their texts are the markers the last test searches for.
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'brenavosk-static-'));
    const build = join(dir, 'dist');
    mkdirSync(join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(build, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    writeFileSync(join(build, '_expo', 'static', 'js', 'web', 'entry-0123456789abcdef.js'), 'console.log(1)');
    writeFileSync(join(build, '.env'), 'SECRET=1');
    writeFileSync(join(dir, 'outside.txt'), 'outside the build');
    app = buildStaticServer(build);
    await app.ready();
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string) => app.inject({ method: 'GET', url });

  // The missing paths all end in a file extension and the routes have none. A shell sent with 200
  // for a missing script would reach the browser as HTML in place of code. The last route shows
  // that a query string doesn't alter the choice.
  it("answers a missing file with 404, never the app's shell; a route of the app gets the shell", async () => {
    for (const url of [
      '/_expo/static/js/web/entry-fedcba9876543210.js',
      '/_expo/static/css/web/old.css',
      '/assets/gone.png',
      '/maplibre-gl-worker.mjs',
    ]) {
      const res = await get(url);
      assert.equal(res.statusCode, 404, url);
      assert.doesNotMatch(res.body, /<html|DOCTYPE/i, url);
    }
    for (const url of ['/', '/zones', '/alerts/settings?x=1']) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /id="root"/, url);
    }
  });

  // Covers the shell, an existing file and a 404. The script-src pattern demands that 'self' is
  // followed by `;` or the end, so adding another script source fails the test.
  it('sends security headers with every answer', async () => {
    for (const url of ['/', '/_expo/static/js/web/entry-0123456789abcdef.js', '/missing.js']) {
      const res = await get(url);
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'self'/, url);
      assert.match(csp, /script-src 'self'(;|$)/, url);
      assert.match(csp, /frame-ancestors 'none'/, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
    }
  });

  // Tries the parent path and the dotfile both plainly and percent-encoded (%2e is a dot, %2f a
  // slash). Only the body is checked, so the server may choose its status.
  it('still serves nothing outside the build, nor its dotfiles', async () => {
    for (const url of ['/../outside.txt', '/%2e%2e/outside.txt', '/..%2foutside.txt', '/.env', '/%2eenv']) {
      const res = await get(url);
      assert.doesNotMatch(res.body, /outside the build|SECRET/, url);
    }
  });
});
