// A seeded random walk through the app in a phone's browser: taps on whatever can be tapped,
// back and Escape, the drawer, search, rotations, reloads, offline spells, links from other apps
// and switched ad outcomes. After every action it checks what a user would trip over: an error
// the page did not catch, an app that draws no frame, a browser history that no longer matches
// the screen stack, a screen with no way on, a tap on a tile, a drawer row or a search result
// that opens nothing or another screen than the definition names, and a page screen that does
// not show its document's text. The same seed makes the same choices; what the app answers may
// still differ in timing, so a finding comes with the actions that led to it.
import type { BrowserContext, Frame, Page } from '@playwright/test';
import { REPEAT_WINDOW_MS } from '../src/ads/ads_manager';
import { findScreen, type AppDefinition } from '../src/app/app_definition';
import { appUrlScheme } from '../src/app/incoming_links';
import { expectedRoutes, sampleOf, showsSample } from './walk/expectations';
import {
  describeScreen,
  documentWords,
  frameTargets,
  heldChanged,
  holdTap,
  markTopRead,
  prepareTap,
  probeApp,
  recordClicks,
  topChangedOrAd,
  type Probe,
  type Target,
} from './walk/in_page';
import { formatPhases, PhaseClock } from './walk/phases';

export interface WalkOptions {
  readonly actions: number;
  readonly seed: number;
  /** The served production build, e.g. http://127.0.0.1:4173. */
  readonly baseURL: string;
  /** The definition the build was made from: its routes for links and taps, its splash for the wait. */
  readonly definition: AppDefinition;
  /**
   * The source of each page document, by the definition's asset path
   * ("downloaded_assets/…/index.html"): the text its page screen must show. A page without one is
   * not read.
   */
  readonly documents?: ReadonlyMap<string, string>;
  /** What the report names as the definition and the build walked. */
  readonly definitionName?: string;
  readonly buildName?: string;
  /** Ends the walk once it has found this many (default: walks all its actions). */
  readonly stopAfterFindings?: number;
  /** Progress lines (every 500 actions and every finding). */
  readonly log?: (line: string) => void;
}

export type FindingKind = 'pageError' | 'frozen' | 'mismatch' | 'deadEnd' | 'wrongScreen' | 'unchanged' | 'pageText';

export const FINDING_KINDS: readonly FindingKind[] = ['pageError', 'frozen', 'mismatch', 'deadEnd', 'wrongScreen', 'unchanged', 'pageText'];

const FINDING_NAMES: Readonly<Record<FindingKind, string>> = {
  pageError: 'page errors',
  frozen: 'times the app froze',
  mismatch: 'history/stack mismatches',
  deadEnd: 'screens with no way on',
  wrongScreen: 'taps that opened a wrong screen',
  unchanged: 'taps that opened nothing',
  pageText: "pages without their document's text",
};

export interface Finding {
  readonly kind: FindingKind;
  readonly action: number;
  readonly detail: string;
  /** The last actions before it, oldest first. */
  readonly trail: readonly string[];
}

export interface WalkReport {
  readonly definitionName: string;
  readonly buildName: string;
  readonly seed: number;
  readonly actions: number;
  readonly seconds: number;
  readonly actionsPerSecond: number;
  readonly findings: readonly Finding[];
  readonly counts: Readonly<Record<FindingKind, number>>;
  /** How many different screens were on top at some check. */
  readonly screensSeen: number;
  /** How often each kind of action ran. */
  readonly performed: Readonly<Record<string, number>>;
  /** Taps and links whose opened screen was compared with the definition, and those an interstitial came before (not compared). */
  readonly targetsChecked: number;
  readonly targetsBehindAds: number;
  /** Page screens whose frame was read, and the longest it took their text to show, in ms. */
  readonly pagesRead: number;
  readonly slowestPageMs: number;
  /** Seconds spent in each phase of the walk. */
  readonly phases: Readonly<Record<string, number>>;
}

