// The two state holders a screen frame keeps for its search: whether the search bar is open,
// and what the body shows (its own content, or a list of matches).
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { signal, type ReadonlySignal } from '@preact/signals';
import type { AppDefinition, ScreenDefinition } from '../../app/app_definition';
import { prepareSearch, searchScreens } from './search_screens';

export type SearchBarStatus = 'closed' | 'open';

export class SearchBarState {
  private readonly statusSignal = signal<SearchBarStatus>('closed');
  /** The search field while the bar is shown: the handle through which focus is taken and released. */
  readonly field: { current: HTMLInputElement | null } = { current: null };

  constructor(
    private readonly onClosed: () => void = () => {},
    private readonly onOpened: () => void = () => {},
  ) {}

  get status(): ReadonlySignal<SearchBarStatus> {
    return this.statusSignal;
  }

  openSearch(): void {
    if (this.statusSignal.peek() === 'open') return;
    this.statusSignal.value = 'open';
    this.onOpened();
  }

  closeSearch(): void {
    if (this.statusSignal.peek() === 'closed') return;
    this.statusSignal.value = 'closed';
    this.onClosed();
  }

  /** Drops the keyboard focus from the field (the on-screen keyboard goes away with it). */
  releaseFocus(): void {
    this.field.current?.blur();
  }
}

export type SearchResultsValue = { readonly kind: 'noQuery' } | { readonly kind: 'matches'; readonly matches: readonly ScreenDefinition[] };

const NO_QUERY: SearchResultsValue = { kind: 'noQuery' };

export type ScreenSearch = (query: string) => Promise<readonly ScreenDefinition[]>;

export class SearchResults {
  private readonly valueSignal = signal<SearchResultsValue>(NO_QUERY);
  private generation = 0;

  constructor(
    private readonly search: ScreenSearch,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  get value(): ReadonlySignal<SearchResultsValue> {
    return this.valueSignal;
  }

  /**
   * Empty text shows the screen's own body again; any other text shows its matches. Answers can
   * arrive late (the matcher loads on first use), so only the answer to the latest text is kept.
   */
  async onQueryChanged(text: string): Promise<void> {
    const generation = ++this.generation;
    if (text === '') {
      this.valueSignal.value = NO_QUERY;
      return;
    }
    let matches: readonly ScreenDefinition[];
    try {
      matches = await this.search(text);
    } catch (error) {
      this.onError(error);
      matches = [];
    }
    if (generation === this.generation) this.valueSignal.value = { kind: 'matches', matches };
  }
}

export interface SearchHolders {
  readonly bar: SearchBarState;
  readonly results: SearchResults;
}

/**
 * A frame's pair of holders: closing the bar clears the query, so the body comes back; opening it
 * gets the matcher ready while the user has yet to type.
 */
export function createSearchHolders(app: AppDefinition, onError?: (error: unknown) => void): SearchHolders {
  const results = new SearchResults((query) => searchScreens(query, app), onError);
  const bar = new SearchBarState(
    () => void results.onQueryChanged(''),
    () => void prepareSearch(app),
  );
  return { bar, results };
}

export const SearchContext = createContext<SearchHolders | null>(null);

export function useSearch(): SearchHolders {
  const holders = useContext(SearchContext);
  if (!holders) throw new Error('No search holders above this component');
  return holders;
}
