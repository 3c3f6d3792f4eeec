// A seeded random walk through the app in a phone's browser: taps on whatever can be tapped,
// back and Escape, the drawer, search, rotations, reloads, offline spells, links from other apps
// and switched ad outcomes. After every action it checks what a user would trip over: an error
// the page did not catch, a browser history that no longer matches the screen stack, and a
// screen with no way on. The same seed makes the same choices; what the app answers may still
// differ in timing, so a finding comes with the actions that led to it.
import type { BrowserContext, Frame, Page } from '@playwright/test';
import type { AppDefinition } from '../src/app/app_definition';
import { appUrlScheme } from '../src/app/incoming_links';

export interface WalkOptions {
  readonly actions: number;
  readonly seed: number;
  /** The served production build, e.g. http://127.0.0.1:4173. */
  readonly baseURL: string;
  /** The definition the build was made from: its routes for links, its splash for the wait. */
  readonly definition: AppDefinition;
  /** Progress lines (every 500 actions and every finding). */
  readonly log?: (line: string) => void;
}

export interface Finding {
  readonly kind: 'pageError' | 'mismatch' | 'deadEnd';
  readonly action: number;
  readonly detail: string;
  /** The last actions before it, oldest first. */
  readonly trail: readonly string[];
}

export interface WalkReport {
  readonly actions: number;
  readonly seconds: number;
  readonly actionsPerSecond: number;
  readonly pageErrors: number;
  readonly mismatches: number;
  readonly deadEnds: number;
  readonly findings: readonly Finding[];
  /** How many different screens were on top at some check. */
  readonly screensSeen: number;
  /** How often each kind of action ran. */
  readonly performed: Readonly<Record<string, number>>;
}

/** How long the history may lag behind the stack (or a screen may show nothing to tap) before it counts. */
export const MISMATCH_GRACE_MS = 750;
export const DEAD_END_GRACE_MS = 3000;
/** A spinner still up after this long, with the network there, has stopped. */
export const SPINNER_LIMIT_MS = 10_000;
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

interface Target {
  readonly x: number;
  readonly y: number;
  readonly label: string;
}

interface Probe {
  readonly ready: boolean;
  readonly layers: number;
  readonly depth: number | null;
  readonly top: string;
  readonly tappable: number;
  readonly spinner: boolean;
  readonly fresh: boolean;
}

/** Runs in the app's page: what can be tapped where, checked by hit-testing so covered controls do not count. */
function collectTargets(): { x: number; y: number; label: string }[] {
  const selector = 'button, a[href], [role="button"], [role="menuitem"], [role="link"], [role="option"], input, summary, iframe';
  const out: { x: number; y: number; label: string }[] = [];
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
  return out;
}

/** Runs in the app's page: the state the walk checks after every action. */
function probeApp(): Probe {
  const w = window as unknown as { __walkDocument?: boolean };
  const fresh = !w.__walkDocument;
  w.__walkDocument = true;
  const layers = document.querySelectorAll('.navigator > .route-layer');
  const top = document.querySelector<HTMLElement>('.navigator > .route-layer.route-top');
  const depth = (history.state as { depth?: unknown } | null)?.depth;
  // No helper functions in here: the code runs in the page, without what a loader may add to named functions.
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
  };
}

