import { describe, expect, test } from 'vitest';
import Fuse from 'fuse.js';
import type { AppDefinition, ScreenEntry } from '../../app/app_definition';
import { fixtureData, loadFixture } from '../../../tests/support/fixture';
import { rankScreens, searchScreens, type FuseClass } from './search_screens';

/** A matcher that answers the keys it is told to, in that order, and records how it was made. */
function scriptedMatcher(answer: readonly string[]) {
  const made: { keys: readonly string[]; options: unknown }[] = [];
  class ScriptedFuse {
    constructor(keys: readonly string[], options: unknown) {
      made.push({ keys, options });
    }
    search() {
      return answer.map((item, refIndex) => ({ item, refIndex }));
    }
  }
  return { fuseClass: ScriptedFuse as unknown as FuseClass, made };
}

function withScreens(app: AppDefinition, screens: readonly ScreenEntry[]): AppDefinition {
  return { ...app, screens };
}

const titles = (list: readonly { title: string }[]) => list.map((s) => s.title);

describe('rankScreens with the real matcher', () => {
  test.each([
    { query: 'oil', expected: ['Oil Basics', 'Oil Mediums', 'Watercolour Paper'] },
    { query: 'OIL', expected: ['Oil Basics', 'Oil Mediums', 'Watercolour Paper'] },
    { query: 'water', expected: ['Water Media', 'Watercolour Paper'] },
    { query: 'watercolor', expected: ['Watercolour Paper', 'Water Media'] },
    { query: 'shadow', expected: ['Shadow Of Oil Mediums'] },
    { query: 'xyzzy', expected: [] },
    { query: '', expected: [] },
  ])('"$query" finds $expected', ({ query, expected }) => {
    expect(titles(rankScreens(Fuse, query, loadFixture()))).toEqual(expected);
  });

  test('one app asked in turn, and again, answers each query as a fresh one would', () => {
    const app = loadFixture();
    for (const query of ['oil', 'water', 'oil', 'o', 'oil']) {
      expect(titles(rankScreens(Fuse, query, app))).toEqual(titles(rankScreens(Fuse, query, loadFixture())));
    }
  });

  test('the async search loads the matcher and answers the same', async () => {
    const app = loadFixture();
    expect(await searchScreens('paint', app)).toEqual(rankScreens(Fuse, 'paint', app));
  });
});

describe('rankScreens corpus and order', () => {
  test('the matcher gets each distinct key once, in screen order, and exactly the agreed settings', () => {
    const { fuseClass, made } = scriptedMatcher([]);
    rankScreens(fuseClass, 'anything', loadFixture());
    expect(made).toHaveLength(1);
    expect(made[0].keys).toEqual(['oil paint', 'watercolour paper', 'lost', 'shadow', 'home start', 'water']);
    expect(made[0].options).toEqual({ threshold: 0.6, location: 0, distance: 100, isCaseSensitive: false, shouldSort: true });
  });

  test('screens sharing a key come together, in screen order, at the place of their key', () => {
    const { fuseClass } = scriptedMatcher(['water', 'oil paint', 'shadow']);
    expect(titles(rankScreens(fuseClass, 'q', loadFixture()))).toEqual([
      'Water Media',
      'Oil Basics',
      'Oil Mediums',
      'Shadow Of Oil Mediums',
    ]);
  });

  test('a screen listed twice appears once, at its first place', () => {
    const app = loadFixture();
    const oilBasics = app.screens[0];
    // An equal copy of the same definition, as a second generator entry would carry it.
    const equalCopy: ScreenEntry = { definition: structuredClone(oilBasics.definition), placements: new Map() };
    const twice = withScreens(app, [...app.screens, oilBasics, equalCopy]);
    const { fuseClass } = scriptedMatcher(['shadow', 'oil paint']);
    expect(titles(rankScreens(fuseClass, 'q', twice))).toEqual(['Shadow Of Oil Mediums', 'Oil Basics', 'Oil Mediums']);
  });

  test.each([
    { name: 'no keywords anywhere', query: 'oil' },
    { name: 'an empty query', query: '' },
  ])('$name gives no matches without asking the matcher', async ({ query }) => {
    const data = fixtureData();
    if (query !== '') for (const entry of data.screens) entry.definition.searchKeywords = [];
    const app = loadFixture(data);
    const { fuseClass, made } = scriptedMatcher(['oil paint']);
    expect(rankScreens(fuseClass, query, app)).toEqual([]);
    expect(made).toHaveLength(0);
    expect(await searchScreens(query, app)).toEqual([]);
  });
});
