import { createContext, type ComponentChildren, type CSSProperties, type RefObject } from 'preact';
import { useCallback, useContext, useEffect, useId, useRef, useState } from 'preact/hooks';
import { themeOf, useAppDefinition, type ScreenDefinition, type ScreenTheme } from '../../app/app_definition';
import { PlatformContext } from '../../platform/index';
import { BottomAdBar } from '../../ads/banner';
import { cssColour, themeVars } from '../theme_css';
import { createSearchHolders, SearchContext, type SearchHolders } from '../search/search_state';
import { NavigationDrawer, type DrawerControl } from './navigation_drawer';
import { RatePromptController } from '../../telemetry/rate_prompt';
import './frame.css';

/**
 * True in the build's drawing of the start screen. What no first frame shows is left out of the
 * drawing, since the page parses and styles every byte of it before its first paint: the closed
 * drawer is about half the markup. Whatever is left out must come after everything drawn within its
 * parent, so that the app's copy of a tapped control is found at the same place.
 */
export const DrawingStartScreen = createContext(false);

/** What a frame layout needs to draw its app bar and body. */
export interface FrameParts {
  readonly definition: ScreenDefinition;
  readonly theme: ScreenTheme;
  readonly search: SearchHolders;
  readonly openDrawer: () => void;
  readonly menuButtonRef: RefObject<HTMLButtonElement | null>;
  /** The id of the app bar's title, which names the screen's main landmark too. */
  readonly headingId: string;
}

function frameVars(theme: ScreenTheme): CSSProperties {
  const actions = theme.appBar?.actionsIconStyle;
  return {
    '--app-bar-action-size': `${actions ? actions.size : 24}px`,
    '--app-bar-action-fg': actions ? cssColour(actions.colour, actions.opacity) : cssColour(theme.colourScheme.onPrimary),
    '--search-hint': cssColour(theme.colourScheme.secondary, 0.7),
    '--drawer-icon-box': `${theme.iconStyle.size + 5}px`,
  } as CSSProperties;
}

/**
 * What every screen frame shares: the theme, the search holders, the drawer on screens whose mode
 * is "drawer", and the bottom bar. The layout in between is the variant's.
 */
export function FrameShell({
  definition,
  layout,
  children,
}: {
  definition: ScreenDefinition;
  layout: 'page' | 'dashboard';
  children: (parts: FrameParts) => ComponentChildren;
}) {
  const app = useAppDefinition();
  const platform = useContext(PlatformContext);
  const theme = themeOf(app, definition);
  const [search] = useState(() => createSearchHolders(app, (error) => platform?.debugLog.print(`Search failed: ${String(error)}`)));
  const menuButtonRef = useRef<HTMLButtonElement>(null);
  // The drawer opens itself, without a render of the frame: a tap on the menu button shows it in the next frame.
  const drawer = useRef<DrawerControl>(null);
  const openDrawer = useCallback(() => drawer.current?.open(), []);
  const headingId = useId();
  const drawing = useContext(DrawingStartScreen);
  // After every build of a framed screen, once it is drawn, the rate prompt may ask.
  useEffect(() => RatePromptController.instance().maybeShow());

  return (
    <SearchContext.Provider value={search}>
      <div class={`screen-frame screen-frame-${layout}`} style={{ ...themeVars(theme), ...frameVars(theme) }}>
        {children({ definition, theme, search, openDrawer, menuButtonRef, headingId })}
        {definition.showBottomAdBar && <BottomAdBar screen={definition} />}
        {/* Last, so that leaving it out of the drawn start screen moves nothing drawn before it. */}
        {definition.backButtonMode === 'drawer' && !drawing && (
          <NavigationDrawer drawer={app.drawer} control={drawer} returnFocusTo={menuButtonRef} />
        )}
      </div>
    </SearchContext.Provider>
  );
}