/** Runs in the app's page: what is there when nothing can be tapped, for the report. */
function describeScreen(): string {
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

export async function runWalk(context: BrowserContext, options: WalkOptions): Promise<WalkReport> {
  const { definition, baseURL } = options;
  const log = options.log ?? (() => {});
  const random = seededRandom(options.seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const chance = (p: number) => random() < p;
  const findings: Finding[] = [];
  const performed: Record<string, number> = {};
  const trail: string[] = [];
  const seen = new Set<string>();
  const origin = new URL(baseURL).origin;
  const scheme = appUrlScheme(definition.appId);
  const routes = definition.screens.map((e) => e.definition.route.slice(1));
  let offlineFor = 0;
  let landscape = false;
  let current = 0;

  // Links the app hands to the browser open tabs of their own; the walk stays with the app.
  await context.addInitScript(() => {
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
  const errors: string[] = [];
  let page: Page = undefined as unknown as Page;
  let opening = false;
  /** A tab of its own for the app; a crashed one is a finding, and the walk goes on in a new one. */
  const openTab = async () => {
    opening = true;
    try {
      page = await context.newPage();
    } finally {
      opening = false;
    }
    await page.clock.install();
    page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
    page.on('crash', () => errors.push('the page crashed'));
  };
  context.on('page', (opened) => {
    if (!opening && opened !== page) void opened.close().catch(() => {});
  });
  await openTab();

  const remember = (line: string) => {
    trail.push(line);
    if (trail.length > TRAIL) trail.shift();
  };

  const note = (kind: Finding['kind'], detail: string) => {
    findings.push({ kind, action: current, detail, trail: [...trail] });
    log(`#${current} ${kind}: ${detail}\n    after: ${trail.join(' → ')}`);
  };

  const probe = async (): Promise<Probe | null> => {
    if (!page.url().startsWith(origin)) return null;
    try {
      return await page.evaluate(probeApp);
    } catch {
      // The document went away in the middle (a back out of the app): the next look tells.
      return null;
    }
  };

  /** Once the app has drawn its first screen; past the splash, whose wait the page's clock skips. */
  const whenStarted = async () => {
    await page.waitForSelector('.navigator > .route-layer.route-top', { state: 'attached', timeout: 15_000 });
    if (definition.splash && (await page.locator('.splash').count()) > 0) {
      await page.clock.fastForward(definition.splash.maxDelayMs + 10);
      await page.waitForFunction(() => !document.querySelector('.navigator > .route-layer.route-top .splash'), undefined, {
        timeout: 15_000,
      });
    }
  };

  const load = async (path: string) => {
    await page.goto(new URL(path, baseURL).href, { waitUntil: 'domcontentloaded' });
    await whenStarted();
  };

  const frameTargets = async (): Promise<Target[]> => {
    const out: Target[] = [];
    for (const handle of await page.locator('.navigator > .route-layer.route-top iframe').elementHandles()) {
      const box = await handle.boundingBox();
      const frame: Frame | null = await handle.contentFrame();
      if (!box || !frame) continue;
      const links = await frame
        .evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('a[href], button')].flatMap((el) => {
            const r = el.getBoundingClientRect();
            if (r.width < 2 || r.height < 2 || r.bottom < 0 || r.top > innerHeight) return [];
            return [
              {
                x: r.left + r.width / 2,
                y: r.top + Math.min(r.height / 2, 8),
                label: `link "${(el.textContent ?? '').trim().slice(0, 40)}"`,
              },
            ];
          }),
        )
        .catch(() => []);
      for (const l of links) {
        const x = box.x + l.x;
        const y = box.y + l.y;
        if (x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height) out.push({ x, y, label: l.label });
      }
    }
    return out;
  };

  const tap = async (filter?: (t: Target) => boolean): Promise<string> => {
    let targets = await page.evaluate(collectTargets).catch(() => [] as Target[]);
    if (targets.some((t) => t.label.startsWith('iframe'))) {
      targets = targets.filter((t) => !t.label.startsWith('iframe')).concat(await frameTargets());
    }
    if (filter) targets = targets.filter(filter);
    if (targets.length === 0) return 'nothing to tap';
    const target = pick(targets);
    await page.touchscreen.tap(target.x, target.y);
    return target.label;
  };

  const act = async (kind: ActionKind): Promise<string> => {
    switch (kind) {
      case 'tap':
        return `tap ${await tap()}`;
      case 'back':
        await page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => null);
        return 'browser back';
      case 'forward':
        await page.goForward({ waitUntil: 'commit', timeout: 5000 }).catch(() => null);
        return 'browser forward';
      case 'escape':
        await page.keyboard.press('Escape');
        return 'Escape';
      case 'drawer':
        return `drawer: ${await tap((t) => /navigation menu/i.test(t.label))}`;
      case 'search': {
        const field = page.locator('.navigator > .route-layer.route-top input[aria-label="Search"]');
        if ((await field.count()) === 0 || !(await field.first().isVisible()))
          return `search: ${await tap((t) => t.label === 'button "Search"')}`;
        const word = pick(SEARCH_WORDS);
        await field.first().fill(chance(0.5) ? word : word.slice(0, 1 + Math.floor(random() * word.length)));
        if (chance(0.5)) await field.first().press('Enter');
        return `search "${word}"`;
      }
      case 'scroll': {
        const size = page.viewportSize() ?? { width: 412, height: 915 };
        await page.mouse.move(size.width / 2, size.height / 2);
        await page.mouse.wheel(0, (random() - 0.3) * 1600);
        return 'scroll';
      }
      case 'rotate':
        landscape = !landscape;
        await page.setViewportSize(landscape ? { width: 915, height: 412 } : { width: 412, height: 915 });
        return landscape ? 'rotate to 915x412' : 'rotate to 412x915';
      case 'reload':
        await page.reload({ waitUntil: 'domcontentloaded' });
        await whenStarted();
        return 'reload';
      case 'offline':
        offlineFor = 3 + Math.floor(random() * 10);
        await context.setOffline(true);
        return `offline for ${offlineFor} actions`;
      case 'link': {
        const route = chance(0.85) ? pick(routes) : 'no_such_screen';
        await load(`/?open=${encodeURIComponent(`${scheme}://${route}`)}`);
        return `link to ${route}`;
      }
      case 'ads': {
        const query = `ad_interstitial=${pick(INTERSTITIAL_OUTCOMES)}&ad_banner=${pick(BANNER_OUTCOMES)}&ad_native=${pick(BANNER_OUTCOMES)}`;
        await load(`/?${query}`);
        return `ads ${query}`;
      }
    }
  };

  /** Checks the settled state; a finding is counted once, then the app starts afresh so the next one is new. */
  const check = async (): Promise<void> => {
    let state = await probe();
    if (!state || !state.ready) {
      // Left the app (back past its first screen) or on a page that is not the app: start it
      // again, as a user opens it again from the launcher. A phone has the app's files with it;
      // the preview needs the network for them, so an offline spell ends here.
      if (offlineFor > 0) await goOnline();
      remember('open the app again');
      await load('/');
      state = await probe();
      if (!state) return;
    }
    if (state.fresh) {
      await whenStarted();
      state = (await probe()) ?? state;
    }
    seen.add(state.top);
    const inStep = (s: Probe) => s.depth === s.layers - 1;
    if (!inStep(state)) {
      const settled = await page
        .waitForFunction(
          () => document.querySelectorAll('.navigator > .route-layer').length - 1 === (history.state as { depth?: number } | null)?.depth,
          undefined,
          {
            timeout: MISMATCH_GRACE_MS,
          },
        )
        .then(() => true)
        .catch(() => false);
      const now = (await probe()) ?? state;
      // Depth -1 is the entry below the first screen: on it the app is on its way out. A new
      // document (a Back out of the app into an earlier start of it) is checked anew next time.
      if (!settled && !now.fresh && now.depth !== -1 && !inStep(now) && page.url().startsWith(origin)) {
        note('mismatch', `history depth ${now.depth} with ${now.layers} screens (top ${now.top || '(unnamed)'})`);
        await load('/');
        return;
      }
    }
    if (state.tappable === 0) {
      const found = await page
        .waitForFunction(
          () =>
            [...document.querySelectorAll('button, a[href], [role="button"], input, iframe')].some(
              (el) => el.checkVisibility() && !el.closest('[inert]'),
            ),
          undefined,
          { timeout: DEAD_END_GRACE_MS },
        )
        .then(() => true)
        .catch(() => false);
      const now = await probe();
      if (!found && now && !now.fresh && now.tappable === 0 && page.url().startsWith(origin)) {
        note('deadEnd', `nothing to tap on ${state.top || '(unnamed)'}: ${await page.evaluate(describeScreen).catch(String)}`);
        await load('/');
        return;
      }
    }
    if (state.spinner && offlineFor === 0) {
      const gone = await page
        .waitForFunction(
          () =>
            ![...document.querySelectorAll('[role="progressbar"]')].some(
              (el) => el.checkVisibility() && !el.closest('.splash') && !el.closest('[inert]'),
            ),
          undefined,
          { timeout: SPINNER_LIMIT_MS },
        )
        .then(() => true)
        .catch(() => false);
      const now = await probe();
      if (!gone && now && !now.fresh && now.spinner) {
        note('deadEnd', `a spinner that does not end on ${state.top || '(unnamed)'}`);
        await load('/');
      }
    }
  };

  const goOnline = async () => {
    offlineFor = 0;
    // A browser that has gone is found below, after the action.
    await context.setOffline(false).catch(() => {});
    remember('online again');
  };

  const started = Date.now();
  await load('/');
  for (current = 1; current <= options.actions; current++) {
    let kind = pickWeighted(random);
    if (offlineFor > 0 && LOADS.has(kind)) kind = 'tap';
    if (offlineFor > 0 && kind === 'offline') kind = 'back';
    let label: string;
    try {
      label = await act(kind);
    } catch (error) {
      label = `${kind} failed: ${String(error).split('\n')[0]}`;
    }
    performed[kind] = (performed[kind] ?? 0) + 1;
    remember(label);
    if (offlineFor > 0 && kind !== 'offline') {
      offlineFor -= 1;
      if (offlineFor === 0) await goOnline();
    }
    // One frame for the app to answer, then the checks.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))).catch(() => {});
    try {
      await check();
    } catch (error) {
      remember(`check failed: ${String(error).split('\n')[0]}`);
      if (offlineFor > 0) await goOnline();
      await load('/').catch(() => {});
    }
    let gone: unknown = null;
    if (page.isClosed()) {
      errors.push("the app's tab was closed");
      try {
        await openTab();
        await load('/');
      } catch (error) {
        gone = error;
      }
    }
    for (const error of errors.splice(0)) note('pageError', error.split('\n').slice(0, 4).join(' | '));
    // Without a browser no tab can open: the walk ends here with what it found, and says so.
    if (gone !== null) {
      note('pageError', `the browser went away after ${current} actions: ${String(gone).split('\n')[0]}`);
      break;
    }
    if (current % 500 === 0) log(`${current} actions, ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  await context.setOffline(false).catch(() => {});
  const seconds = (Date.now() - started) / 1000;
  const count = (kind: Finding['kind']) => findings.filter((f) => f.kind === kind).length;
  return {
    actions: Math.min(current, options.actions),
    seconds,
    actionsPerSecond: Math.min(current, options.actions) / seconds,
    pageErrors: count('pageError'),
    mismatches: count('mismatch'),
    deadEnds: count('deadEnd'),
    findings,
    screensSeen: seen.size,
    performed,
  };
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

/** One line per figure, for the terminal and the test's failure message. */
export function formatReport(report: WalkReport): string {
  const lines = [
    `actions ${report.actions}, ${report.seconds.toFixed(1)} s, ${report.actionsPerSecond.toFixed(1)} actions/s`,
    `page errors ${report.pageErrors}, history/stack mismatches ${report.mismatches}, screens with no way on ${report.deadEnds}`,
    `screens seen ${report.screensSeen}; performed: ${Object.entries(report.performed)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ')}`,
  ];
  for (const f of report.findings) lines.push(`#${f.action} ${f.kind}: ${f.detail}\n    after: ${f.trail.join(' → ')}`);
  return lines.join('\n');
}
