import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ScreenDefinition, ScreenTheme } from '../../app/app_definition';
import { useNavigator } from '../../app/navigator/navigator';
import { AdsManager } from '../../ads/ads_manager';
import { readableTextCss } from './readable_text';
import { afterNextPaint, whenIdle } from '../../platform/after_first_frame';
import { useSearch, type SearchResultsValue } from './search_state';
import './search.css';

export const CROSS_FADE_MS = 200;

/** How long typing rests before the number of matches is announced: each keystroke would be too much. */
export const ANNOUNCE_PAUSE_MS = 750;

/** What a screen reader is told about the matches: nothing while there is no query. */
export function matchesAnnouncement(value: SearchResultsValue): string {
  if (value.kind === 'noQuery') return '';
  const count = value.matches.length;
  return count === 0 ? 'No matches found' : count === 1 ? '1 match found' : `${count} matches found`;
}

/** The announcement of `value` once it has stood for `ANNOUNCE_PAUSE_MS`; cleared at once with the query. */
function useAnnouncement(value: SearchResultsValue): string {
  const [text, setText] = useState('');
  const next = matchesAnnouncement(value);
  useEffect(() => {
    if (next === '') {
      setText('');
      return undefined;
    }
    const timer = setTimeout(() => setText(next), ANNOUNCE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [value, next]);
  return text;
}

/** True while `active`, and for `ms` after it turns false, so the leaving view can fade out. */
function usePresence(active: boolean, ms: number): boolean {
  const [lingering, setLingering] = useState(active);
  useEffect(() => {
    if (active) {
      setLingering(true);
      return undefined;
    }
    const timer = setTimeout(() => setLingering(false), ms);
    return () => clearTimeout(timer);
  }, [active, ms]);
  return active || lingering;
}

/**
 * True once the matches have been shown for a frame, false as soon as they go. The body fades in
 * the frame that shows the first matches, but is hidden and taken from the keyboard and from
 * screen readers only in the frame after: that restyles every element of the body, which the
 * first matches need not wait for.
 */
function useCovered(active: boolean): boolean {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!active) {
      setCovered(false);
      return undefined;
    }
    return afterNextPaint(() => setCovered(true));
  }, [active]);
  return active && covered;
}

export type SearchLayout = 'dashboard' | 'page';

interface ResultStyles {
  readonly row: CSSProperties;
  readonly noMatches: CSSProperties;
}

const resultStyles = new WeakMap<ScreenTheme, ResultStyles>();

/** The text styles of a theme's result rows and of its "No matches found", worked out once per theme. */
function resultStylesOf(theme: ScreenTheme): ResultStyles {
  let styles = resultStyles.get(theme);
  if (!styles) {
    const background = theme.colourScheme.background;
    styles = {
      row: readableTextCss(theme.textTheme.subtitle1, background),
      noMatches: readableTextCss(theme.textTheme.subtitle2, background),
    };
    resultStyles.set(theme, styles);
  }
  return styles;
}

/**
 * A frame's body: the screen's own content, cross-faded with the list of matches while a search
 * has a query. The content stays mounted underneath, so a web view or a scrolled grid keeps its state.
 */
