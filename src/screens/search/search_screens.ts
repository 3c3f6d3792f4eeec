// Search over the app's screens by their keywords. The matcher library stays out of the bundle
// that draws the first screen: it is fetched when a search bar opens, and its index is built when
// the browser is idle after that, so the first keystroke finds both ready.
import { whenIdle } from '../../platform/after_first_frame';
import type Fuse from 'fuse.js';
import { screenDefinitionsEqual, type AppDefinition, type ScreenDefinition } from '../../app/app_definition';

export type FuseClass = typeof Fuse;

/** The matcher settings; everything else stays at the library's defaults. */
export const MATCHER_OPTIONS = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  shouldSort: true,
} as const;

interface Corpus {
  /** Distinct search keys in first-seen order. */
  readonly keys: readonly string[];
  /** Every definition under each key, in screen list order. */
  readonly screens: ReadonlyMap<string, readonly ScreenDefinition[]>;
  /**
   * For every definition under a key, a number shared by all definitions equal to it: a result
   * lists each number once, so no definition is compared with the whole result on every query.
   */
  readonly sameAs: ReadonlyMap<ScreenDefinition, number>;
}

interface Matcher {
  readonly fuseClass: FuseClass;
  readonly fuse: Fuse<string>;
  /** The answer to the latest query, for when the same text is asked again. */
  last?: { readonly query: string; readonly result: readonly ScreenDefinition[] };
}

const corpora = new WeakMap<AppDefinition, Corpus>();
const matchers = new WeakMap<AppDefinition, Matcher>();

/** Numbers each definition by the first definition equal to it (equal ones share a route, so only those are compared). */
function numberEqualDefinitions(definitions: readonly ScreenDefinition[]): Map<ScreenDefinition, number> {
  const sameAs = new Map<ScreenDefinition, number>();
  const byRoute = new Map<string, ScreenDefinition[]>();
  for (const definition of definitions) {
    if (sameAs.has(definition)) continue;
    const firsts = byRoute.get(definition.route);
    const equal = firsts?.find((first) => screenDefinitionsEqual(first, definition));
    if (equal) {
      sameAs.set(definition, sameAs.get(equal)!);
    } else {
      sameAs.set(definition, sameAs.size);
      if (firsts) firsts.push(definition);
      else byRoute.set(definition.route, [definition]);
    }
  }
  return sameAs;
}

function corpusOf(app: AppDefinition): Corpus {
  let corpus = corpora.get(app);
  if (!corpus) {
    const screens = new Map<string, ScreenDefinition[]>();
    const searchable: ScreenDefinition[] = [];
    for (const { definition } of app.screens) {
      if (definition.searchKeywords.length === 0) continue;
      searchable.push(definition);
      const key = definition.searchKeywords.join(' ');
      const list = screens.get(key);
      if (list) list.push(definition);
      else screens.set(key, [definition]);
    }
    corpus = { keys: [...screens.keys()], screens, sameAs: numberEqualDefinitions(searchable) };
    corpora.set(app, corpus);
  }
  return corpus;
}

function matcherOf(fuseClass: FuseClass, app: AppDefinition, corpus: Corpus): Matcher {
  const cached = matchers.get(app);
  if (cached && cached.fuseClass === fuseClass) return cached;
  const matcher: Matcher = { fuseClass, fuse: new fuseClass(corpus.keys, MATCHER_OPTIONS) };
  matchers.set(app, matcher);
  return matcher;
}

/**
 * The screens whose keywords match `query`, best key first. Screens that share a key come
 * together, in screen list order; a screen already listed is not listed again.
 */
export function rankScreens(fuseClass: FuseClass, query: string, app: AppDefinition): readonly ScreenDefinition[] {
  if (query === '') return [];
  const corpus = corpusOf(app);
  if (corpus.keys.length === 0) return [];
  const matcher = matcherOf(fuseClass, app, corpus);
  if (matcher.last?.query === query) return matcher.last.result;
  const result: ScreenDefinition[] = [];
  const listed = new Set<number>();
  for (const { item: key } of matcher.fuse.search(query)) {
    for (const screen of corpus.screens.get(key) ?? []) {
      const number = corpus.sameAs.get(screen)!;
      if (listed.has(number)) continue;
      listed.add(number);
      result.push(screen);
    }
  }
  matcher.last = { query, result };
  return result;
}

let loading: Promise<FuseClass> | null = null;

function loadFuse(): Promise<FuseClass> {
  loading ??= import('fuse.js').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed chunk load must not stick: the next search tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** `rankScreens` with the matcher loaded on demand; an app without keywords never loads it. */
export async function searchScreens(query: string, app: AppDefinition): Promise<readonly ScreenDefinition[]> {
  if (query === '' || corpusOf(app).keys.length === 0) return [];
  return rankScreens(await loadFuse(), query, app);
}

/**
 * Runs the matcher once over a few keys, so that its code is compiled before the first keystroke
 * rather than on it. The answer is thrown away; a few keys make the run cost next to nothing.
 */
function warmUp(fuseClass: FuseClass, corpus: Corpus): void {
  const keys = corpus.keys.slice(0, 8);
  const sample = new fuseClass(keys, MATCHER_OPTIONS);
  for (const query of [keys[0].slice(0, 1), keys[0].slice(0, 3)]) sample.search(query);
}

/**
 * Gets the search ready ahead of the first keystroke: fetches the matcher at once and, when the
 * browser is idle after that, builds the corpus and the matcher's index. A keystroke that comes
 * first builds them itself; a failed fetch is left for that keystroke to retry and report.
 */
export function prepareSearch(app: AppDefinition): Promise<void> {
  if (!app.screens.some(({ definition }) => definition.searchKeywords.length > 0)) return Promise.resolve();
  return loadFuse().then(
    (fuseClass) =>
      new Promise<void>((resolve) =>
        whenIdle(() => {
          const corpus = corpusOf(app);
          matcherOf(fuseClass, app, corpus);
          warmUp(fuseClass, corpus);
          resolve();
        }),
      ),
    () => {},
  );
}
