import { useCallback, useState } from 'preact/hooks';
import type { DashboardDefinition, ScreenTheme, Tile, TileSpan } from '../../app/app_definition';
import { DashboardButtonTile, NativeAdCardTile } from './tiles';
import { TileRemovalContext } from './tile_removal';

/**
 * How many tiles from the start fill the first screenful, for a screen `screenRatio` grid widths
 * tall. Their pictures load at once; the others wait until they are scrolled near.
 */
export function firstScreenfulCount(spans: readonly TileSpan[], columns: number, screenRatio: number): number {
  let depth = 0;
  for (let i = 0; i < spans.length; i++) {
    if (depth >= screenRatio) return i;
    const spanned = Math.min(Math.max(1, spans[i].columns), columns);
    // A tile narrower than the grid shares its rows, so it adds only its share of their depth.
    depth += (spanned / columns) * (spans[i].cells / columns);
  }
  return spans.length;
}

function screenRatio(): number {
  if (typeof window === 'undefined' || window.innerWidth <= 0) return 2;
  return window.innerHeight / window.innerWidth;
}

interface GridEntry {
  readonly tile: Tile;
  readonly key: number;
}

/**
 * The dashboard's grid. It keeps its own copy of the tiles, so a card that removes itself is gone
 * from this screen only; the dashboard's resolved tiles stay whole.
 */
export function DashboardGrid({ definition, tiles, theme }: { definition: DashboardDefinition; tiles: readonly Tile[]; theme: ScreenTheme }) {
  const [entries, setEntries] = useState<readonly GridEntry[]>(() => tiles.map((tile, key) => ({ tile, key })));
  const remove = useCallback((tile: Tile) => {
    setEntries((current) => {
      const i = current.findIndex((entry) => entry.tile === tile);
      return i < 0 ? current : [...current.slice(0, i), ...current.slice(i + 1)];
    });
  }, []);
  const columns = Math.max(1, Math.floor(definition.columns) || 1);
  const eager = firstScreenfulCount(
    entries.map((entry) => entry.tile.tileSpan),
    columns,
    screenRatio(),
  );
  return (
    <TileRemovalContext.Provider value={remove}>
      <div class="dashboard-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {entries.map(({ tile, key }, i) =>
          tile.kind === 'dashboardButton' ? (
            <DashboardButtonTile key={key} tile={tile} columns={columns} theme={theme} eager={i < eager} />
          ) : (
            <NativeAdCardTile key={key} card={tile} columns={columns} eager={i < eager} />
          ),
        )}
      </div>
    </TileRemovalContext.Provider>
  );
}
