/*
 * Runs buildName on a temporary folder holding just an index.html, enough to supply both the entry
 * chunk and the build time.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { buildName } from './build_check';

let outDir = '';
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

describe('buildName', () => {
  test('names the entry chunk and the time of the build', () => {
    outDir = mkdtempSync(join(tmpdir(), 'walk-build-'));
    writeFileSync(join(outDir, 'index.html'), '<script type="module" crossorigin src="/assets/index-Ab12.js"></script>');
    // The pattern is anchored only at the end because the random folder path comes first.
    expect(buildName(outDir)).toMatch(/\(index-Ab12\.js, built \d{4}-\d\d-\d\d \d\d:\d\d UTC\)$/);
  });
});
