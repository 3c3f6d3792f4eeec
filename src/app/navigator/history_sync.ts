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
export function connectBackSources(
  nav: NavigatorState,
  win: HistoryWindow,
  lifecycle: Lifecycle,
  observers: ObserverSource = nav,
): () => void {
  const history = win.history;
  /** The depth of the history entry the browser is on, as far as the app has moved it. */
  let position = 0;
  /** Screens closed whose entries still lie ahead in the history, the nearest last: what Forward shows again. */
  let ahead: { readonly name: string | null; readonly build: NavRoute['build'] }[] = [];
  /** True while Forward opens screens again itself: their entries are there already. */
  let replaying = false;
  /**
   * True while a Back from the history runs its back request, which may wait (a page asks its
   * web view). The pop it makes is the history's move; anything else that changes the stack
   * meanwhile (a tap, an ad closing) is put right in the history when the request is done.
   */
  let backing = false;
  let queue: Promise<void> = Promise.resolve();

  // One entry below the first screen, so that back on the first screen can still close a
  // drawer or a dialog there; when nothing answers, the browser goes on back out of the app.
  history.replaceState({ depth: -1 }, '');
  history.pushState({ depth: 0 }, '');

  const stackDepth = () => nav.stack.value.length - 1;

  /**
   * Moves the history to the entry of the top screen: new entries for screens above the one the
   * browser is on, or back to it. Counting pushes and pops instead lost one whenever a change
   * came while a Back was still running, and every later screen was then one entry off.
   */
  function reconcile(): void {
    const depth = stackDepth();
    if (depth > position) {
      // From the entry below the first screen too: a Back that was to leave the app and that the
      // browser could not follow (nothing before it) leaves the app there.
      while (position < depth) {
        position += 1;
        history.pushState({ depth: position }, '');
      }
    } else if (depth < position) {
      // Screens closed by the app (its back arrow, the phone's back), or a replaced stack whose
      // entries above are stale (a Forward to them is sent back, see below).
      const steps = depth - position;
      position = depth;
      history.go(steps);
    }
  }

  const offObserver = observers.addObserver({
    didPush() {
      if (replaying) return;
      // A new screen drops the ones ahead; so does a replaced stack (`previous` undefined).
      ahead = [];
      if (!backing) reconcile();
    },
    didPop(route) {
      // Closed screens stay ahead for Forward, whoever closed them.
      ahead.push({ name: route.name, build: route.build });
      if (replaying || backing) return;
      reconcile();
    },
  });

  /** Back by `steps` entries: one back request per step, as if the back button were pressed so often. */
  async function goBack(target: number): Promise<void> {
    while (position > target) {
      position -= 1;
      backing = true;
      let outcome;
      try {
        outcome = await nav.back.dispatch();
      } finally {
        backing = false;
      }
      if (outcome === 'popped') continue;
      if (outcome === 'exit') {
        // Nothing is left to close: the browser goes on back, out of the app. Should the app
        // still be here after all, the next screen change rebuilds its entries (`reconcile`).
        history.back();
        return;
      }
      // A drawer, a dialog or a page's own history answered: the screens stay, so their entries
      // come back, from where the browser went to.
      ahead = [];
      position = target;
      break;
    }
    reconcile();
  }

  /** Forward to `target`: the screens closed last open again, in order. */
  function goForward(target: number): void {
    // Back out of the app and Forward again (when the browser had nowhere to go): the screen is still there.
    position = Math.max(position, Math.min(target, stackDepth()));
    replaying = true;
    try {
      while (position < target && ahead.length > 0) {
        const next = ahead.pop()!;
        nav.push(next.build, next.name);
        position += 1;
      }
    } finally {
      replaying = false;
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
