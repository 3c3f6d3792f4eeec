// What the definition says a tap must open and a page must show, worked out in Node from the
// definition the walk walks, never from the app's own answer.
import { findScreen, resolveItem, type AppDefinition } from '../../src/app/app_definition';
import type { TappedControl } from './in_page';

/** The About row under the drawer's links opens the About screen by this route. */
export const ABOUT_ROUTE = '/about';

const spaced = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The routes a tap on `control`, drawn on the screen `fromRoute`, may open: more than one where
 * the definition has several controls of the same text there. Empty when the definition has no
 * such control on that screen, which is itself wrong.
 */
export function expectedRoutes(app: AppDefinition, fromRoute: string, control: TappedControl): ReadonlySet<string> {
  const text = spaced(control.text);
  const routes = new Set<string>();
  switch (control.kind) {
    case 'tile': {
      // The app shows the first entry of a route, whichever entry's builder the route table kept.
      const screen = findScreen(app, fromRoute);
      if (screen?.kind !== 'dashboard') break;
      for (const item of screen.items) {
        const tile = resolveItem(app, item);
        if (tile?.kind !== 'dashboardButton') continue;
        // A tile without a label is named by its target's title.
        const name = spaced(tile.label) === '' ? spaced(tile.target.title) : spaced(tile.label);
        if (name === text) routes.add(tile.target.route);
      }
      break;
    }
    case 'drawerLink':
      for (const item of app.drawer.items) if (item.kind === 'link' && spaced(item.screen.title) === text) routes.add(item.screen.route);
      break;
    case 'drawerAbout':
      routes.add(ABOUT_ROUTE);
      break;
    case 'searchResult':
      for (const entry of app.screens) if (spaced(entry.definition.title) === text) routes.add(entry.definition.route);
      break;
  }
  return routes;
}

/** How many of a document's first words a page must show: enough that a blank, an error page or another document fails. */
export const SAMPLE_WORDS = 12;
const SHARE = 2 / 3;

/** The words of a source document that its page must show, or null when it has no text to look for. */
export function sampleOf(words: readonly string[]): { readonly words: readonly string[]; readonly need: number } | null {
  const sample = words.slice(0, SAMPLE_WORDS);
  if (sample.length === 0) return null;
  return { words: sample, need: Math.ceil(sample.length * SHARE) };
}

/** Whether the words a frame shows hold enough of the sample. */
export function showsSample(sample: { readonly words: readonly string[]; readonly need: number }, shown: Iterable<string>): boolean {
  const seen = new Set(shown);
  return sample.words.filter((w) => seen.has(w)).length >= sample.need;
}