/** How long the history may lag behind the stack (or a screen may show nothing to tap) before it counts. */
export const MISMATCH_GRACE_MS = 750;
export const DEAD_END_GRACE_MS = 3000;
/** A spinner still up after this long, with the network there, has stopped. */
export const SPINNER_LIMIT_MS = 10_000;
/** The screen a tap on a tile, a drawer row or a search result opens is on top by then. */
export const NAVIGATION_LIMIT_MS = 3000;
/** A page screen shows its document's text by then. */
export const PAGE_TEXT_LIMIT_MS = 5000;
/** The app draws its next frame by then, or it is frozen. */
export const FRAME_LIMIT_MS = 5000;
/** The app takes a tap or a key by then, or it is frozen (loads have their own limits). */
export const ACTION_LIMIT_MS = 10_000;
/** How long the preview's test ad network takes to load an ad, on the page's clock (with some to spare). */
const AD_LOAD_MS = 500;
/** A Back out of the app has left the page by then, or the app stays. */
const LEAVE_LIMIT_MS = 1000;
const LOAD_LIMIT_MS = 15_000;
const TRAIL = 14;

/** mulberry32: small, fast and the same everywhere for one seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type ActionKind = 'tap' | 'back' | 'forward' | 'escape' | 'drawer' | 'search' | 'scroll' | 'rotate' | 'reload' | 'offline' | 'link' | 'ads';

/** Weights of the actions: mostly taps, as a reader does. */
const WEIGHTS: readonly (readonly [ActionKind, number])[] = [
  ['tap', 44],
  ['back', 10],
  ['forward', 3],
  ['escape', 7],
  ['drawer', 6],
  ['search', 7],
  ['scroll', 6],
  ['rotate', 4],
  ['reload', 2],
  ['offline', 3],
  ['link', 2],
  ['ads', 2],
];

/** Actions that load the app's page anew: not while offline, where the browser's own error would show. */
const LOADS: ReadonlySet<ActionKind> = new Set(['reload', 'link', 'ads']);

const INTERSTITIAL_OUTCOMES = ['fill', 'nofill', 'loadfail', 'showfail', 'noclose'] as const;
const BANNER_OUTCOMES = ['fill', 'nofill', 'loadfail'] as const;
const SEARCH_WORDS = ['oil', 'brush', 'colour', 'paint', 'water', 'acrylic', 'canvas', 'xq', 'a', 'Gouache', 'palette knife', '  '];

/**
 * What an action did: its line for the trail, the top screen it tapped on when it tapped in the
 * app, and the screen a link from another app must open.
 */
interface Done {
  readonly label: string;
  readonly tappedOn?: string;
  /** The page's time of that tap. */
  readonly tappedAt?: number;
  readonly opens?: string;
}

const firstLine = (error: unknown) => String(error).split('\n')[0];

const LATE: unique symbol = Symbol('late');

/** The work's outcome, or LATE when `ms` pass first; the work is left to end on its own. */
async function beforeLimit<T>(work: Promise<T>, ms: number): Promise<T | typeof LATE> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((resolve) => (timer = setTimeout(() => resolve(LATE), ms)));
  work.catch(() => {});
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Resolves true once `predicate` holds in the page, false when `ms` pass first or the document goes. */
async function within(page: Page, predicate: () => boolean, ms: number): Promise<boolean> {
  return page
    .waitForFunction(predicate, undefined, { timeout: ms, polling: 'raf' })
    .then(() => true)
    .catch(() => false);
}

export async function runWalk(context: BrowserContext, options: WalkOptions): Promise<WalkReport> {
  return new Walk(context, options).run();
}

/** One walk: its tab, its random choices and what it has found. */
class Walk {
  private readonly definition: AppDefinition;
  private readonly origin: string;
  private readonly random: () => number;
  private readonly clock = new PhaseClock();
  private readonly log: (line: string) => void;
  private readonly findings: Finding[] = [];
  private readonly performed: Record<string, number> = {};
  private readonly trail: string[] = [];
  private readonly seen = new Set<string>();
  private readonly errors: string[] = [];
  /** What each page must show, by asset path; filled once the first tab runs. */
  private readonly samples = new Map<string, { readonly words: readonly string[]; readonly need: number }>();
  private page: Page = undefined as unknown as Page;
  private opening = false;
  private offlineFor = 0;
  private landscape = false;
  private current = 0;
  private targetsChecked = 0;
  private targetsBehindAds = 0;
  private pagesRead = 0;
  private slowestPageMs = 0;
  /** A tap whose move an interstitial holds up: what was tapped, and the routes it may open. */
  private held: { readonly what: string; readonly expected: ReadonlySet<string>; readonly at: number } | null = null;
  /**
   * The last held move that never went on, and the page's time of its tap: the gate takes a
   * tap on the same screen soon after for that tap repeated, and opens nothing for it.
   */
  private lost: { readonly expected: ReadonlySet<string>; readonly at: number } | null = null;
  /** What the test ad network's interstitials do in this tab's session (its default, until an `ads` action picks). */
  private interstitialOutcome: string = 'fill';