export function SearchCrossFade({ layout, theme, children }: { layout: SearchLayout; theme: ScreenTheme; children: ComponentChildren }) {
  const { bar, results } = useSearch();
  const value = results.value.value;
  // While the bar is open and the user has yet to type, what the first rows need is worked out.
  useEffect(
    () =>
      bar.status.subscribe((status) => {
        if (status !== 'open') return;
        whenIdle(() => {
          resultStylesOf(theme);
          idleWindowHeight = window.innerHeight;
        });
      }),
    [bar, theme],
  );
  const active = value.kind === 'matches';
  const shown = useRef<readonly ScreenDefinition[]>([]);
  if (value.kind === 'matches') shown.current = value.matches;
  const present = usePresence(active, CROSS_FADE_MS);
  const covered = useCovered(active);
  const announcement = useAnnouncement(value);
  // The same element while nothing it shows has changed, so a render of the fade alone (as when
  // its presence settles) leaves the rows alone.
  const matches = shown.current;
  const list = useMemo(
    () => <SearchResultsList layout={layout} theme={theme} matches={matches} leaving={!active} />,
    [layout, theme, matches, active],
  );

  return (
    <div class={`search-cross-fade search-cross-fade-${layout}`}>
      <div
        class="search-layer search-body"
        data-faded={active ? '' : undefined}
        data-covered={covered ? '' : undefined}
        inert={covered}
        aria-hidden={covered ? 'true' : undefined}
      >
        {children}
      </div>
      {present && list}
      {/* Always there, so that a screen reader hears what is put into it; only the top screen's is exposed. */}
      <div class="search-announcement" role="status" aria-live="polite" aria-atomic="true">
        {announcement}
      </div>
    </div>
  );
}

/** The lowest a result row is drawn in each layout, in CSS pixels (as in search.css). */
const MIN_ROW_HEIGHT: Record<SearchLayout, number> = { dashboard: 48, page: 56 };

/** The window's height when last read while the browser was idle (a page zoomed out can outgrow the screen). */
let idleWindowHeight = 0;

/**
 * Rows enough to fill the screen with the list scrolled to `scrollTop` (the list starts below the
 * app bar, so they reach past its bottom). The screen's height bounds the window's and, unlike the
 * window's, is known without a layout of the page.
 */
function screenfulOfRows(layout: SearchLayout, scrollTop: number): number {
  const height = Math.max(typeof screen === 'undefined' ? 0 : screen.height, idleWindowHeight);
  return Math.ceil((scrollTop + height) / MIN_ROW_HEIGHT[layout]);
}

/**
 * The list of matches. A new list draws the rows that fit on the screen in the frame of the
 * keystroke that found it, and the rest right after that frame: a keystroke that matches hundreds
 * of screens shows its first matches as soon as a few would. One click listener serves every row.
 */
function SearchResultsList({
  layout,
  theme,
  matches,
  leaving,
}: {
  layout: SearchLayout;
  theme: ScreenTheme;
  matches: readonly ScreenDefinition[];
  leaving: boolean;
}) {
  const { bar } = useSearch();
  const nav = useNavigator();
  const styles = resultStylesOf(theme);
  const scrollTop = useRef(0);
  const [drawnInFull, setDrawnInFull] = useState<readonly ScreenDefinition[] | null>(null);
  const complete = drawnInFull === matches;
  const rows = complete ? matches : matches.slice(0, screenfulOfRows(layout, scrollTop.current));

  useEffect(() => {
    if (complete) return undefined;
    return afterNextPaint(() => setDrawnInFull(matches));
  }, [matches, complete]);

  const onClick = (event: MouseEvent) => {
    const row = (event.target as Element | null)?.closest?.('.search-result-row');
    const index = row instanceof HTMLElement ? row.dataset.index : undefined;
    const target = index === undefined ? undefined : matches[Number(index)];
    if (target) void AdsManager.instance().gateNavigation(target, () => nav.pushNamed(target.route));
    bar.releaseFocus();
  };

  return (
    <div
      class={`search-layer search-results search-results-${layout}`}
      data-leaving={leaving ? '' : undefined}
      inert={leaving}
      onClick={onClick}
      onScroll={(event) => (scrollTop.current = event.currentTarget.scrollTop)}
    >
      {matches.length === 0 ? (
        <p class="search-no-matches" style={styles.noMatches}>
          No matches found
        </p>
      ) : (
        <ul class="search-result-list" aria-label="Search results">
          {rows.map((screen, i) => (
            <li key={i}>
              <button type="button" class="search-result-row" style={styles.row} data-index={i}>
                {screen.title}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
