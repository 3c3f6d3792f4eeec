import { useCallback, useEffect, useState } from 'preact/hooks';
import type { CSSProperties } from 'preact';
import type { DashboardDefinition, ScreenTheme, Tile } from '../../app/app_definition';
import { placeTiles, type GridLayout, type TilePlace } from './grid_layout';
import { DashboardButtonTile, NativeAdCardTile } from './tiles';
import { TileRemovalContext } from './tile_removal';
import { readyFirstTaps } from './first_taps';

/**
 * How many tiles from the start fill the first screenful, for a screen `screenRatio` grid widths
 * tall. Their pictures load at once; the others wait until they are scrolled near.
 */
export function firstScreenfulCount(layout: GridLayout, columns: number, screenRatio: number): number {
  const reach = screenRatio * columns;
  const i = layout.places.findIndex((place) => place.row >= reach);
  return i < 0 ? layout.places.length : i;
}

/** A tall phone's screen (20:9): the build draws the start screen without a window to ask. */
const PHONE_SCREEN_RATIO = 20 / 9;

function screenRatio(): number {
  if (typeof window === 'undefined' || window.innerWidth <= 0) return PHONE_SCREEN_RATIO;
  return window.innerHeight / window.innerWidth;
}

const percent = (part: number, whole: number) => `${(part / whole) * 100}%`;

interface GridEntry {
  readonly tile: Tile;
  readonly key: number;
}

/**
 * The dashboard's grid. It keeps its own copy of the tiles, so a card that removes itself is gone
 * from this screen only; the dashboard's resolved tiles stay whole.
 */
export function DashboardGrid({
  definition,
  tiles,
  theme,
}: {
  definition: DashboardDefinition;
  tiles: readonly Tile[];
  theme: ScreenTheme;
}) {
  const [entries, setEntries] = useState<readonly GridEntry[]>(() => tiles.map((tile, key) => ({ tile, key })));
  const remove = useCallback((tile: Tile) => {
    setEntries((current) => {
      const i = current.findIndex((entry) => entry.tile === tile);
      return i < 0 ? current : [...current.slice(0, i), ...current.slice(i + 1)];
    });
  }, []);
  const columns = Math.max(1, Math.floor(definition.columns) || 1);
  const layout = placeTiles(
    entries.map((entry) => entry.tile.tileSpan),
    columns,
  );
  const eager = firstScreenfulCount(layout, columns, screenRatio());
  // Once, for the tiles the screen opened with: what their taps will need, fetched at idle.
  useEffect(() => {
    const pages = entries
      .slice(0, eager)
      .flatMap(({ tile }) => (tile.kind === 'dashboardButton' && tile.target.kind === 'customPage' ? [tile.target.htmlAsset] : []));
    return readyFirstTaps(pages);
  }, []);
  // Every place is a share of the grid's width and height, and the grid keeps the aspect of its
  // cells, so the layout needs no measuring and is right from the first frame.
  const slot = (place: TilePlace): CSSProperties => ({
    insetInlineStart: percent(place.column, columns),
    width: percent(place.columns, columns),
    top: percent(place.row, layout.height),
    height: percent(place.cells, layout.height),
  });
  return (
    <TileRemovalContext.Provider value={remove}>
      <div class="dashboard-grid" style={layout.height > 0 ? { aspectRatio: `${columns} / ${layout.height}` } : undefined}>
        {entries.map(({ tile, key }, i) =>
          tile.kind === 'dashboardButton' ? (
            <DashboardButtonTile key={key} tile={tile} slot={slot(layout.places[i])} theme={theme} eager={i < eager} />
          ) : (
            <NativeAdCardTile key={key} card={tile} slot={slot(layout.places[i])} eager={i < eager} />
          ),
        )}
      </div>
    </TileRemovalContext.Provider>
  );
}
