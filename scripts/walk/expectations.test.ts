/*
 * Checks, without a browser, which routes a tap may open and which words a page must show. The
 * route cases share one fixture definition, loaded once when the module runs. The sample cases use
 * word lists written here.
 */
import { describe, expect, test } from 'vitest';
import { expectedRoutes, sampleOf, showsSample } from './expectations';
import type { TappedControl } from './in_page';
import { loadSources, walkSources } from './sources';

/**
 * Fixture mode returns fixed paths before reading the environment, so an empty one will do. Those
 * paths are relative to the working directory.
 */
const { definition } = loadSources(walkSources('fixture', {}));
const HOME = '/dashboard_1600000000_d1d1d1d1d1';
const WATER = '/dashboard_1600000100_d2d2d2d2d2';
const OIL_BASICS = '/custompage_1600001000_a1a1a1a1a1';
const OIL_MEDIUMS = '/custompage_1600002000_a2a2a2a2a2';

describe('expectedRoutes', () => {
  test.each<[string, string, TappedControl, string[]]>([
    ['a page tile on the start dashboard', HOME, { kind: 'tile', text: 'Oil Basics' }, [OIL_BASICS]],
    ['a dashboard tile, whose label is not its target title', HOME, { kind: 'tile', text: 'Water' }, [WATER]],
    ['a label drawn with other spacing', HOME, { kind: 'tile', text: '  Oil   Basics ' }, [OIL_BASICS]],
    ['a tile that lives on another dashboard', HOME, { kind: 'tile', text: 'Watercolour Paper' }, []],
    ['a tile on a screen that is no dashboard', OIL_BASICS, { kind: 'tile', text: 'Oil Basics' }, []],
    ['a drawer link', OIL_BASICS, { kind: 'drawerLink', text: 'Water Media' }, [WATER]],
    ['a drawer link the drawer does not have', HOME, { kind: 'drawerLink', text: 'Hostile Page' }, []],
    ['the fixed About row', HOME, { kind: 'drawerAbout', text: 'About' }, ['/about']],
    // A later entry with the same route is found by its own title; the route opens the first entry.
    ['a search result of a duplicate route', HOME, { kind: 'searchResult', text: 'Shadow Of Oil Mediums' }, [OIL_MEDIUMS]],
  ])('%s', (_, from, control, routes) => {
    // Spreading the set keeps insertion order, so several matches would have to be listed in
    // definition order.
    expect([...expectedRoutes(definition, from, control)]).toEqual(routes);
  });
});

describe('page text samples', () => {
  const words = 'oil basics linseed turpentine umber ochre sienna glaze impasto scumble varnish palette easel canvas'.split(' ');

  test('a document without words has nothing to look for', () => {
    // Null, not a sample needing zero words, which even a blank frame would satisfy.
    expect(sampleOf([])).toBeNull();
  });

  // The sample is the first 12 of these 14 words and needs ceil(12 × 2/3) = 8, so eight pass and
  // seven fail. Extra words do no harm.
  test.each<[string, string[], boolean]>([
    ['the whole document', words, true],
    ['its first eight words among others', ['hello', ...words.slice(0, 8)], true],
    ['seven of its first twelve words', words.slice(0, 7), false],
    ['another document', ['watercolour', 'paper', 'cold', 'pressed', 'sheets'], false],
    ['nothing', [], false],
  ])('a frame showing %s: %s', (_, shown, shows) => {
    expect(showsSample(sampleOf(words)!, shown)).toBe(shows);
  });

  test('a short document must show two thirds of what it has', () => {
    // Three words need ceil(3 × 2/3) = 2.
    const sample = sampleOf(['oil', 'basics', 'linseed'])!;
    expect([showsSample(sample, ['oil', 'basics']), showsSample(sample, ['oil'])]).toEqual([true, false]);
  });
});
