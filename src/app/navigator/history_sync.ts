// Keeps the browser's history in step with the navigator: one entry per screen on the stack, each
// marked with its depth, so the browser's back and forward buttons (and history.go with any
// number of steps) walk the app's stack. Documents inside web views never add entries.
import type { NavRoute, NavigatorState, RouteObserver } from './navigator';
import type { Lifecycle } from '../../platform/lifecycle/lifecycle';

/** What the history sync needs of the window: its history and its events. */
export type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener' | 'document'>;

interface ObserverSource {
  addObserver(observer: RouteObserver): () => void;
}

interface EntryState {
  readonly depth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as EntryState | null)?.depth;
  return typeof depth === 'number' && Number.isInteger(depth) ? depth : undefined;
}

/**
 * Connects the browser's history, the phone's back button and Escape to the navigator's one back
 * dispatcher. `observers` is where screen changes are heard (the app's shared route observer).
 */
export function connectBackSources(nav: NavigatorState, win: HistoryWindow, lifecycle: Lifecycle, observers: ObserverSource = nav): () => void {
  const history = win.history;
  /** The depth of the history entry the browser is on, as far as the app has moved it. */
  let position = 0;
  /** Screens closed whose entries still lie ahead in the history, the nearest last: what Forward shows again. */
  let ahead: { readonly name: string | null; readonly build: NavRoute['build'] }[] = [];
  /** True while the app itself moves the stack to follow the history, so it does not move the history back. */
  let following = false;
  let queue: Promise<void> = Promise.resolve();

  // One entry below the first screen, so that back on the first screen can still close a
  // drawer or a dialog there; when nothing answers, the browser goes on back out of the app.
  history.replaceState({ depth: -1 }, '');
  history.pushState({ depth: 0 }, '');

  const stackDepth = () => nav.stack.value.length - 1;

  const offObserver = observers.addObserver({
    didPush(_route, previous) {
      if (following) return;
      ahead = [];
      if (previous === undefined) {
        // The stack was replaced (the first screen, or the end of the splash): one entry again.
        // The entries above it are stale; a Forward to them is sent back (see below).
        if (position > 0) history.go(-position);
        position = 0;
        return;
      }
      position += 1;
      history.pushState({ depth: position }, '');
    },
    didPop(route) {
      ahead.push({ name: route.name, build: route.build });
      if (following) return;
      // The app closed a screen itself (its back arrow, the phone's back): its entry goes too,
      // and stays ahead for Forward.
      position -= 1;
      history.back();
    },
  });

  /** Back by `steps` entries: one back request per step, as if the back button were pressed so often. */
  async function goBack(target: number): Promise<void> {
    while (position > target) {
      position -= 1;
      following = true;
      let outcome;
      try {
        outcome = await nav.back.dispatch();
      } finally {
        following = false;
      }
      if (outcome === 'popped') continue;
      if (outcome === 'exit') {
        // Nothing is left to close: the browser goes on back, out of the app.
        history.back();
        return;
      }
      // A drawer, a dialog or a page's own history answered: the screens stay, so their entries
      // come back, from where the browser went to.
      ahead = [];
      position = target;
      while (position < stackDepth()) {
        position += 1;
        history.pushState({ depth: position }, '');
      }
      return;
    }
  }

  /** Forward to `target`: the screens closed last open again, in order. */
  function goForward(target: number): void {
    // Back out of the app and Forward again (when the browser had nowhere to go): the screen is still there.
    position = Math.max(position, Math.min(target, stackDepth()));
    following = true;
    try {
      while (position < target && ahead.length > 0) {
        const next = ahead.pop()!;
        nav.push(next.build, next.name);
        position += 1;
      }
    } finally {
      following = false;
    }
    // Entries left over from a replaced stack lead nowhere in the app: back to where the app is.
    if (position < target) history.go(position - target);
  }

  const onPopState = (event: PopStateEvent) => {
    const target = depthOf(event.state) ?? -1;
    // Each move waits for the one before, so quick presses add up instead of racing.
    queue = queue
      .then(() => {
        if (target < position) return goBack(target);
        if (target > position) goForward(target);
        return undefined;
      })
      .catch(() => {});
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    // Open dialogs and the drawer close themselves on Escape.
    if (win.document.querySelector('dialog[open]')) return;
    void nav.back.dispatch();
  };

  const offBackButton = lifecycle.onBackButton(() => {
    void nav.back.dispatch().then((outcome) => {
      if (outcome === 'exit') lifecycle.exitApp();
    });
  });

  win.addEventListener('popstate', onPopState as EventListener);
  win.addEventListener('keydown', onKeyDown as EventListener);
  return () => {
    offObserver();
    offBackButton();
    win.removeEventListener('popstate', onPopState as EventListener);
    win.removeEventListener('keydown', onKeyDown as EventListener);
  };
}
