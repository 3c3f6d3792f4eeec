// Whether anything of the app lies over the bottom ad bar. Every dialog the app opens (the drawer,
// the launch notice, the rate prompt; in the preview also the stand-in consent form and the test
// interstitial) is drawn over the whole screen, so the bar counts as covered while any <dialog>
// is open, and until a closing one has finished sliding or fading out. A phone's banner is a
// native view above the web view: left shown, it would lie over the dialog and take its taps.

/** A dialog of `doc` that is open. */
export function openDialog(doc: Document): boolean {
  return doc.querySelector('dialog[open]') !== null;
}

/** The transitions and animations still running in closed dialogs (the drawer sliding out). */
function closingAnimations(doc: Document): Animation[] {
  const view = doc.defaultView;
  if (!view || typeof doc.getAnimations !== 'function') return [];
  return doc.getAnimations().filter((animation) => {
    const effect = animation.effect as KeyframeEffect | null;
    const target = effect?.target;
    if (!(target instanceof view.Element) || animation.playState !== 'running') return false;
    return target.closest('dialog') !== null && Number.isFinite(effect?.getComputedTiming().endTime);
  });
}

interface Watch {
  readonly listeners: Set<(covered: boolean) => void>;
  readonly observer: MutationObserver;
  covered: boolean;
  /** Bumped on each check, so that a wait for a closing dialog that is overtaken does nothing. */
  check: number;
}

const watches = new Map<Document, Watch>();

function update(doc: Document, watch: Watch): void {
  const check = ++watch.check;
  const set = (covered: boolean) => {
    if (covered === watch.covered) return;
    watch.covered = covered;
    for (const listener of [...watch.listeners]) listener(covered);
  };
  if (openDialog(doc)) return set(true);
  const closing = watch.covered ? closingAnimations(doc) : [];
  if (closing.length === 0) return set(false);
  void Promise.allSettled(closing.map((a) => a.finished)).then(() => {
    if (check === watch.check && watches.get(doc) === watch) update(doc, watch);
  });
}

/**
 * Calls `listener` with whether the bar is covered: at once, and again on each change. One
 * observer per document serves every bar. Returns the unsubscribe.
 */
export function watchBannerCover(doc: Document, listener: (covered: boolean) => void): () => void {
  let watch = watches.get(doc);
  if (!watch) {
    const created: Watch = {
      listeners: new Set(),
      // A dialog opens and closes by its `open` attribute; one taken out of the page while open
      // (a screen going away with its dialog) shows only as a removed node.
      observer: new MutationObserver(() => update(doc, created)),
      covered: openDialog(doc),
      check: 0,
    };
    created.observer.observe(doc.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['open'] });
    watches.set(doc, created);
    watch = created;
  }
  const current = watch;
  current.listeners.add(listener);
  listener(current.covered);
  return () => {
    current.listeners.delete(listener);
    if (current.listeners.size > 0 || watches.get(doc) !== current) return;
    current.observer.disconnect();
    watches.delete(doc);
  };
}
