// What the walk runs inside the app's page and its frames. Playwright sends each function as its
// source text, so none of them may call a helper or declare a named function inside: the loader
// that runs the walk wraps named functions in a helper that the page does not have.

/** A place to tap, found by hit-testing, so covered controls do not count. */
export interface Target {
  readonly x: number;
  readonly y: number;
  readonly label: string;
}

/** The kinds of control whose tap opens a screen that the definition names. */
export type ControlKind = 'tile' | 'drawerLink' | 'drawerAbout' | 'searchResult';

/** A navigating control as the app drew it: its kind and the text a reader sees on it. */
export interface TappedControl {
  readonly kind: ControlKind;
  readonly text: string;
}

export interface Probe {
  readonly ready: boolean;
  readonly layers: number;
  readonly depth: number | null;
  readonly top: string;
  readonly tappable: number;
  readonly spinner: boolean;
  /** True the first time a document is probed: a reload, a link or a Back into an earlier start. */
  readonly fresh: boolean;
  /** The navigating control the last tap clicked, if it clicked one. */
  readonly clicked: TappedControl | null;
  /** Whether the top screen is another one than before the last tap. */
  readonly topChanged: boolean;
  /** Whether it is another one than before the tap held behind an interstitial. */
  readonly heldChanged: boolean;
  /** Whether the top screen has not had its page text looked at yet (and may be: it was not opened offline). */
  readonly unread: boolean;
  /** The test ad network's interstitial is on the screen. */
  readonly interstitial: boolean;
}

/** The state the walk keeps in the app's page between its calls. */
interface WalkMarks {
  __walkDocument?: boolean;
  __walkClicked?: TappedControl | null;
  __walkTopBefore?: Element | null;
  /** The top screen before a tap whose move waits behind an interstitial. */
  __walkHeld?: Element | null;
  /** Screens whose page text was looked at, or that opened offline and cannot show it. */
  __walkRead?: WeakSet<Element>;
}

/**
 * An init script for every document of the walk's tab: it records which navigating control a tap
 * clicked, as the app's own handlers see it, so that what the tap should open is worked out from
 * the control that was hit and not from the one aimed at (the grid may have moved in between).
 */
export function recordClicks(): void {
  // Page documents in their frames get this script too; only the app's own document counts.
  if (window !== window.top) return;
  window.addEventListener(
    'click',
    (event) => {
      const w = window as unknown as WalkMarks;
      if (w.__walkClicked !== null) return;
      const hit = event.target instanceof Element ? event.target : null;
      const el = hit?.closest<HTMLElement>('.tile-button, .drawer-row, .search-result-row');
      if (!el) return;
      let kind: ControlKind;
      let text: string | null;
      if (el.classList.contains('tile-button')) {
        kind = 'tile';
        text = el.getAttribute('aria-label') ?? el.querySelector('.tile-label')?.textContent ?? '';
      } else if (el.classList.contains('drawer-row')) {
        // The fixed About row sits below the drawer's list of links.
        kind = el.closest('.drawer-items') ? 'drawerLink' : 'drawerAbout';
        text = el.querySelector('.drawer-row-text')?.textContent ?? '';
      } else {
        kind = 'searchResult';
        text = el.textContent;
      }
      w.__walkClicked = { kind, text: (text ?? '').replace(/\s+/g, ' ').trim() };
    },
    true,
  );
}

/**
 * What can be tapped where, and the top screen before the tap, remembered so that the check can
 * tell whether the tap changed it; with the page's time of the tap.
 */
export function prepareTap(): { readonly top: string; readonly now: number; readonly targets: Target[] } {
  const w = window as unknown as WalkMarks;
  w.__walkClicked = null;
  const top = document.querySelector<HTMLElement>('.navigator > .route-layer.route-top');
  w.__walkTopBefore = top;
  const selector = 'button, a[href], [role="button"], [role="menuitem"], [role="link"], [role="option"], input, summary, iframe';
  const out: Target[] = [];
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  for (const el of document.querySelectorAll<HTMLElement>(selector)) {
    if (el.closest('[inert]') || (el as HTMLButtonElement).disabled) continue;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    const x = Math.min(Math.max(r.left + r.width / 2, 1), width - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 1), height - 1);
    if (x < r.left || x > r.right || y < r.top || y > r.bottom) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || (hit !== el && !el.contains(hit))) continue;
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).replace(/\s+/g, ' ').trim();
    out.push({ x, y, label: `${el.tagName.toLowerCase()} "${text.slice(0, 40)}"` });
  }
  return { top: top?.dataset.route ?? '', now: Date.now(), targets: out };
}

