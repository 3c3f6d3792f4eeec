import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ScreenDefinition, ScreenTheme } from '../../app/app_definition';
import { useNavigator } from '../../app/navigator/navigator';
import { AdsManager } from '../../ads/ads_manager';
import { readableTextCss } from './readable_text';
import { useSearch } from './search_state';
import './search.css';

export const CROSS_FADE_MS = 200;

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

export type SearchLayout = 'dashboard' | 'page';

/**
 * A frame's body: the screen's own content, cross-faded with the list of matches while a search
 * has a query. The content stays mounted underneath, so a web view or a scrolled grid keeps its state.
 */
export function SearchCrossFade({ layout, theme, children }: { layout: SearchLayout; theme: ScreenTheme; children: ComponentChildren }) {
  const { results } = useSearch();
  const value = results.value.value;
  const active = value.kind === 'matches';
  const shown = useRef<readonly ScreenDefinition[]>([]);
  if (value.kind === 'matches') shown.current = value.matches;
  const present = usePresence(active, CROSS_FADE_MS);

  return (
    <div class={`search-cross-fade search-cross-fade-${layout}`}>
      <div class="search-layer search-body" data-faded={active ? '' : undefined} inert={active} aria-hidden={active ? 'true' : undefined}>
        {children}
      </div>
      {present && <SearchResultsList layout={layout} theme={theme} matches={shown.current} leaving={!active} />}
    </div>
  );
}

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
  const background = theme.colourScheme.background;
  const open = (screen: ScreenDefinition) => {
    void AdsManager.instance().gateNavigation(screen, () => nav.pushNamed(screen.route));
  };
  return (
    <div
      class={`search-layer search-results search-results-${layout}`}
      data-leaving={leaving ? '' : undefined}
      inert={leaving}
      onClick={() => bar.releaseFocus()}
    >
      {matches.length === 0 ? (
        <p class="search-no-matches" style={readableTextCss(theme.textTheme.subtitle2, background)}>
          No matches found
        </p>
      ) : (
        <ul class="search-result-list" aria-label="Search results">
          {matches.map((screen, i) => (
            <li key={i}>
              <button type="button" class="search-result-row" style={readableTextCss(theme.textTheme.subtitle1, background)} onClick={() => open(screen)}>
                {screen.title}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