  constructor(
    private readonly context: BrowserContext,
    private readonly options: WalkOptions,
  ) {
    this.definition = options.definition;
    this.origin = new URL(options.baseURL).origin;
    this.random = seededRandom(options.seed);
    this.log = options.log ?? (() => {});
  }

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  private chance(p: number): boolean {
    return this.random() < p;
  }

  async run(): Promise<WalkReport> {
    const started = performance.now();
    await this.clock.time('start', async () => {
      await this.prepareContext();
      await this.openTab();
      await this.load('/');
      await this.readDocuments();
    });
    for (this.current = 1; this.current <= this.options.actions; this.current++) {
      if (!(await this.step())) break;
      if (this.findings.length >= (this.options.stopAfterFindings ?? Infinity)) break;
      if (this.current % 500 === 0) this.log(`${this.current} actions, ${((performance.now() - started) / 1000).toFixed(0)} s`);
    }
    await this.context.setOffline(false).catch(() => {});
    const seconds = (performance.now() - started) / 1000;
    const actions = Math.min(this.current, this.options.actions);
    const counts = Object.fromEntries(FINDING_KINDS.map((k) => [k, this.findings.filter((f) => f.kind === k).length])) as Record<
      FindingKind,
      number
    >;
    return {
      definitionName: this.options.definitionName ?? this.definition.appId,
      buildName: this.options.buildName ?? this.options.baseURL,
      seed: this.options.seed,
      actions,
      seconds,
      actionsPerSecond: actions / seconds,
      findings: this.findings,
      counts,
      screensSeen: this.seen.size,
      performed: this.performed,
      targetsChecked: this.targetsChecked,
      targetsBehindAds: this.targetsBehindAds,
      pagesRead: this.pagesRead,
      slowestPageMs: this.slowestPageMs,
      phases: this.clock.seconds(),
    };
  }

  private async prepareContext(): Promise<void> {
    await this.context.addInitScript(() => {
      // Also runs in the browser's own error pages and in page documents, which have no storage.
      try {
        if (sessionStorage.getItem('walk-started')) return;
        sessionStorage.setItem('walk-started', '1');
        localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
        localStorage.setItem('testAdNetwork.consentStatus', 'NON_PERSONALIZED');
      } catch {
        // nothing to set there
      }
    });
    await this.context.addInitScript(recordClicks);
    // Links the app hands to the browser open tabs of their own; the walk stays with the app.
    this.context.on('page', (opened) => {
      if (!this.opening && opened !== this.page) void opened.close().catch(() => {});
    });
  }

  /** The page screens' words, worked out once by the browser's own parser. */
  private async readDocuments(): Promise<void> {
    const sources = [...(this.options.documents ?? new Map<string, string>())];
    if (sources.length === 0) return;
    const words = await this.page.evaluate(
      documentWords,
      sources.map(([, html]) => html),
    );
    sources.forEach(([asset], i) => {
      const sample = sampleOf(words[i]);
      if (sample) this.samples.set(asset, sample);
    });
  }

  /** One action and its checks; false when the walk cannot go on (the browser has gone). */
  private async step(): Promise<boolean> {
    let kind = pickWeighted(this.random);
    if (this.offlineFor > 0 && LOADS.has(kind)) kind = 'tap';
    if (this.offlineFor > 0 && kind === 'offline') kind = 'back';
    // A page screen opened while the preview is offline shows the error page, not its document.
    const offline = this.offlineFor > 0 || kind === 'offline';
    // An app that does not take an input (a tap, a key) is frozen; its action would wait for ever.
    const limit = LOADS.has(kind) ? 2 * LOAD_LIMIT_MS : ACTION_LIMIT_MS;
    let done: Done | typeof LATE;
    try {
      done = await this.clock.time(`act: ${kind}`, () => beforeLimit(this.act(kind), limit));
    } catch (error) {
      done = { label: `${kind} failed: ${firstLine(error)}` };
    }
    if (done === LATE) {
      this.performed[kind] = (this.performed[kind] ?? 0) + 1;
      this.remember(`${kind}: not taken`);
      this.note('frozen', `the app did not take a ${kind} in ${limit / 1000} s`);
      return this.endFrozen();
    }
    this.performed[kind] = (this.performed[kind] ?? 0) + 1;
    this.remember(done.label);
    if (this.offlineFor > 0 && kind !== 'offline') {
      this.offlineFor -= 1;
      if (this.offlineFor === 0) await this.goOnline();
    }
    if (!(await this.clock.time('next frame', () => this.nextFrame()))) return this.endFrozen();
    try {
      await this.check(done, offline);
    } catch (error) {
      this.remember(`check failed: ${firstLine(error)}`);
      await this.restart().catch(() => {});
    }
    return this.afterCheck();
  }

