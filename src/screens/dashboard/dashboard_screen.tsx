import { themeOf, useAppDefinition, type DashboardDefinition } from '../../app/app_definition';
import { DashboardFrame } from '../frame/dashboard_frame';
import { DashboardGrid } from './dashboard_grid';
import { resolveTiles } from './resolve_tiles';
import './dashboard.css';

/** A dashboard: its grid of picture tiles in the scrolling dashboard frame. */
export function DashboardScreen({ definition }: { definition: DashboardDefinition }) {
  const app = useAppDefinition();
  return (
    <DashboardFrame definition={definition}>
      <DashboardGrid definition={definition} tiles={resolveTiles(app, definition)} theme={themeOf(app, definition)} />
    </DashboardFrame>
  );
}
