// Keeps the browser's history in step with the navigator: one entry per pushed screen, so the
// browser's back button (and the phone's, through the same dispatcher) walks the app's stack.
// Documents inside web views never add entries (they navigate with location.replace).
import type { NavigatorState } from './navigator';
import type { Lifecycle } from '../../platform/lifecycle/lifecycle';

export function connectBackSources(nav: NavigatorState, win: Window, lifecycle: Lifecycle): () => void {
  let depth = 0;
  let ignorePops = 0;
  let browserBack = false;
  // One entry below the first screen, so that back on the first screen can still close a
  // drawer or a dialog there; when nothing answers, the browser goes on back out of the app.
  win.history.replaceState({ depth: -1 }, '');
  win.history.pushState({ depth: 0 }, '');

  const offObserver = nav.addObserver({
    didPush(_route, previous) {
      if (previous === undefined) {
        // The stack was replaced (the first screen, or the end of the splash): one entry again.
        if (depth > 0) {
          ignorePops += 1;
          win.history.go(-depth);
        }
        depth = 0;
        return;
      }
      depth += 1;
      win.history.pushState({ depth }, '');
    },
    didPop() {
      if (browserBack) return;
      // The app closed a screen itself: take its history entry away too.
      depth -= 1;
      ignorePops += 1;
      win.history.back();
    },
  });

  const onPopState = () => {
    if (ignorePops > 0) {
      ignorePops -= 1;
      return;
    }
    depth -= 1;
    browserBack = true;
    void nav.back.dispatch().then((outcome) => {
      browserBack = false;
      // Something other than a pop answered (a drawer closed, a web view went back): the screen
      // stays, so its history entry comes back.
      if (outcome === 'handled') {
        depth += 1;
        win.history.pushState({ depth }, '');
      } else if (outcome === 'exit') {
        win.history.back();
      }
    });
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

  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  return () => {
    offObserver();
    offBackButton();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
  };
}
