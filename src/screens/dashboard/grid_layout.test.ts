import { describe, expect, test } from 'vitest';
import { placeTiles } from './grid_layout';

/** "2x1" is two columns wide and one cell high. */
const spans = (...names: string[]) =>
  names.map((name) => {
    const [columns, cells] = name.split('x').map(Number);
    return { columns, cells };
  });

/** Each place as "column,row". */
const at = (layout: ReturnType<typeof placeTiles>) => layout.places.map((p) => `${p.column},${p.row}`);

describe('placeTiles', () => {
  test.each([
    { name: 'full-width squares stack', columns: 2, tiles: spans('2x2', '2x2', '2x2'), places: ['0,0', '0,2', '0,4'], height: 6 },
    {
      name: 'mixed spans fill the holes beside tall tiles',
      columns: 2,
      tiles: spans('1x2', '1x1', '1x1', '2x1', '1x1', '1x2', '1x1', '2x2'),
      places: ['0,0', '1,0', '1,1', '0,2', '0,3', '1,3', '0,4', '0,5'],
      height: 7,
    },
    {
      name: 'a tile goes to the lowest column, the start-most of equal ones',
      columns: 3,
      tiles: spans('1x3', '1x1', '1x2', '1x1', '1x1'),
      places: ['0,0', '1,0', '2,0', '1,1', '1,2'],
      height: 3,
    },
    {
      name: 'a wide tile rests on the taller of its columns',
      columns: 2,
      tiles: spans('1x1', '2x1', '1x1'),
      places: ['0,0', '0,1', '0,2'],
      height: 3,
    },
    {
      name: 'a wide tile finds the lowest pair of columns',
      columns: 3,
      tiles: spans('1x2', '1x1', '1x1', '2x1'),
      places: ['0,0', '1,0', '2,0', '1,1'],
      height: 2,
    },
    {
      name: 'fractional heights',
      columns: 2,
      tiles: spans('1x1.5', '1x0.5', '1x1', '1x1'),
      places: ['0,0', '1,0', '1,0.5', '0,1.5'],
      height: 2.5,
    },
    { name: 'a span wider than the grid takes the whole width', columns: 2, tiles: spans('4x2', '1x1'), places: ['0,0', '0,2'], height: 3 },
    {
      name: 'a span without columns or height is one square cell',
      columns: 2,
      tiles: spans('0x0', '1x1'),
      places: ['0,0', '1,0'],
      height: 1,
    },
    { name: 'one column', columns: 1, tiles: spans('1x1', '2x2'), places: ['0,0', '0,1'], height: 3 },
    { name: 'no tiles', columns: 2, tiles: [], places: [], height: 0 },
  ])('$name', ({ columns, tiles, places, height }) => {
    const layout = placeTiles(tiles, columns);
    expect(at(layout)).toEqual(places);
    expect(layout.height).toBe(height);
  });

  test('no two tiles overlap and every tile stays inside the grid', () => {
    const tiles = spans('1x2', '2x1', '1x1', '1x3', '2x2', '1x1', '1x0.5', '2x1.5', '1x1');
    const { places, height } = placeTiles(tiles, 2);
    for (const [i, a] of places.entries()) {
      expect(a.column + a.columns).toBeLessThanOrEqual(2);
      expect(a.row + a.cells).toBeLessThanOrEqual(height);
      for (const b of places.slice(i + 1)) {
        const apart =
          a.column + a.columns <= b.column || b.column + b.columns <= a.column || a.row + a.cells <= b.row || b.row + b.cells <= a.row;
        expect(apart, `tiles ${i} and ${places.indexOf(b)}`).toBe(true);
      }
    }
  });
});
