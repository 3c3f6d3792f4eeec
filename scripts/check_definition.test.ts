import { describe, expect, test } from 'vitest';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { FIXTURE_PATH } from '../tests/support/fixture';

const run = (...args: string[]) =>
  spawnSync('npx', ['tsx', resolve(__dirname, 'check_definition.ts'), ...args], { encoding: 'utf8', cwd: resolve(__dirname, '..') });

describe('npm run check:definition', () => {
  test("a definition without a folder is checked against the assets beside it, not this build's", () => {
    const r = run(FIXTURE_PATH);
    expect(r.status).toBe(1);
    expect(r.stdout).toContain('(assets in');
    expect(r.stdout).toContain('tests/fixture/public/): 1 problem(s), 5 warning(s)');
    // The fixture's pages carry links to routes no screen has, on purpose: each is named at its line.
    expect(r.stderr).toMatch(
      /^tests\/fixture\/public\/downloaded_assets\/custompage_1600001000_a1a1a1a1a1\/index\.html:\d+:\d+: warning: \$\.screens\[0\]\.definition\.htmlAsset: the link "zentrobeV3:\/\/custompage_0000000000_ffffffffff" opens nothing/m,
    );
    expect(r.stderr).toMatch(
      /definition\.json:\d+:\d+: \$\.screens\[\d+\]\.definition\.htmlAsset: missing asset file "downloaded_assets\/custompage_1600004000_a4a4a4a4a4\/nothing_here\.html"/,
    );
  });

  test("this build by default: no problems, and the warnings that its notice contradicts its ads' consent and its labels are clear", () => {
    const r = run();
    expect(r.status).toBe(0);
    expect(r.stdout).toContain('0 problem(s), 2 warning(s); 36 screens');
    expect(r.stderr).toMatch(
      /handbook\.json:\d+:\d+: warning: \$\.consentTexts\.message: the launch notice speaks of non-personalised ads/,
    );
    expect(r.stderr).toMatch(
      /handbook\.json:\d+:\d+: warning: \$\.screens\[0\]\.placements.+\.labelStyle\.colour: \d+ tile labels are transparent/,
    );
  });
});