  /**
   * A frozen page ends the walk: it holds its renderer, which a new tab of the same site shares,
   * so the app cannot be opened again beside it. Nothing more is asked of it; it would not answer.
   */
  private endFrozen(): boolean {
    this.log(`the walk ends after ${this.current} actions: the app froze`);
    return false;
  }

  /** Reports the page's errors, and opens the app again if its tab has gone; false when the browser has gone too. */
  private async afterCheck(): Promise<boolean> {
    let gone: unknown = null;
    if (this.page.isClosed()) {
      this.errors.push("the app's tab was closed");
      try {
        await this.restart();
      } catch (error) {
        gone = error;
      }
    }
    for (const error of this.errors.splice(0)) this.note('pageError', error.split('\n').slice(0, 4).join(' | '));
    // Without a browser no tab can open: the walk ends here with what it found, and says so.
    if (gone !== null) {
      this.note('pageError', `the browser went away after ${this.current} actions: ${firstLine(gone)}`);
      return false;
    }
    return true;
  }

  private remember(line: string): void {
    this.trail.push(line);
    if (this.trail.length > TRAIL) this.trail.shift();
  }

  private note(kind: FindingKind, detail: string): void {
    this.findings.push({ kind, action: this.current, detail, trail: [...this.trail] });
    this.log(`#${this.current} ${kind}: ${detail}\n    after: ${this.trail.join(' → ')}`);
  }

  /** A tab of its own for the app; a crashed one is a finding, and the walk goes on in a new one. */
  private async openTab(): Promise<void> {
    this.opening = true;
    try {
      this.page = await this.context.newPage();
    } finally {
      this.opening = false;
    }
    await this.page.clock.install();
    this.page.on('pageerror', (error) => this.errors.push(error.stack ?? String(error)));
    this.page.on('crash', () => this.errors.push('the page crashed'));
  }

  /**
   * The app opened again from the launcher, in a new tab: after a finding, so the next one is
   * new, and after a Back out of the app. Loading the app again in the same tab could race with
   * the browser's own way back out of it, which then held the load for its whole timeout.
   */
  private async restart(): Promise<void> {
    await this.clock.time('restart', async () => {
      if (this.offlineFor > 0) await this.goOnline();
      const old = this.page;
      await this.openTab();
      this.held = null;
      this.lost = null;
      this.interstitialOutcome = 'fill';
      await old.close().catch(() => {});
      await this.load('/');
    });
  }

  /** Once the app has drawn its first screen; past the splash, whose wait the page's clock skips. */
  private async whenStarted(): Promise<void> {
    const page = this.page;
    await page.waitForSelector('.navigator > .route-layer.route-top', { state: 'attached', timeout: LOAD_LIMIT_MS });
    const splash = this.definition.splash;
    if (splash && (await page.locator('.splash').count()) > 0) {
      await page.clock.fastForward(splash.maxDelayMs + 10);
      await page.waitForFunction(() => !document.querySelector('.navigator > .route-layer.route-top .splash'), undefined, {
        timeout: LOAD_LIMIT_MS,
      });
    }
  }

  private async load(path: string): Promise<void> {
    this.held = null;
    this.lost = null;
    await this.page.goto(new URL(path, this.options.baseURL).href, { waitUntil: 'domcontentloaded', timeout: LOAD_LIMIT_MS });
    await this.whenStarted();
  }

  private async goOnline(): Promise<void> {
    this.offlineFor = 0;
    // A browser that has gone is found after the action.
    await this.context.setOffline(false).catch(() => {});
    this.remember('online again');
  }

