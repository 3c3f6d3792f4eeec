// The start screen drawn at build time. For an app whose first screen is its start dashboard (no
// splash, or one that lasts no time), the build renders that screen with the app's own components
// into the served page, so it is on screen as soon as the page and its style sheet arrive, before
// any of the app's script has run. The app draws its own copy under it and takes the drawn one away
// in the frame that shows its own: the two are made by the same components from the same
// definition with the same styles, so nothing moves. A tap on the drawn copy is noted by a few
// inline lines and given to the app's copy once the app can answer it.
import type { AppDefinition } from './app_definition';

/** The element that holds the drawn start screen. */
export const START_SCREEN_ID = 'start-screen';

/** The mark the inline script puts on the control tapped on the drawn screen. */
export const TAPPED_ATTRIBUTE = 'data-tapped';

/**
 * The inline script that follows the drawn screen in the page: it notes the first control
 * tapped (or pressed with the keyboard) before the app has taken over. Later taps land on the
 * screen the first one opens, as they would in a running app.
 */
export const TAP_NOTE_SCRIPT = `document.getElementById('${START_SCREEN_ID}').addEventListener('click',function(e){var c=e.target.closest('button');if(c&&this.contains(c)&&!this.querySelector('[${TAPPED_ATTRIBUTE}]'))c.setAttribute('${TAPPED_ATTRIBUTE}','')})`;

/**
 * The inline script that the build puts right after the drawn screen's app bar. At a larger text
 * size (applied by the page's head: data-text-scale) the bar grows, and the content under it is
 * padded by the bar's height, which the app's frame measures; the drawn copy measures it here,
 * before the content after the bar has even been parsed, so no frame ever shows that content
 * under the bar, and the app's copy takes over at the same place. It takes itself out at once, so
 * the drawn screen's markup stays the app's. At the standard size the stylesheet's 56 px is right.
 */
export const BAR_MEASURE_SCRIPT = `(function(){var m=document.currentScript,a=m.parentNode,b=m.previousElementSibling;m.remove();if(document.documentElement.hasAttribute('data-text-scale')&&b&&b.offsetHeight>0)a.style.setProperty('--app-bar-extent',b.offsetHeight+'px')})()`;

/** Whether the build draws the start screen of `definition`: its first screen is the start dashboard. */
export function drawsStartScreen(definition: Pick<AppDefinition, 'splash' | 'screens' | 'startRoute'>): boolean {
  const splash = definition.splash;
  // A splash that lasts no time is never seen: the start screen is the first one a user sees.
  if (splash && !(splash.maxDelayMs <= 0)) return false;
  const start = (definition.screens ?? []).find((entry) => entry.definition.route === definition.startRoute);
  return start?.definition.kind === 'dashboard';
}

/** The positions of the children from `root` down to `node`. */
function pathTo(root: Element, node: Element): number[] {
  const path: number[] = [];
  for (let at: Element = node; at !== root; at = at.parentElement!)
    path.unshift(Array.prototype.indexOf.call(at.parentElement!.children, at));
  return path;
}

function follow(root: Element, path: readonly number[]): Element | null {
  let at: Element | null = root;
  for (const i of path) at = at?.children[i] ?? null;
  return at;
}

/**
 * Takes the drawn start screen out of `doc`; the app calls it once its navigator shows the start
 * screen. Returns the app's own copy of the control tapped on the drawn screen, found at the same
 * place in the same markup of the navigator's view, or null. A control of the drawn screen that
 * had the keyboard focus hands it to its copy.
 */
export function endStartScreen(doc: Document = document): HTMLElement | null {
  const drawn = doc.getElementById(START_SCREEN_ID);
  if (!drawn) return null;
  const drawnNavigator = drawn.firstElementChild;
  const appNavigator = [...doc.querySelectorAll('.navigator')].find((view) => !drawn.contains(view)) ?? null;
  // The same kind of control at the same place, or nothing: a tap is never given to something else.
  const copyOf = (node: Element | null): HTMLElement | null => {
    if (!node || !drawnNavigator || !appNavigator || !drawnNavigator.contains(node)) return null;
    const copy = follow(appNavigator, pathTo(drawnNavigator, node));
    return copy instanceof HTMLElement && copy.tagName === node.tagName && copy.className === node.className ? copy : null;
  };
  const tapped = copyOf(drawn.querySelector(`[${TAPPED_ATTRIBUTE}]`));
  const focused = copyOf(doc.activeElement);
  drawn.remove();
  focused?.focus();
  return tapped;
}