/** Links and buttons of a page document, in the frame's own coordinates. */
export function frameTargets(): Target[] {
  return [...document.querySelectorAll<HTMLElement>('a[href], button')].flatMap((el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2 || r.bottom < 0 || r.top > innerHeight) return [];
    return [
      { x: r.left + r.width / 2, y: r.top + Math.min(r.height / 2, 8), label: `link "${(el.textContent ?? '').trim().slice(0, 40)}"` },
    ];
  });
}

/**
 * The state the walk checks after every action. `offline`: the action ran while the preview was
 * offline, so a page screen opened by it cannot show its document and is not read.
 */
export function probeApp(offline: boolean): Probe {
  const w = window as unknown as WalkMarks;
  const fresh = !w.__walkDocument;
  w.__walkDocument = true;
  w.__walkRead ??= new WeakSet();
  const layers = document.querySelectorAll('.navigator > .route-layer');
  const top = document.querySelector<HTMLElement>('.navigator > .route-layer.route-top');
  const depth = (history.state as { depth?: unknown } | null)?.depth;
  if (offline && top) w.__walkRead.add(top);
  let tappable = 0;
  let spinner = false;
  for (const el of document.querySelectorAll('button, a[href], [role="button"], [role="menuitem"], input, iframe, [role="progressbar"]')) {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || el.closest('[inert]')) continue;
    if (el.getAttribute('role') === 'progressbar') spinner ||= !el.closest('.splash');
    else if (!(el as HTMLButtonElement).disabled) tappable += 1;
  }
  return {
    ready: layers.length > 0,
    layers: layers.length,
    depth: typeof depth === 'number' ? depth : null,
    top: top?.dataset.route ?? '',
    tappable,
    spinner,
    fresh,
    clicked: w.__walkClicked ?? null,
    topChanged: w.__walkTopBefore !== undefined && top !== w.__walkTopBefore,
    heldChanged: w.__walkHeld !== undefined && top !== w.__walkHeld,
    unread: top !== null && !w.__walkRead.has(top),
    interstitial: document.querySelector('dialog.tan-interstitial[open]') !== null,
  };
}

/** Marks the top screen as read: its page text is looked at once, when it first comes on top. */
export function markTopRead(): void {
  const w = window as unknown as WalkMarks;
  const top = document.querySelector('.navigator > .route-layer.route-top');
  if (top) (w.__walkRead ??= new WeakSet()).add(top);
}

/** Keeps the top screen from before the last tap, whose move an interstitial holds up. */
export function holdTap(): void {
  const w = window as unknown as WalkMarks;
  w.__walkHeld = w.__walkTopBefore;
}

/** Whether the top screen is another one than before the held tap. */
export function heldChanged(): boolean {
  const w = window as unknown as WalkMarks;
  return document.querySelector('.navigator > .route-layer.route-top') !== w.__walkHeld;
}

/** Resolves once the top screen is another one than before the last tap, or an interstitial is up. */
export function topChangedOrAd(): boolean {
  const w = window as unknown as WalkMarks;
  const top = document.querySelector('.navigator > .route-layer.route-top');
  return top !== w.__walkTopBefore || document.querySelector('dialog.tan-interstitial[open]') !== null;
}

/**
 * The words a document shows, in order and each once (letters and digits, three or more, in lower
 * case): of the running document when `sources` is null, else of each source text, parsed and not
 * run. Scripts, styles and templates show nothing, so their text does not count.
 */
export function documentWords(sources: readonly string[] | null): string[][] {
  const docs = sources === null ? [document] : sources.map((html) => new DOMParser().parseFromString(html, 'text/html'));
  return docs.map((doc) => {
    const body = doc.body?.cloneNode(true) as HTMLElement | undefined;
    if (!body) return [];
    for (const el of body.querySelectorAll('script, style, noscript, template')) el.remove();
    return [...new Set((body.textContent ?? '').toLowerCase().match(/[\p{L}\p{N}]{3,}/gu) ?? [])];
  });
}

/** What is there when nothing can be tapped, for the report. */
export function describeScreen(): string {
  const buttons = [...document.querySelectorAll('button, a[href], [role="button"], input, iframe')];
  const visible = buttons.filter((el) => el.checkVisibility());
  const inert = visible.filter((el) => el.closest('[inert]')).length;
  const dialogs = [...document.querySelectorAll('dialog[open]')].map((d) => d.className || d.tagName).join(' ');
  const layers = [...document.querySelectorAll('.navigator > .route-layer')].map(
    (l) => `${l.getAttribute('data-route')}${l.classList.contains('route-top') ? '*' : ''}`,
  );
  const top = document.querySelector('.navigator > .route-layer.route-top');
  return `${location.pathname}${location.search}; layers ${layers.join(' ')}; controls ${buttons.length}, visible ${visible.length}, inert ${inert}; dialogs [${dialogs}]; top ${top?.innerHTML.length ?? 0} chars${document.querySelector('.splash') ? '; splash' : ''}`;
}
