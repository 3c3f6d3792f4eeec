import { resolveItem, type AppDefinition, type DashboardDefinition, type Tile } from '../../app/app_definition';

const resolved = new WeakMap<DashboardDefinition, readonly Tile[]>();

/**
 * The dashboard's tiles in item order, resolved once per definition and then shared by every screen
 * of it. Items that name no tile are left out (the definition check reports them).
 */
export function resolveTiles(app: AppDefinition, definition: DashboardDefinition): readonly Tile[] {
  let tiles = resolved.get(definition);
  if (!tiles) {
    tiles = Object.freeze(
      definition.items.flatMap((item) => {
        const tile = resolveItem(app, item);
        return tile ? [tile] : [];
      }),
    );
    resolved.set(definition, tiles);
  }
  return tiles;
}
