import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Tile } from '../../app/app_definition';

/** A tile that asks to leave its grid (a native ad card whose ad failed) sends itself up to the grid. */
export type TileRemovalNotice = (tile: Tile) => void;

export const TileRemovalContext = createContext<TileRemovalNotice>(() => {});

export function useTileRemoval(): TileRemovalNotice {
  return useContext(TileRemovalContext);
}
