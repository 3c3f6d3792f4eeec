import type { Ref } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ScreenDefinition, ScreenTheme } from '../../app/app_definition';
import { useNavigator, useRoute } from '../../app/navigator/navigator';
import { MaterialIcon } from '../icon';
import { textStyleCss } from '../theme_css';
import { documentTextScale } from '../../platform/text_zoom/text_zoom';
import { SearchBar } from '../search/search_bar';
import { useSearch } from '../search/search_state';
import { IconButton } from './icon_button';
import { MenuActions } from './menu_actions';
import { planActions, type TitleWords } from './action_plan';

function hasLeadingControl(backButtonMode: string, canPop: boolean): boolean {
  return backButtonMode === 'drawer' || (backButtonMode !== 'none' && canPop);
}

// What the last app bar measured: a new screen's bar is almost always as wide, with a title as
// large, and reading the window's width while a screen is being built would make the browser lay
// the page out there and then.
let lastWidth = 0;
let lastTitleFontSize = 0;
let measuringContext: CanvasRenderingContext2D | null | undefined;

interface BarSize {
  readonly width: number;
  /** The title's font size as drawn: the phone's text size scales it. 0 while unknown. */
  readonly titleFontSize: number;
  /** The title's words as drawn, at a text size above the standard one only. */
  readonly largeTitle?: TitleWords;
}

/**
 * The widths of the title's words in its font, measured off the layout (a canvas lays out no
 * page), so the bar can tell whether the title would be cut beside its buttons before it is.
 */
function measureTitle(title: Element): TitleWords | undefined {
  measuringContext ??= document.createElement('canvas').getContext('2d');
  const context = measuringContext;
  if (!context) return undefined;
  const style = getComputedStyle(title);
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const spacing = parseFloat(style.letterSpacing) || 0;
  const width = (text: string) => context.measureText(text).width + spacing * text.length;
  const words = (title.textContent ?? '').split(/\s+/).filter((w) => w !== '');
  return { words: words.map(width), space: width(' ') };
}

/** The title's words when the phone's text size is above the standard one; undefined at it. */
function largeTitleOf(toolbar: HTMLElement): TitleWords | undefined {
  const title = toolbar.querySelector('.app-bar-title');
  return title && documentTextScale() > 1 ? measureTitle(title) : undefined;
}

function sameWords(a: TitleWords | undefined, b: TitleWords | undefined): boolean {
  if (!a || !b) return a === b;
  return a.space === b.space && a.words.length === b.words.length && a.words.every((w, i) => w === b.words[i]);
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
    // At a large text size the title's words are measured before the bar is first drawn (a style
    // read, no layout), so a title that would be cut is under the buttons from the first frame:
    // moving it from the observer's report would change the bar's size inside that report.
    const early = largeTitleOf(element);
    if (early) setSize((old) => ({ ...old, largeTitle: early }));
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
      const largeTitle = largeTitleOf(element);
      lastWidth = element.clientWidth;
      lastTitleFontSize = fontSize;
      setSize((old) =>
        old.width === lastWidth && old.titleFontSize === fontSize && sameWords(old.largeTitle, largeTitle)
          ? old
          : { width: lastWidth, titleFontSize: fontSize, largeTitle },
      );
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
    largeTitle: size.largeTitle,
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
