// @vitest-environment node
/// <reference types="node" />
// The browser tests from a fresh clone: `npm run test:e2e` makes the build they run against
// first, so they never meet a missing or stale one.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(__dirname, '../..');

/** The tracked files as a fresh clone has them, without the tests; node_modules as installed. */
function freshClone(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-clone-'));
  const tracked = spawnSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' }).stdout.split('\0').filter(Boolean);
  for (const file of tracked) {
    if (/^(test|docs|e2e)\//.test(file) && file !== 'e2e/rig.mjs') continue;
    if (!fs.existsSync(path.join(ROOT, file))) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // One browser test in place of the suite: the back end the rig starts serves the app.
  fs.writeFileSync(
    path.join(dir, 'e2e', 'fresh.test.mjs'),
    `import { it } from 'node:test';
import assert from 'node:assert/strict';
import { startBackend } from './rig.mjs';
it('serves the built app', async () => {
  const be = await startBackend();
  try {
    const res = await fetch(be.url);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /<script type="module"[^>]*src="[^"]*assets\\/index-/);
  } finally {
    await be.close();
  }
});
`,
  );
  return dir;
}

describe('npm run test:e2e', () => {
  const clone = freshClone();
  afterAll(() => fs.rmSync(clone, { recursive: true, force: true }));

  it('on a fresh clone builds the test build first, then runs the browser tests against it', () => {
    expect(fs.existsSync(path.join(clone, 'dist-test'))).toBe(false);
    const env: Record<string, string> = {};
    for (const [name, value] of Object.entries(process.env)) {
      // As a shell starts it: none of this run's own settings.
      if (value !== undefined && !/^(CORVANTA_|npm_|VITEST|NODE_ENV$)/.test(name)) env[name] = value;
    }
    const run = spawnSync('npm', ['run', '--silent', 'test:e2e'], { cwd: clone, env, encoding: 'utf8', timeout: 120_000 });
    expect(run.status, `${run.stdout}\n${run.stderr}`).toBe(0);
    expect(run.stdout).toMatch(/# pass 1\b/);
    expect(fs.existsSync(path.join(clone, 'dist-test', 'index.html'))).toBe(true);
  }, 150_000);
});