  /** One frame for the app to answer, within a limit; false when it draws none: it is frozen. */
  private async nextFrame(): Promise<boolean> {
    const drawn = this.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r()))).catch(() => undefined);
    const outcome = await beforeLimit(drawn, FRAME_LIMIT_MS);
    if (outcome !== LATE || !this.page.url().startsWith(this.origin)) return true;
    this.note('frozen', `the app drew no frame for ${FRAME_LIMIT_MS} ms`);
    return false;
  }

  private async probe(offline: boolean): Promise<Probe | null> {
    if (!this.page.url().startsWith(this.origin)) return null;
    try {
      return await this.page.evaluate(probeApp, offline);
    } catch {
      // The document went away in the middle (a back out of the app): the next look tells.
      return null;
    }
  }

  private async tap(filter?: (t: Target) => boolean): Promise<Done> {
    const prepared = await this.page.evaluate(prepareTap).catch(() => ({ top: undefined, now: undefined, targets: [] as Target[] }));
    const tappedOn = prepared.top;
    let targets = prepared.targets;
    if (targets.some((t) => t.label.startsWith('iframe'))) {
      targets = targets.filter((t) => !t.label.startsWith('iframe')).concat(await this.pageTargets());
    }
    if (filter) targets = targets.filter(filter);
    if (targets.length === 0) return { label: 'nothing to tap' };
    const target = this.pick(targets);
    await this.page.touchscreen.tap(target.x, target.y);
    return { label: target.label, tappedOn, tappedAt: prepared.now };
  }

  /** Links and buttons inside the top screen's page, in the app page's coordinates. */
  private async pageTargets(): Promise<Target[]> {
    const out: Target[] = [];
    for (const handle of await this.page.locator('.navigator > .route-layer.route-top iframe').elementHandles()) {
      const box = await handle.boundingBox();
      const frame: Frame | null = await handle.contentFrame();
      if (!box || !frame) continue;
      for (const l of await frame.evaluate(frameTargets).catch(() => [] as Target[])) {
        const x = box.x + l.x;
        const y = box.y + l.y;
        if (x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height) out.push({ x, y, label: l.label });
      }
    }
    return out;
  }

  private async act(kind: ActionKind): Promise<Done> {
    const page = this.page;
    switch (kind) {
      case 'tap': {
        const done = await this.tap();
        return { ...done, label: `tap ${done.label}` };
      }
      case 'back':
        await page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => null);
        return { label: 'browser back' };
      case 'forward':
        await page.goForward({ waitUntil: 'commit', timeout: 5000 }).catch(() => null);
        return { label: 'browser forward' };
      case 'escape':
        await page.keyboard.press('Escape');
        return { label: 'Escape' };
      case 'drawer': {
        const done = await this.tap((t) => /navigation menu/i.test(t.label));
        return { ...done, label: `drawer: ${done.label}` };
      }
      case 'search': {
        const field = page.locator('.navigator > .route-layer.route-top input[aria-label="Search"]');
        if ((await field.count()) === 0 || !(await field.first().isVisible())) {
          const done = await this.tap((t) => t.label === 'button "Search"');
          return { ...done, label: `search: ${done.label}` };
        }
        const word = this.pick(SEARCH_WORDS);
        await field.first().fill(this.chance(0.5) ? word : word.slice(0, 1 + Math.floor(this.random() * word.length)));
        if (this.chance(0.5)) await field.first().press('Enter');
        return { label: `search "${word}"` };
      }
      case 'scroll': {
        const size = page.viewportSize() ?? { width: 412, height: 915 };
        await page.mouse.move(size.width / 2, size.height / 2);
        await page.mouse.wheel(0, (this.random() - 0.3) * 1600);
        return { label: 'scroll' };
      }
      case 'rotate':
        this.landscape = !this.landscape;
        await page.setViewportSize(this.landscape ? { width: 915, height: 412 } : { width: 412, height: 915 });
        return { label: this.landscape ? 'rotate to 915x412' : 'rotate to 412x915' };
      case 'reload':
        this.held = null;
        this.lost = null;
        await page.reload({ waitUntil: 'domcontentloaded', timeout: LOAD_LIMIT_MS });
        await this.whenStarted();
        return { label: 'reload' };
      case 'offline':
        this.offlineFor = 3 + Math.floor(this.random() * 10);
        await this.context.setOffline(true);
        return { label: `offline for ${this.offlineFor} actions` };
      case 'link': {
        const routes = this.definition.screens.map((e) => e.definition.route.slice(1));
        const route = this.chance(0.85) ? this.pick(routes) : 'no_such_screen';
        await this.load(`/?open=${encodeURIComponent(`${appUrlScheme(this.definition.appId)}://${route}`)}`);
        // A link to a screen opens it over the start screen; one that names no screen opens the start screen.
        const opens = findScreen(this.definition, `/${route}`) ? `/${route}` : this.definition.startRoute;
        return { label: `link to ${route}`, opens };
      }
      case 'ads': {
        const interstitial = this.pick(INTERSTITIAL_OUTCOMES);
        const query = `ad_interstitial=${interstitial}&ad_banner=${this.pick(BANNER_OUTCOMES)}&ad_native=${this.pick(BANNER_OUTCOMES)}`;
        await this.load(`/?${query}`);
        this.interstitialOutcome = interstitial;
        return { label: `ads ${query}` };
      }
    }
  }

  /** Checks the settled state; a finding is counted once, then the app starts afresh so the next one is new. */
  private async check(done: Done, offline: boolean): Promise<void> {
    let state = await this.clock.time('check: probe', () => this.probe(offline));
    if (!state || !state.ready) {
      // Left the app (back past its first screen) or on a page that is not the app: open it
      // again, as a user does from the launcher. A phone has the app's files with it; the
      // preview needs the network for them, so an offline spell ends here.
      this.remember('open the app again');
      await this.restart();
      return;
    }
    if (state.fresh) {
      await this.clock.time('start', () => this.whenStarted());
      state = (await this.probe(offline)) ?? state;
    }
    if (state.depth === -1) {
      // The entry below the first screen: the app is on its way out, unless a drawer or a
      // dialog answered the Back and the app stays.
      const stays = await this.clock.time('check: leaving', () => this.staysAfterBack());
      if (!stays) {
        this.remember('open the app again');
        await this.restart();
        return;
      }
      state = (await this.probe(offline)) ?? state;
    }
    if (done.opens !== undefined) {
      if (!(await this.clock.time('check: target', () => this.checkLink(done.opens!)))) return;
      state = (await this.probe(offline)) ?? state;
    }
    if (this.held) {
      if (!(await this.clock.time('check: target', () => this.checkHeldTap(done, state!, offline)))) return;
      state = (await this.probe(offline)) ?? state;
    }
    if (done.tappedOn !== undefined && state.clicked) {
      if (!(await this.clock.time('check: target', () => this.checkTarget(done, state!, offline)))) return;
      state = (await this.probe(offline)) ?? state;
    }
    this.seen.add(state.top);
    if (!(await this.clock.time('check: history', () => this.checkHistory(state!)))) return;
    const screen = findScreen(this.definition, state.top);
    if (screen?.kind === 'customPage' && state.unread) {
      if (!(await this.clock.time('check: page text', () => this.checkPageText(state!.top, screen.htmlAsset)))) return;
    }
    if (!(await this.clock.time('check: way on', () => this.checkWayOn(state!)))) return;
    if (state.spinner && this.offlineFor === 0) await this.clock.time('check: spinner', () => this.checkSpinner(state!));
  }

  /** After a Back to the entry below the first screen: whether the app has stayed, its screens' entries back. */
  private async staysAfterBack(): Promise<boolean> {
    const page = this.page;
    const left = page.waitForURL((url) => !url.href.startsWith(this.origin), { waitUntil: 'commit', timeout: LEAVE_LIMIT_MS });
    const stayed = page.waitForFunction(() => (history.state as { depth?: number } | null)?.depth !== -1, undefined, {
      timeout: LEAVE_LIMIT_MS,
    });
    await Promise.any([left, stayed]).catch(() => {});
    // Where the browser had nowhere to go back to, the app stays on that entry, and a phone would
    // have closed it: the walk opens it again rather than wait on every later look.
    const state = await this.probe(false);
    return state !== null && state.ready && state.depth !== -1;
  }

  /** The screen a navigating tap opened is the one the definition names; false after a finding. */
  private async checkTarget(done: Done, state: Probe, offline: boolean): Promise<boolean> {
    const from = done.tappedOn!;
    const control = state.clicked!;
    const expected = expectedRoutes(this.definition, from, control);
    const what = `${control.kind} "${control.text}" on ${from}`;
    if (expected.size === 0) {
      this.note('wrongScreen', `${what}: the definition has no such control there`);
      await this.restart();
      return false;
    }
    if (!state.topChanged && !state.interstitial) await within(this.page, topChangedOrAd, NAVIGATION_LIMIT_MS);
    const now = (await this.probe(offline)) ?? state;
    if (now.interstitial) {
      // The move goes on when the ad is closed, which is for the next actions to do or not.
      await this.page.evaluate(holdTap);
      this.held = { what, expected, at: done.tappedAt ?? 0 };
      return true;
    }
    const lost = this.lost;
    const repeated =
      lost !== null && [...expected].some((r) => lost.expected.has(r)) && (done.tappedAt ?? Infinity) - lost.at < REPEAT_WINDOW_MS;
    if (!now.topChanged && repeated) {
      this.targetsBehindAds += 1;
      return true;
    }
    return this.judge(what, expected, now.topChanged, now.top);
  }

  /** A link from another app has opened its screen; false after a finding. */
  private async checkLink(route: string): Promise<boolean> {
    await this.page
      .waitForFunction(
        (r) =>
          document.querySelector<HTMLElement>('.navigator > .route-layer.route-top')?.dataset.route === r ||
          document.querySelector('dialog.tan-interstitial[open]') !== null,
        route,
        { timeout: NAVIGATION_LIMIT_MS, polling: 'raf' },
      )
      .catch(() => {});
    const now = await this.probe(false);
    if (!now || now.interstitial) {
      this.targetsBehindAds += 1;
      return true;
    }
    this.targetsChecked += 1;
    if (now.top === route) return true;
    this.note('wrongScreen', `a link to ${route} opened ${now.top || '(unnamed)'}`);
    await this.restart();
    return false;
  }

  /**
   * A tap's move that an interstitial held up goes on once the ad is closed by its button or by
   * Escape. An ad closed by anything else (a reload, a new start) takes the move with it, and
   * the test network's "noclose" ad never lets it go on: those are not judged.
   */
  private async checkHeldTap(done: Done, state: Probe, offline: boolean): Promise<boolean> {
    const held = this.held!;
    if (state.interstitial) return true;
    this.held = null;
    const dismissed = done.label === 'tap button "Close"' || done.label === 'Escape';
    if (!dismissed || this.interstitialOutcome === 'noclose') {
      this.lost = { expected: held.expected, at: held.at };
      this.targetsBehindAds += 1;
      return true;
    }
    if (!state.heldChanged) await within(this.page, heldChanged, NAVIGATION_LIMIT_MS);
    const now = (await this.probe(offline)) ?? state;
    return this.judge(`${held.what}, behind an interstitial`, held.expected, now.heldChanged, now.top);
  }

  private async judge(what: string, expected: ReadonlySet<string>, changed: boolean, top: string): Promise<boolean> {
    this.targetsChecked += 1;
    const names = [...expected].join(' or ');
    if (!changed) {
      this.note('unchanged', `${what} opened nothing in ${NAVIGATION_LIMIT_MS} ms (the definition names ${names})`);
    } else if (!expected.has(top)) {
      this.note('wrongScreen', `${what} opened ${top || '(unnamed)'}, the definition names ${names}`);
    } else {
      return true;
    }
    await this.restart();
    return false;
  }

  /** The history's depth matches the screen stack, within a grace; false after a finding. */
  private async checkHistory(state: Probe): Promise<boolean> {
    if (state.depth === state.layers - 1) return true;
    const settled = await within(
      this.page,
      () => document.querySelectorAll('.navigator > .route-layer').length - 1 === (history.state as { depth?: number } | null)?.depth,
      MISMATCH_GRACE_MS,
    );
    const now = (await this.probe(false)) ?? state;
    // A new document (a Back out of the app into an earlier start of it) is checked anew next time.
    if (settled || now.fresh || now.depth === -1 || now.depth === now.layers - 1 || !this.page.url().startsWith(this.origin)) return true;
    this.note('mismatch', `history depth ${now.depth} with ${now.layers} screens (top ${now.top || '(unnamed)'})`);
    await this.restart();
    return false;
  }

  /**
   * A page screen, the first time it is on top, shows its document's own text in its frame within
   * a limit: a frame that merely exists, blank or with the error page, is no page. False after a finding.
   */
  private async checkPageText(route: string, asset: string): Promise<boolean> {
    await this.page.evaluate(markTopRead).catch(() => {});
    const sample = this.samples.get(asset);
    if (!sample) return true;
    const started = performance.now();
    const deadline = started + PAGE_TEXT_LIMIT_MS;
    let shown: readonly string[] = [];
    for (;;) {
      shown = await this.pageWords();
      if (showsSample(sample, shown)) {
        this.pagesRead += 1;
        this.slowestPageMs = Math.max(this.slowestPageMs, performance.now() - started);
        return true;
      }
      if (performance.now() >= deadline || !this.page.url().startsWith(this.origin)) break;
      await new Promise((r) => setTimeout(r, 40));
    }
    const showing = shown.length === 0 ? 'no text' : `"${shown.slice(0, 8).join(' ')}…"`;
    this.note(
      'pageText',
      `${route} does not show ${asset} after ${PAGE_TEXT_LIMIT_MS} ms: looked for "${sample.words.join(' ')}", its frame shows ${showing}`,
    );
    await this.restart();
    return false;
  }

  /** The words the visible frames of the top screen show (none while a frame is between documents). */
  private async pageWords(): Promise<string[]> {
    const words: string[] = [];
    for (const handle of await this.page.locator('.navigator > .route-layer.route-top iframe').elementHandles()) {
      if (!(await handle.isVisible().catch(() => false))) continue;
      const frame = await handle.contentFrame().catch(() => null);
      const shown = await frame?.evaluate(documentWords, null).catch(() => null);
      if (shown) words.push(...shown[0]);
    }
    return words;
  }

  /** The top screen has something to tap, within a grace; false after a finding. */
  private async checkWayOn(state: Probe): Promise<boolean> {
    if (state.tappable > 0) return true;
    const found = await within(
      this.page,
      () =>
        [...document.querySelectorAll('button, a[href], [role="button"], input, iframe')].some(
          (el) => el.checkVisibility() && !el.closest('[inert]'),
        ),
      DEAD_END_GRACE_MS,
    );
    const now = await this.probe(false);
    if (found || !now || now.fresh || now.tappable > 0 || !this.page.url().startsWith(this.origin)) return true;
    this.note('deadEnd', `nothing to tap on ${state.top || '(unnamed)'}: ${await this.page.evaluate(describeScreen).catch(String)}`);
    await this.restart();
    return false;
  }

  /** A spinner ends within its limit while the network is there. */
  private async checkSpinner(state: Probe): Promise<void> {
    // The preview's ad network loads each ad on a timer of the page's clock: running the clock
    // past it spares the real wait. A spinner that waits for anything else is waited for as it is.
    await this.page.clock.runFor(AD_LOAD_MS).catch(() => {});
    const gone = await within(
      this.page,
      () =>
        ![...document.querySelectorAll('[role="progressbar"]')].some(
          (el) => el.checkVisibility() && !el.closest('.splash') && !el.closest('[inert]'),
        ),
      SPINNER_LIMIT_MS,
    );
    const now = await this.probe(false);
    if (!gone && now && !now.fresh && now.spinner) {
      this.note('deadEnd', `a spinner that does not end on ${state.top || '(unnamed)'}`);
      await this.restart();
    }
  }
}

