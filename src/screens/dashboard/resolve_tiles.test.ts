import { describe, expect, test } from 'vitest';
import { findScreen, isDashboard, type DashboardDefinition, type Tile } from '../../app/app_definition';
import { loadFixture } from '../../../tests/support/fixture';
import { resolveTiles } from './resolve_tiles';
import { firstScreenfulCount } from './dashboard_grid';
import { placeTiles } from './grid_layout';

const HOME = '/dashboard_1600000000_d1d1d1d1d1';

function describeTile(tile: Tile): string {
  return tile.kind === 'nativeAdCard' ? 'ad card' : tile.target.kind === 'dashboard' ? `dashboard ${tile.label}` : `page ${tile.label}`;
}

function home(app = loadFixture()): { app: ReturnType<typeof loadFixture>; definition: DashboardDefinition } {
  const definition = findScreen(app, HOME);
  if (!isDashboard(definition)) throw new Error('no start dashboard');
  return { app, definition };
}

describe('resolveTiles', () => {
  test('keeps the order of the items', () => {
    const { app, definition } = home();
    expect(resolveTiles(app, definition).map(describeTile)).toEqual([
      'ad card',
      'page Oil Basics',
      'page Oil Mediums',
      'ad card',
      'dashboard Water',
      'dashboard Trouble',
      'ad card',
      'dashboard Shelf',
    ]);
  });

  test('skips items whose route or key names nothing', () => {
    const { app, definition } = home();
    const items = [...definition.items];
    items.splice(1, 0, { entryRoute: '/custompage_1699999999_ffffffffff', placementKey: HOME });
    items.splice(3, 0, { entryRoute: '/custompage_1600001000_a1a1a1a1a1', placementKey: '/dashboard_1699999999_ffffffffff' });
    const dangling: DashboardDefinition = { ...definition, items };
    expect(resolveTiles(app, dangling)).toEqual(resolveTiles(app, definition));
  });

  test('resolves once per definition: later calls give the same list', () => {
    const { app, definition } = home();
    const first = resolveTiles(app, definition);
    expect(resolveTiles(app, definition)).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });
});

describe('firstScreenfulCount', () => {
  const square = { columns: 2, cells: 2 };
  const half = { columns: 1, cells: 1 };
  test.each([
    { name: 'full-width squares on a phone', spans: [square, square, square, square, square], ratio: 915 / 412, expected: 3 },
    { name: 'full-width squares on a wide screen', spans: [square, square, square], ratio: 0.75, expected: 1 },
    { name: 'half-width cells share their rows', spans: [half, half, half, half, half, half], ratio: 1, expected: 4 },
    {
      name: 'a tile beside a tall one starts on screen',
      spans: [{ columns: 1, cells: 4 }, half, half, half, half, half],
      ratio: 1,
      expected: 3,
    },
    { name: 'a short list', spans: [square], ratio: 3, expected: 1 },
    { name: 'no tiles', spans: [], ratio: 2, expected: 0 },
  ])('$name: $expected', ({ spans, ratio, expected }) => {
    expect(firstScreenfulCount(placeTiles(spans, 2), 2, ratio)).toBe(expected);
  });
});
