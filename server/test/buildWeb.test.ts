/*
 * Checks two guards of the web build by handing them a bundle text and a temporary directory,
 * without running a build; both return null when nothing is wrong.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { MAP_WORKER, bundleProblem, missingPrerequisite } from '../../scripts/build-web.mjs';

describe('checks of npm run build:web', () => {
  it('refuses a bundle that holds another origin than the one it was built for', () => {
    const bundle = "const o='http://127.0.0.1:3000';const api='http://127.0.0.1:3291'";
    assert.match(String(bundleProblem(bundle, 'http://127.0.0.1:3391')), /127\.0\.0\.1:3391/);
    // The slash at the end is not in the bundle and still matches; without an expected origin
    // nothing is compared.
    assert.equal(bundleProblem(bundle, 'http://127.0.0.1:3291/'), null);
    assert.equal(bundleProblem(bundle, undefined), null);
  });

  it('refuses to build without the map worker, saying how to get it', () => {
    const root = mkdtempSync(join(tmpdir(), 'brenavosk-build-check-'));
    try {
      mkdirSync(join(root, 'public'));
      assert.match(String(missingPrerequisite(root)), /maplibre-gl-worker\.mjs.*npm install/s);
      // An empty file is enough, as only its presence counts.
      writeFileSync(join(root, 'public', MAP_WORKER), '');
      assert.equal(missingPrerequisite(root), null);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