function pickWeighted(random: () => number): ActionKind {
  const total = WEIGHTS.reduce((sum, [, w]) => sum + w, 0);
  let r = random() * total;
  for (const [kind, w] of WEIGHTS) {
    r -= w;
    if (r < 0) return kind;
  }
  return 'tap';
}

/** The report for the terminal and the test's failure message: what was walked, the figures, each finding. */
export function formatReport(report: WalkReport): string {
  const lines = [
    `definition ${report.definitionName}; build ${report.buildName}; seed ${report.seed}`,
    `actions ${report.actions}, ${report.seconds.toFixed(1)} s, ${report.actionsPerSecond.toFixed(1)} actions/s`,
    FINDING_KINDS.map((k) => `${FINDING_NAMES[k]} ${report.counts[k]}`).join(', '),
    `taps and links checked against the definition ${report.targetsChecked} (and ${report.targetsBehindAds} behind an interstitial); ` +
      `pages read ${report.pagesRead}, slowest ${Math.round(report.slowestPageMs)} ms`,
    `screens seen ${report.screensSeen}; performed: ${Object.entries(report.performed)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ')}`,
    `time: ${formatPhases(report.phases, report.seconds)}`,
  ];
  for (const f of report.findings) lines.push(`#${f.action} ${f.kind}: ${f.detail}\n    after: ${f.trail.join(' → ')}`);
  return lines.join('\n');
}
