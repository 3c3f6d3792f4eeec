import { describe, expect, test } from 'vitest';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { checkDefinition } from './check';
import { bundledFonts } from '../../platform/fonts/fonts';
import { fixtureData } from '../../../tests/support/fixture';

const fixturePublic = resolve(__dirname, '../../../tests/fixture/public');
const onDisk = (path: string) => existsSync(join(fixturePublic, path));

describe('checkDefinition', () => {
  test('the fixture: only its deliberately missing page, and its duplicate route as a warning', () => {
    const { problems, warnings } = checkDefinition(fixtureData(), bundledFonts(), onDisk);
    expect(problems).toEqual([
      { path: '$.screens[3].definition.htmlAsset', message: 'missing asset file "downloaded_assets/custompage_1600004000_a4a4a4a4a4/nothing_here.html"' },
    ]);
    expect(warnings.map((w) => w.path)).toEqual(['$.screens[4].definition.route']);
  });

  test('reports ids off the naming scheme and asset paths that leave the asset folder', () => {
    const data = fixtureData();
    data.screens[0].definition.route = '/custompage_16000010_a1a1a1a1a1';
    data.screens[1].definition.htmlAsset = 'downloaded_assets/../../secret.html';
    const home = data.screens[5].placements as Record<string, unknown>;
    home.nativeadcard_bad = home.nativeadcard_1600010001_c1c1c1c1c1;
    const { problems } = checkDefinition(data, bundledFonts(), () => true);
    expect(problems.map((p) => p.message)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^malformed customPage route/),
        expect.stringMatching(/^not a packaged asset path/),
        expect.stringMatching(/^malformed placement key "nativeadcard_bad"/),
      ]),
    );
  });
});
