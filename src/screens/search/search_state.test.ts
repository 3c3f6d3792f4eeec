import { describe, expect, test, vi } from 'vitest';
import type { ScreenDefinition } from '../../app/app_definition';
import { loadFixture } from '../../../tests/support/fixture';
import { createSearchHolders, SearchResults } from './search_state';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SearchResults', () => {
  test('only the answer to the latest text is kept, however late the earlier ones come', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<readonly ScreenDefinition[]>>>();
    const results = new SearchResults((query) => {
      const d = deferred<readonly ScreenDefinition[]>();
      answers.set(query, d);
      return d.promise;
    });
    const [oil, water] = loadFixture().screens.map((e) => e.definition);
    const first = results.onQueryChanged('o');
    const second = results.onQueryChanged('oi');
    answers.get('oi')!.resolve([oil]);
    await second;
    answers.get('o')!.resolve([water]);
    await first;
    expect(results.value.value).toEqual({ kind: 'matches', matches: [oil] });
  });

  test('clearing the text wins over a search still on its way', async () => {
    const pending = deferred<readonly ScreenDefinition[]>();
    const results = new SearchResults(() => pending.promise);
    const search = results.onQueryChanged('oil');
    await results.onQueryChanged('');
    pending.resolve([loadFixture().screens[0].definition]);
    await search;
    expect(results.value.value).toEqual({ kind: 'noQuery' });
  });

  test('a failing search is reported and shows as no matches', async () => {
    const onError = vi.fn();
    const results = new SearchResults(() => Promise.reject(new Error('chunk failed')), onError);
    await results.onQueryChanged('oil');
    expect(results.value.value).toEqual({ kind: 'matches', matches: [] });
    expect(onError).toHaveBeenCalledWith(new Error('chunk failed'));
  });
});

describe('createSearchHolders', () => {
  test('closing the bar clears the matches', async () => {
    const { bar, results } = createSearchHolders(loadFixture());
    bar.openSearch();
    await results.onQueryChanged('oil');
    expect(results.value.value.kind).toBe('matches');
    bar.closeSearch();
    expect(bar.status.value).toBe('closed');
    await vi.waitFor(() => expect(results.value.value).toEqual({ kind: 'noQuery' }));
  });
});
