import type { Ref } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ScreenDefinition, ScreenTheme } from '../../app/app_definition';
import { useNavigator, useRoute } from '../../app/navigator/navigator';
import { MaterialIcon } from '../icon';
import { textStyleCss } from '../theme_css';
import { SearchBar } from '../search/search_bar';
import { useSearch } from '../search/search_state';
import { IconButton } from './icon_button';
import { MenuActions } from './menu_actions';
import { planActions } from './action_plan';

function hasLeadingControl(backButtonMode: string, canPop: boolean): boolean {
  return backButtonMode === 'drawer' || (backButtonMode !== 'none' && canPop);
}

// What the last app bar measured: a new screen's bar is almost always as wide, with a title as
// large, and reading the window's width while a screen is being built would make the browser lay
// the page out there and then.
let lastWidth = 0;
let lastTitleFontSize = 0;

interface BarSize {
  readonly width: number;
  /** The title's font size as drawn: the phone's text size scales it. 0 while unknown. */
  readonly titleFontSize: number;
}

/** The width of `ref`'s element and the font size of its title, followed as they change; before its first layout, the last bar's. */
function useBarSize(ref: { readonly current: HTMLElement | null }): BarSize {
  const [size, setSize] = useState<BarSize>(() => ({
    width: lastWidth || (typeof window === 'undefined' ? 0 : window.innerWidth),
    titleFontSize: lastTitleFontSize,
  }));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    // The observer's first report comes after the bar's first layout and before it is painted, so
    // the bar is never drawn at the window's width; reading the width here would force that layout
    // early, in the middle of building the screen.
    const observer = new ResizeObserver(() => {
      // Layout is done when the observer reports, so these reads cost nothing. A hidden screen
      // under the top one measures 0: it keeps what it had. A new text size changes the title's
      // height, and so the bar's, which brings a report here.
      if (element.clientWidth <= 0) return;
      const title = element.querySelector('.app-bar-title');
      const fontSize = title ? parseFloat(getComputedStyle(title).fontSize) || 0 : 0;
      lastWidth = element.clientWidth;
      lastTitleFontSize = fontSize;
      setSize((old) => (old.width === lastWidth && old.titleFontSize === fontSize ? old : { width: lastWidth, titleFontSize: fontSize }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

function LeadingControl({
  backButtonMode,
  onOpenDrawer,
  menuButtonRef,
}: {
  backButtonMode: string;
  onOpenDrawer: () => void;
  menuButtonRef: Ref<HTMLButtonElement>;
}) {
  const nav = useNavigator();
  const { route, isTop, canPop } = useRoute();
  if (backButtonMode === 'drawer') {
    return (
      <IconButton label="Open navigation menu" class="app-bar-leading" buttonRef={menuButtonRef} onClick={onOpenDrawer}>
        <MaterialIcon name="menu" />
      </IconButton>
    );
  }
  if (!hasLeadingControl(backButtonMode, canPop)) return null;
  // The arrow takes the same way as the system back, so a page's own guard (its web view history) sees it.
  const back = () => (isTop.peek() ? void nav.back.dispatch() : void nav.popRoute(route));
  return (
    <IconButton label="Back" class="app-bar-leading app-bar-back" onClick={back}>
      <MaterialIcon name="arrow_back" />
    </IconButton>
  );
}

/** The toolbar of a frame: leading control, title, search and menu actions, with the search bar over it when open. */
export function AppBar({
  definition,
  theme,
  onOpenDrawer,
  menuButtonRef,
  barRef,
  headingId,
  onFocusIn,
}: {
  definition: ScreenDefinition;
  theme: ScreenTheme;
  onOpenDrawer: () => void;
  menuButtonRef: Ref<HTMLButtonElement>;
  barRef?: Ref<HTMLElement>;
  headingId?: string;
  onFocusIn?: () => void;
}) {
  const { bar } = useSearch();
  const searchButton = useRef<HTMLButtonElement>(null);
  const searchOpen = bar.status.value === 'open';
  const refocusSearch = useRef(false);
  // Only once the bar is gone is the toolbar under it no longer inert, so the focus can come back to it.
  useLayoutEffect(() => {
    if (searchOpen || !refocusSearch.current) return;
    refocusSearch.current = false;
    searchButton.current?.focus();
  }, [searchOpen]);
  const titleStyle = theme.appBar ? textStyleCss(theme.appBar.titleStyle) : undefined;
  const { canPop } = useRoute();
  const toolbar = useRef<HTMLDivElement>(null);
  const size = useBarSize(toolbar);
  const plan = planActions(definition.menuActions.length, {
    barWidth: size.width,
    iconSize: theme.appBar?.actionsIconStyle.size ?? 24,
    hasLeading: hasLeadingControl(definition.backButtonMode, canPop),
    titleFontSize: size.titleFontSize || undefined,
  });
  return (
    <header class="app-bar" ref={barRef} onFocusIn={onFocusIn}>
      <div class={plan.stacked ? 'app-bar-toolbar app-bar-toolbar-stacked' : 'app-bar-toolbar'} inert={searchOpen} ref={toolbar}>
        <LeadingControl backButtonMode={definition.backButtonMode} onOpenDrawer={onOpenDrawer} menuButtonRef={menuButtonRef} />
        <h1 id={headingId} class="app-bar-title" style={titleStyle} tabIndex={-1} data-screen-heading="">
          {definition.title}
        </h1>
        <div class="app-bar-actions">
          <IconButton label="Search" class="app-bar-action" buttonRef={searchButton} onClick={() => bar.openSearch()}>
            <MaterialIcon name="search" />
          </IconButton>
          <MenuActions actions={definition.menuActions} plan={plan} />
        </div>
      </div>
      {searchOpen && <SearchBar onDismissed={() => (refocusSearch.current = true)} />}
    </header>
  );
}
