import type { TileSpan } from '../../app/app_definition';

/** Where a tile sits, in grid units: columns across, cells down (a cell is as tall as a column is wide). */
export interface TilePlace {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly cells: number;
}

export interface GridLayout {
  readonly places: readonly TilePlace[];
  /** The grid's height in cells. */
  readonly height: number;
}

/** A span as the grid can draw it: at least one column and at most the grid's, and a positive height. */
export function normaliseSpan(span: TileSpan, columns: number): { columns: number; cells: number } {
  const spanned = Math.min(Math.max(1, Math.round(span.columns) || 1), columns);
  const cells = Number.isFinite(span.cells) && span.cells > 0 ? span.cells : spanned;
  return { columns: spanned, cells };
}

/**
 * The staggered grid: each tile, in item order, goes to the first free place, that is, the
 * highest place its span fits (the start-most of equal ones) directly below the tiles already
 * placed. A tile never goes above one placed before it in the same columns, so the only holes
 * left are those under a tile that rests on a taller neighbour, which no later tile could fill
 * without breaking the order.
 */
export function placeTiles(spans: readonly TileSpan[], columns: number): GridLayout {
  const count = Math.max(1, Math.floor(columns) || 1);
  const floor = new Array<number>(count).fill(0);
  const places = spans.map((span) => {
    const size = normaliseSpan(span, count);
    let best = 0;
    let bestRow = Infinity;
    for (let start = 0; start + size.columns <= count; start++) {
      const row = Math.max(...floor.slice(start, start + size.columns));
      // A rounding error of the fractional heights must not move a tile to the next column.
      if (row < bestRow - 1e-9) {
        best = start;
        bestRow = row;
      }
    }
    for (let c = best; c < best + size.columns; c++) floor[c] = bestRow + size.cells;
    return { column: best, row: bestRow, columns: size.columns, cells: size.cells };
  });
  return { places, height: Math.max(0, ...floor) };
}
