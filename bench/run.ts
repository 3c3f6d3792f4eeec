// npm run bench [-- --rounds N] [--smoke] [--only load,tap,...]
//
// The production builds served by this process, Chromium at 4x CPU in a phone context (412x915,
// DPR 2.625, mobile, touch), a fresh context per load, a discarded warm-up round, then N rounds
// (9 unless told) in which every target is loaded in turn, the order turned by one each round. Times
// are the browser's own (paint and element timing, input event time stamps). Each figure is given
// as min/median/max and as the median of the ratios to the references measured in the same round.
// `--smoke` takes every figure once, several loads side by side, and checks no budget but that each
// line shows its figures: the suite runs it so it cannot rot. A build is used again while its stamp
// (scripts/build_stamp.ts) matches what it is built from.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../tests/support/chromium';
import { pairedRatio, picturesShown, rotated, showsEveryFigure, spread, verdict, type Limit, type Spread } from '../scripts/bench_stats';
import { buildMismatch, definitionName } from '../scripts/build_stamp';
import { BUILD_DIR, HANDBOOK, prepare, SCREENS_SEED, SEARCH_KEY, type Prepared } from './prepare';
import { firstPaint, probeScript, readProbe, revealScript, type Marks, type Probe } from './probe';
import { run } from './processes';
import { serveStatic, fileFor, type StaticServer } from './static_server';

const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
const roundsArg = args.indexOf('--rounds');
const rounds = smoke ? 1 : roundsArg >= 0 ? roundCount(args[roundsArg + 1]) : 9;
// Some scenarios only, while working on one figure; a run with `--only` checks no budget.
const onlyArg = args.indexOf('--only');
const only = onlyArg >= 0 ? new Set(args[onlyArg + 1]?.split(',')) : null;
const cycles = smoke ? { early: 2, late: 4 } : { early: 10, late: 200 };
const KIT_DIR = 'bench/reference/kit';
const LIGHTHOUSE_DIR = 'bench/reference/lighthouse';
/** What the bench's browsers may reach: its own servers (the page documents' by the name localhost), nothing of the web. */
const HOST_RULES = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';
const WAIT = smoke ? 30_000 : 20_000;
/** How many loads the smoke run takes at once: fewer on a machine shared with other runs (E2E_WORKERS). */
const SMOKE_WIDTH = Math.max(1, Math.min(4, Number(process.env.E2E_WORKERS) || 4));

const log = (message: string) => process.stderr.write(`${message}\n`);

function roundCount(text: string | undefined): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--rounds takes a whole number of rounds, at least 1 (got ${text ?? 'nothing'})`);
  return n;
}

// --- builds ------------------------------------------------------------------------------------

async function build(prepared: Prepared): Promise<Record<string, string>> {
  const out = (name: string) => join(BUILD_DIR, name);
  // A build whose stamp says it is what its definition, assets and the app's code build now is
  // used as it is; any other is built again.
  const vite = async (name: string, definition: string, publicDir: string) => {
    const stale = buildMismatch(out(name), { definition, publicDir, mode: 'production' });
    if (stale.length === 0) return;
    log(`  building ${name}: ${stale[0]}`);
    await run('npx', ['vite', 'build', '--outDir', out(name), '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
      env: { ...process.env, APP_DEFINITION: resolve(definition), APP_PUBLIC: resolve(publicDir) },
    });
  };
  const defs = prepared.definitions;
  await Promise.all([
    vite('first', HANDBOOK, 'public'),
    vite('app', defs.bench, 'public'),
    vite('nosplash', defs.noSplash, 'public'),
    vite('search200', defs.search200, prepared.searchPublic),
    vite('search2000', defs.search2000, prepared.searchPublic),
    buildKit(prepared, out('kit')),
  ]);
  return {
    first: out('first'),
    app: out('app'),
    nosplash: out('nosplash'),
    search200: out('search200'),
    search2000: out('search2000'),
    kit: out('kit'),
    floor: prepared.floorDir,
  };
}

/** A tool of the bench with its own lock, installed (again) only when that lock changes. */
async function installOwn(dir: string, what: string): Promise<void> {
  const digest = createHash('sha256')
    .update(readFileSync(join(dir, 'package-lock.json')))
    .digest('hex');
  const stamp = join(dir, 'node_modules', '.lock-digest');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8').trim() !== digest) {
    log(`Installing ${what} ...`);
    await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir });
    writeFileSync(stamp, digest);
  }
}

async function buildKit(prepared: Prepared, outDir: string): Promise<void> {
  await installOwn(KIT_DIR, 'the UI-kit reference');
  await run('npx', ['vite', 'build', '--outDir', resolve(outDir), '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'], {
    cwd: KIT_DIR,
    env: { ...process.env, SHELL_DATA: resolve(prepared.shellFile) },
  });
}

// --- targets -----------------------------------------------------------------------------------

interface Ui {
  readonly tile: string;
  readonly menu: string;
  readonly search: string;
  readonly field: string;
  readonly back: string;
  /** The start screen is showing again (after a back). */
  readonly home: string;
  /** The frame that shows the page's document once a tap on the tile has opened it. */
  readonly frame: string;
}

interface Target {
  readonly name: string;
  readonly server: StaticServer;
  readonly roots: readonly string[];
  readonly marks: Partial<Marks>;
  readonly ui: Ui;
  /** An installed user: the launch notice was seen on an earlier start. */
  readonly returning: boolean;
  /** A script of its own, run before the page's (the reveal-only control). */
  readonly init?: string;
  /** What is loaded, from the server's root: `/` unless told. */
  readonly path?: string;
}

const APP_MARKS: Marks = {
  title: '.app-bar-title',
  picture: 'img.tile-picture',
  drawer: '.navigation-drawer .drawer-row',
  result: '.search-result-list li',
  notice: 'dialog:not(.navigation-drawer)',
};
const appUi = (startRoute: string): Ui => ({
  tile: '.route-top [data-tile="dashboardButton"] button',
  menu: '.route-top button[aria-label="Open navigation menu"]',
  search: '.route-top button[aria-label="Search"]',
  field: '.route-top input',
  back: '.route-top button[aria-label="Back"]',
  home: `.route-top[data-route="${startRoute}"] .app-bar-title`,
  // The frame the web view has revealed; one it is still writing is hidden from the reader.
  frame: '.route-top iframe.web-view-frame:not([aria-hidden])',
});
const FLOOR_UI: Ui = {
  tile: '#tile0',
  menu: '#menu',
  search: '#search',
  field: '#field',
  back: '#back',
  home: '#tile0',
  frame: '#page iframe.page',
};
const PLAIN_UI: Ui = {
  tile: '#tile0',
  menu: '#menu',
  search: '#search',
  field: '#field',
  back: '#back',
  home: '#tile0',
  frame: '#page iframe.page',
};
const KIT_UI: Ui = {
  tile: '#tile0',
  menu: '#menu',
  search: '#search',
  field: '#field input',
  back: '#back',
  home: 'start-page:not(.ion-page-hidden) #tile0',
  frame: 'guide-page iframe.page',
};

// --- one load ------------------------------------------------------------------------------------

// Motion is reduced: element timing does not see paints at zero opacity, so a page that fades in
// would never report its first frame. The fade starts only once the page is drawn and delays nothing.
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  reducedMotion: 'reduce',
} as const;

interface Loaded {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: Awaited<ReturnType<BrowserContext['newCDPSession']>>;
}

async function open(browser: Browser, target: Target, cpu = 4, probe = true): Promise<Loaded> {
  const context = await browser.newContext(PHONE);
  if (probe) await context.addInitScript({ content: probeScript(target.marks) });
  if (target.returning) {
    // A returning user: the notice and the consent form are behind them, and a tap opens its page
    // at once (the bench times the app, not the test network's interstitial in between).
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
      localStorage.setItem('testAdNetwork.consentStatus', 'NON_PERSONALIZED');
      sessionStorage.setItem('testAdNetwork.outcomes', JSON.stringify({ interstitial: 'nofill' }));
    });
  }
  if (target.init) await context.addInitScript({ content: target.init });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${target.server.url}${target.path ?? '/'}`);
  return { context, page, cdp };
}

/** Waits (on the harness's clock, which measures nothing) until the start screen has painted. */
async function startDrawn(page: Page): Promise<void> {
  await explained(
    page,
    page.waitForFunction(
      () => {
        const p = (window as unknown as { __probe?: Probe }).__probe;
        if (!p || p.fcp === undefined || !p.paints.some((x) => x.id === 'title')) return false;
        // Done when a picture in view has painted, every picture in view has loaded, and nothing
        // more has painted for half a second.
        const inView = [...document.querySelectorAll<HTMLImageElement>('img[elementtiming="picture"]')].filter((img) => {
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && !img.closest('[inert], [hidden], .ion-page-hidden');
        });
        const last = Math.max(...p.paints.map((x) => x.t));
        return (
          p.paints.some((x) => x.id === 'picture' && x.visible > 0) && inView.every((img) => img.complete) && performance.now() - last > 500
        );
      },
      undefined,
      { polling: 100, timeout: WAIT },
    ),
  );
}

/** A wait that times out says what the page had painted by then. */
async function explained<T>(page: Page, wait: Promise<T>): Promise<T> {
  try {
    return await wait;
  } catch (error) {
    const probe = await readProbe(page).catch(() => undefined);
    const seen = probe
      ? `first paint ${probe.fcp?.toFixed(0)}; painted ${probe.paints.map((p) => `${p.id}@${p.t.toFixed(0)}${p.visible ? '' : '(off screen)'}`).join(' ')}`
      : 'no probe';
    throw new Error(`${page.url()}: ${(error as Error).message.split('\n')[0]}; ${seen}`);
  }
}

async function paintAfter(page: Page, id: string, input: 'lastPointer' | 'lastKey'): Promise<number> {
  const handle = await explained(
    page,
    page.waitForFunction(
      ([id, input]) => {
        const p = (window as unknown as { __probe: Probe }).__probe;
        const at = p[input as 'lastPointer' | 'lastKey'];
        if (at === undefined) return false;
        const t = p.paints.filter((x) => x.id === id && x.t > at).map((x) => x.t);
        return t.length ? Math.min(...t) - at : false;
      },
      [id, input] as const,
      { polling: 100, timeout: WAIT },
    ),
  );
  return (await handle.jsonValue()) as number;
}

/**
 * When the page's own content first painted in its frame, counted from the last finger down: the
 * frame's first contentful paint (its shell, where there is one, paints nothing contentful), moved
 * onto the app page's clock through both documents' time origins.
 */
async function contentAfterTap(page: Page, frameSelector: string): Promise<number> {
  const deadline = Date.now() + WAIT;
  for (;;) {
    const handle = await page
      .locator(frameSelector)
      .last()
      .elementHandle({ timeout: 1000 })
      .catch(() => null);
    const frame = await handle?.contentFrame();
    const painted = await frame
      ?.evaluate(() => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0];
        return fcp ? performance.timeOrigin + fcp.startTime : null;
      })
      .catch(() => null);
    if (typeof painted === 'number') {
      const tapped = await page.evaluate(() => {
        const at = (window as unknown as { __probe: Probe }).__probe.lastPointer;
        return at === undefined ? null : performance.timeOrigin + at;
      });
      if (tapped === null) throw new Error('no finger down was seen');
      return painted - tapped;
    }
    if (Date.now() > deadline) throw new Error(`${page.url()}: the page's content never painted in ${frameSelector}`);
    await page.waitForTimeout(100);
  }
}

async function tap(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox({ timeout: WAIT });
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

type Figures = Record<string, number | undefined>;

interface LoadFigures extends Figures {
  fcp: number | undefined;
  title: number | undefined;
  pictures: number | undefined;
}

async function measureLoad(
  browser: Browser,
  target: Target,
): Promise<{ figures: LoadFigures; resources: { name: string; start: number }[] }> {
  const { context, page } = await open(browser, target);
  try {
    await startDrawn(page);
    const probe = await readProbe(page);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })),
    );
    return { figures: { fcp: probe.fcp, title: firstPaint(probe, 'title'), pictures: picturesShown(probe.paints) }, resources };
  } finally {
    await context.close();
  }
}

/**
 * A start with the phone's text at twice its size: every layout shift until the start screen has
 * settled. No input is given, so the shifts Chromium marks as following an input (it counts a
 * load's own start as one) are the app's too, and count.
 */
async function measureZoomedStart(browser: Browser, target: Target): Promise<Figures> {
  const { context, page } = await open(browser, target);
  try {
    await startDrawn(page);
    await page.waitForTimeout(500);
    const probe = await readProbe(page);
    if (probe.lastPointer !== undefined || probe.lastKey !== undefined) throw new Error('an input was seen during a start that had none');
    return { clsAll: probe.clsAll, scale: await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize) / 16) };
  } finally {
    await context.close();
  }
}

/** The true first start: this build as shipped, splash and launch notice and all. */
async function measureFirstStart(
  browser: Browser,
  target: Target,
): Promise<{ figures: Figures; resources: { name: string; start: number }[] }> {
  const { context, page } = await open(browser, target);
  try {
    await page.waitForFunction(() => (window as unknown as { __probe?: Probe }).__probe?.fcp !== undefined, undefined, {
      polling: 100,
      timeout: WAIT,
    });
    await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.paints.some((p) => p.id === 'notice'), undefined, {
      polling: 100,
      timeout: WAIT,
    });
    const probe = await readProbe(page);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })),
    );
    return { figures: { firstFcp: probe.fcp, notice: firstPaint(probe, 'notice') }, resources };
  } finally {
    await context.close();
  }
}

/**
 * The page's document is showing in the web view, in the page documents' own origin. A frame that
 * fell back to an opaque origin means the page server or the frame's script failed, and every
 * figure after it would time a web view the app does not normally run.
 */
async function pageDocumentShown(page: Page): Promise<void> {
  const frame = page.locator('.route-top iframe.web-view-frame').last();
  await page.frameLocator('.route-top iframe.web-view-frame >> nth=-1').locator('body *').first().waitFor({ timeout: WAIT });
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  if (!sandbox.includes('allow-same-origin')) throw new Error(`the page's document fell back to an opaque origin (sandbox "${sandbox}")`);
}

async function measureTap(browser: Browser, target: Target): Promise<Figures> {
  const { context, page } = await open(browser, target);
  try {
    await startDrawn(page);
    await tap(page, target.ui.tile);
    const title = await paintAfter(page, 'title', 'lastPointer');
    const content = await contentAfterTap(page, target.ui.frame);
    if (target.name === 'app') await pageDocumentShown(page);
    await page.waitForTimeout(400);
    await tap(page, target.ui.back);
    await page.locator(target.ui.home).first().waitFor({ state: 'visible', timeout: WAIT });
    await page.waitForTimeout(600);
    return { title, content, cls: (await readProbe(page)).cls };
  } finally {
    await context.close();
  }
}

async function measureDrawer(browser: Browser, target: Target): Promise<Figures> {
  const { context, page } = await open(browser, target);
  try {
    await startDrawn(page);
    await tap(page, target.ui.menu);
    return { drawer: await paintAfter(page, 'drawer', 'lastPointer') };
  } finally {
    await context.close();
  }
}

async function measureSearch(browser: Browser, target: Target): Promise<Figures> {
  const { context, page } = await open(browser, target);
  try {
    await startDrawn(page);
    await tap(page, target.ui.search);
    const field = page.locator(target.ui.field).first();
    await field.waitFor({ state: 'visible', timeout: WAIT });
    await page.waitForTimeout(400);
    await field.focus();
    await page.keyboard.press(SEARCH_KEY);
    return { result: await paintAfter(page, 'result', 'lastKey') };
  } finally {
    await context.close();
  }
}

/** Long tasks while a finger scrolls the dashboard with the most tiles down and back up. */
async function measureScroll(browser: Browser, target: Target, prepared: Prepared): Promise<Figures> {
  const { context, page, cdp } = await open(browser, target);
  try {
    await startDrawn(page);
    await tap(page, target.ui.menu);
    await page.locator('.navigation-drawer .drawer-row', { hasText: prepared.longest.title }).first().tap({ timeout: WAIT });
    await page.locator(`.route-top[data-route="${prepared.longest.route}"]`).waitFor({ timeout: WAIT });
    await page.waitForTimeout(1500);
    const from = await page.evaluate(() => performance.now());
    // How far the finger moved the page: a gesture that scrolled nothing would measure nothing.
    const scrolled = () =>
      page.evaluate(() =>
        Math.max(0, ...[...document.querySelectorAll('.route-top *')].map((el) => el.scrollTop), document.scrollingElement?.scrollTop ?? 0),
      );
    // Finger drags sent as touch events, one move per 16 px, as a hand would flick through a list
    // (the synthetic scroll gesture of the protocol moves nothing in a headless touch context).
    const drag = async (startY: number, endY: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y: startY }] });
      const step = startY > endY ? -16 : 16;
      for (let y = startY; step < 0 ? y >= endY : y <= endY; y += step) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 206, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(250);
    };
    // Within the grid: the bottom ad bar under it does not scroll.
    // The smoke run only shows that a drag scrolls and the long tasks are seen.
    const drags = smoke ? 1 : 4;
    for (let i = 0; i < drags; i++) await drag(700, 120);
    const distance = await scrolled();
    for (let i = 0; i < drags; i++) await drag(120, 700);
    await page.waitForTimeout(500);
    const all = (await readProbe(page)).longTasks;
    const tasks = all.filter((t) => t.start >= from);
    return {
      scrolledPx: distance,
      // The start-up's own long tasks show that the observer sees them at all.
      longTasksBeforeScrolling: all.length - tasks.length,
      longTasksOver50: distance > 0 ? tasks.filter((t) => t.duration > 50).length : undefined,
      longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    };
  } finally {
    await context.close();
  }
}

/**
 * The size of the page's JavaScript objects in a heap snapshot: objects, closures, arrays, strings.
 * Compiled code and the browser's own records (performance entries of every paint, the protocol's
 * copy of each response) grow with any page's age and are left out; `Runtime.getHeapUsage`, which
 * counts them, is kept in the results beside it.
 */
async function jsObjectBytes(cdp: Loaded['cdp']): Promise<number> {
  let data = '';
  const onChunk = (e: { chunk: string }) => (data += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(data) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const js = new Set([
    'object',
    'closure',
    'array',
    'string',
    'concatenated string',
    'sliced string',
    'regexp',
    'number',
    'symbol',
    'bigint',
  ]);
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (js.has(types[snapshot.nodes[i + type]])) bytes += snapshot.nodes[i + size];
  return bytes;
}

/** JavaScript objects and DOM nodes after a few page open-and-back cycles and after many. */
async function measureCycles(browser: Browser, target: Target): Promise<Figures> {
  // No probe here: its records of every paint would grow with the cycles and count as the app's.
  const { context, page, cdp } = await open(browser, target, 1, false);
  try {
    await page.locator(target.ui.home).first().waitFor({ state: 'visible', timeout: WAIT });
    const settle = async () => {
      await page.waitForTimeout(300);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
      return { heap: await jsObjectBytes(cdp), used: usage.usedSize, nodes: counters.nodes };
    };
    let early = { heap: 0, used: 0, nodes: 0 };
    for (let i = 1; i <= cycles.late; i++) {
      await page.locator(target.ui.tile).first().tap({ timeout: WAIT });
      await page.locator(target.ui.back).first().tap({ timeout: WAIT });
      await page.locator(target.ui.home).first().waitFor({ state: 'visible', timeout: WAIT });
      if (i === cycles.early) early = await settle();
    }
    const late = await settle();
    return {
      heapEarly: early.heap,
      heapLate: late.heap,
      heapUsedEarly: early.used,
      heapUsedLate: late.used,
      nodesEarly: early.nodes,
      nodesLate: late.nodes,
    };
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse's performance score (0 to 100) with its mobile defaults (a phone's screen, simulated
 * slow 4G and 4x CPU), on Debian's Chromium: the tool downloads nothing. Its own Chromium is
 * started on a port of its choosing and ended with its process group.
 */
async function lighthouse(url: string): Promise<Figures> {
  await installOwn(LIGHTHOUSE_DIR, 'Lighthouse');
  mkdirSync(BUILD_DIR, { recursive: true });
  const report = resolve(BUILD_DIR, 'lighthouse.json');
  await run(
    'node',
    [
      join(LIGHTHOUSE_DIR, 'node_modules/lighthouse/cli/index.js'),
      url,
      '--quiet',
      '--only-categories=performance',
      '--form-factor=mobile',
      '--output=json',
      `--output-path=${report}`,
      // As root (a CI container), Chromium starts only without its sandbox; Playwright does the same.
      `--chrome-flags=--headless=new --no-first-run --disable-background-networking${process.getuid?.() === 0 ? ' --no-sandbox' : ''} ${HOST_RULES.replace('=', '="')}"`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() } },
  );
  const result = JSON.parse(readFileSync(report, 'utf8')) as {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
  };
  const score = result.categories.performance.score;
  const audit = (id: string) => result.audits[id]?.numericValue;
  return {
    score: score === null ? undefined : Math.round(score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  };
}

// --- bytes -----------------------------------------------------------------------------------------

interface Bytes {
  readonly before: { file: string; gzip: number }[];
  readonly after: { file: string; gzip: number }[];
}

const gzipOf = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * JavaScript and CSS whose request started before the first paint in any round, or that the page
 * links itself, gzip-compressed (level 9) from the files
 * served; every other script or style sheet of the build is listed as what loads after it.
 */
function countBytes(target: Target, buildDir: string, fetchedEarly: ReadonlySet<string>): Bytes {
  const isCode = (name: string) => /\.(js|css)$/.test(name);
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => `/${m[1].replace(/^\.\//, '')}`);
  const early = new Set([...linked, ...[...fetchedEarly].filter(isCode)]);
  const before = [...early].map((name) => ({ file: basename(name), gzip: gzipOf(fileFor(target.roots, name)!) }));
  const assets = join(buildDir, 'assets');
  const after = readdirSync(assets)
    .filter((f) => isCode(f) && !before.some((b) => b.file === f))
    .map((f) => ({ file: f, gzip: gzipOf(join(assets, f)) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { before, after };
}

// --- the run -----------------------------------------------------------------------------------------

type Rows = Record<string, Figures[]>;

function push(rows: Rows, key: string, figures: Figures): void {
  (rows[key] ??= []).push(figures);
}

async function main(): Promise<number> {
  const started = Date.now();
  // What is measured, first: the definition every build is made from and the seed of the generated screens.
  console.log(
    `bench: definition ${definitionName(HANDBOOK)}; seed ${SCREENS_SEED} (the generated screens); ${smoke ? 'smoke run: one round, no warm-up' : `${rounds} round${rounds === 1 ? '' : 's'} after a warm-up`}`,
  );
  if (process.env.APP_DEFINITION) log(`APP_DEFINITION is not used: the bench measures ${HANDBOOK} and its references.`);
  const prepared = prepare();
  log('Building the app (bench and first-start builds, two search builds) and the references ...');
  const dirs = await build(prepared);
  const servers: StaticServer[] = [];
  const target = async (
    name: string,
    dir: string,
    marks: Partial<Marks>,
    ui: Ui,
    returning: boolean,
    extraRoots: string[] = [],
  ): Promise<Target> => {
    const roots = [dir, ...extraRoots];
    const server = await serveStatic(roots);
    servers.push(server);
    return { name, server, roots, marks, ui, returning };
  };
  const ui = appUi(prepared.startRoute);
  const app = await target('app', dirs.app, APP_MARKS, ui, true);
  const nosplash = await target('nosplash', dirs.nosplash, APP_MARKS, ui, true);
  const first = await target('first', dirs.first, APP_MARKS, ui, false);
  const search200 = await target('search200', dirs.search200, APP_MARKS, ui, true);
  const search2000 = await target('search2000', dirs.search2000, APP_MARKS, ui, true);
  const floor = await target('floor', dirs.floor, {}, FLOOR_UI, true, ['public']);
  const kit = await target('kit', dirs.kit, {}, KIT_UI, true, ['public']);
  const plain = await target('plain', prepared.plainDir, {}, PLAIN_UI, true, ['public']);
  const zoomed: Target = { ...nosplash, name: 'zoomed', path: '/?text_scale=2' };
  // The app's own build and server, its clicks on the tile answered by the control script.
  const reveal: Target = {
    ...app,
    name: 'reveal',
    ui: { ...ui, back: '#bench-reveal-back', home: ui.tile, frame: '#bench-reveal iframe' },
    init: revealScript(ui.tile, prepared.shell.page),
  };

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', HOST_RULES],
  });
  const rows: Rows = {};
  // Whatever any round fetched before its first paint counts: the worst of the rounds.
  const early = new Set<string>();
  try {
    const scenarios: [string, Target[], (t: Target) => Promise<Figures>][] = [
      ['load', [app, nosplash, floor, kit, plain], async (t) => (await measureLoad(browser, t)).figures],
      ['zoom', [zoomed], (t) => measureZoomedStart(browser, t)],
      [
        'first',
        [first],
        async (t) => {
          const r = await measureFirstStart(browser, t);
          for (const resource of r.resources) if (resource.start < (r.figures.firstFcp ?? 0)) early.add(resource.name);
          return r.figures;
        },
      ],
      ['tap', [app, plain, floor, kit, reveal], (t) => measureTap(browser, t)],
      ['drawer', [app, floor, kit], (t) => measureDrawer(browser, t)],
      ['search', [search200, floor, kit], (t) => measureSearch(browser, t)],
      ['scale', [search200, search2000], (t) => measureSearch(browser, t)],
    ];
    type Job = { readonly label?: string; readonly measure: () => Promise<void> };
    const roundJobs: Job[] = [];
    const total = rounds + (smoke ? 0 : 1);
    for (let round = 0; round < total; round++) {
      const warmUp = !smoke && round === 0;
      const label = smoke ? undefined : `${warmUp ? 'Warm-up round' : `Round ${round} of ${rounds}`} ...`;
      let opensRound = true;
      for (const [scenario, targets, measure] of rotated(scenarios, round)) {
        if (only && !only.has(scenario)) continue;
        for (const t of rotated(targets, round)) {
          roundJobs.push({
            label: opensRound ? label : undefined,
            measure: async () => {
              const figures = await measure(t).catch((error: Error) => {
                throw new Error(`${scenario} on ${t.name}: ${error.message}`);
              });
              if (!warmUp) push(rows, `${scenario}:${t.name}`, figures);
            },
          });
          opensRound = false;
        }
      }
    }
    const laterJobs: Job[] = [];
    if (!only || only.has('scroll'))
      laterJobs.push({
        label: 'Scrolling the longest dashboard ...',
        measure: async () => push(rows, 'scroll:app', await measureScroll(browser, app, prepared)),
      });
    if (!only || only.has('cycles'))
      laterJobs.push({
        label: 'Page open-and-back cycles ...',
        measure: async () => push(rows, 'cycles:app', await measureCycles(browser, app)),
      });
    if (!only || only.has('lighthouse'))
      laterJobs.push({
        label: "Lighthouse's mobile performance score ...",
        measure: async () => {
          const compressed = await serveStatic([dirs.nosplash], { compress: true });
          servers.push(compressed);
          push(rows, 'lighthouse:nosplash', await lighthouse(`${compressed.url}/`));
        },
      });
    if (smoke) {
      // The smoke run checks that every figure is still taken, not what it is: its loads run side
      // by side, the longest first, in contexts of their own.
      log(`Measuring every figure once, ${SMOKE_WIDTH} loads at a time ...`);
      await sideBySide(
        [...laterJobs, ...roundJobs].map((j) => j.measure),
        SMOKE_WIDTH,
      );
    } else {
      for (const job of [...roundJobs, ...laterJobs]) {
        if (job.label) log(job.label);
        await job.measure();
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  const bytes = countBytes(first, dirs.first, early);
  const report = table(rows, bytes);
  mkdirSync('bench/results', { recursive: true });
  const file = `bench/results/${smoke ? 'smoke-' : ''}${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  writeFileSync(
    file,
    JSON.stringify(
      { smoke, rounds, cycles, cpuSlowdown: 4, context: PHONE, searchKey: SEARCH_KEY, bytes, lines: report.lines, rows },
      null,
      1,
    ),
  );
  console.log(report.text);
  console.log(
    `\n${smoke ? 'Smoke run (one round, budgets not checked)' : `${rounds} round${rounds === 1 ? '' : 's'} after a warm-up`}; ${((Date.now() - started) / 1000).toFixed(0)} s; ${file}`,
  );
  if (only) return 0;
  if (smoke) {
    // What the smoke run is for: a line whose figure was not taken has stopped working.
    const dead = report.lines.filter((l) => !showsEveryFigure(l.value));
    for (const l of dead) console.error(`not measured: ${l.figure.trim()}: ${l.value}`);
    return dead.length > 0 ? 1 : 0;
  }
  return report.lines.some((l) => l.verdict === 'fail') ? 1 : 0;
}

/** Runs the jobs, at most `width` at once; the first failure stops new ones from starting. */
async function sideBySide(jobs: readonly (() => Promise<void>)[], width: number): Promise<void> {
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (!failed && next < jobs.length) {
      const job = jobs[next++];
      try {
        await job();
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(width, jobs.length) }, worker));
}

// --- the table ---------------------------------------------------------------------------------------

interface Line {
  readonly figure: string;
  readonly value: string;
  readonly limits?: readonly Limit[];
  readonly verdict?: 'pass' | 'fail';
}

const ms = (s: Spread | undefined) => (s ? `${s.min.toFixed(0)}/${s.median.toFixed(0)}/${s.max.toFixed(0)} ms` : 'not measured');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const x = (r: number | undefined) => (r === undefined ? 'n/a' : `${r.toFixed(2)}x`);

function table(rows: Rows, bytes: Bytes): { text: string; lines: Line[] } {
  const col = (key: string, figure: string) => (rows[key] ?? []).map((r) => r[figure]);
  const lines: Line[] = [];
  const timed = (
    label: string,
    scenario: string,
    figure: string,
    app: string,
    budgets: { ref: string; max: number }[],
    refs = ['floor', 'kit'],
  ) => {
    const own = col(`${scenario}:${app}`, figure);
    const parts = [`${app} ${ms(spread(own))}`];
    const limits: Limit[] = [];
    for (const ref of refs) {
      const theirs = col(`${scenario}:${ref}`, figure);
      const ratio = pairedRatio(own, theirs);
      parts.push(`${ref} ${ms(spread(theirs))} ratio ${x(ratio)}`);
      const budget = budgets.find((b) => b.ref === ref);
      if (budget) limits.push({ text: `<= ${budget.max}x ${ref}`, value: ratio, max: budget.max });
    }
    lines.push({ figure: label, value: parts.join('; '), ...(limits.length ? { limits, verdict: verdict(limits) } : {}) });
  };

  const before = bytes.before.reduce((s, b) => s + b.gzip, 0);
  lines.push({
    figure: 'JS and CSS before the first frame, gzip',
    value: `${kb(before)} (${bytes.before.map((b) => `${b.file} ${kb(b.gzip)}`).join(', ')})`,
    limits: [{ text: '<= 60 KB', value: before / 1024, max: 60 }],
    verdict: verdict([{ text: '', value: before / 1024, max: 60 }]),
  });
  lines.push({
    figure: '  loaded after the first frame, gzip',
    value: bytes.after.map((b) => `${b.file} ${kb(b.gzip)}`).join(', ') || 'none',
  });
  timed('start to first paint', 'load', 'fcp', 'app', [
    { ref: 'floor', max: 1.8 },
    { ref: 'kit', max: 0.5 },
  ]);
  timed('  start to title painted', 'load', 'title', 'app', []);
  timed(
    "start to the start screen's title painted, splash off",
    'load',
    'title',
    'nosplash',
    [
      { ref: 'plain', max: 1.1 },
      { ref: 'floor', max: 1.3 },
    ],
    ['plain', 'floor', 'kit'],
  );
  timed(
    'start to the first screenful of pictures painted',
    'load',
    'pictures',
    'app',
    [{ ref: 'floor', max: 1.3 }],
    ['floor', 'plain', 'kit'],
  );
  const zoomShift = spread(col('zoom:zoomed', 'clsAll'));
  const zoomScale = spread(col('zoom:zoomed', 'scale'));
  lines.push({
    figure: 'layout shift at start with text at 200%, splash off, every shift',
    value: zoomShift
      ? `${zoomShift.min.toFixed(4)}/${zoomShift.median.toFixed(4)}/${zoomShift.max.toFixed(4)} (budget on the max; text drawn at ${zoomScale?.median.toFixed(2)}x)`
      : 'not measured',
    limits: [{ text: '<= 0.02', value: zoomShift?.max, max: 0.02 }],
    verdict: verdict([{ text: '', value: zoomShift?.max, max: 0.02 }]),
  });
  lines.push({ figure: 'true first start: first paint (splash)', value: ms(spread(col('first:first', 'firstFcp'))) });
  lines.push({ figure: 'true first start: launch notice painted', value: ms(spread(col('first:first', 'notice'))) });
  // Against the plain shell, which does the same work on a page of the same kind; the floor (a
  // layer drawn in advance in a page a fraction of the app's size) is there for information.
  const tapRefs = ['plain', 'floor', 'kit'];
  timed("tap on a page tile to the page's title painted", 'tap', 'title', 'app', [{ ref: 'plain', max: 1.1 }], tapRefs);
  timed(
    "tap on a page tile to the page's own content painted in its frame",
    'tap',
    'content',
    'app',
    [{ ref: 'plain', max: 1.1 }],
    tapRefs,
  );
  timed("  control: the same tap in the app's page, answered as the floor answers it: title", 'tap', 'title', 'reveal', [], ['floor']);
  timed('  control: content', 'tap', 'content', 'reveal', [], ['floor']);
  timed('drawer open (tap to first row painted)', 'drawer', 'drawer', 'app', [{ ref: 'floor', max: 1.5 }]);
  timed('one search keystroke to results drawn (200 screens)', 'search', 'result', 'search200', [{ ref: 'floor', max: 1.5 }]);
  const scroll = rows['scroll:app']?.[0] ?? {};
  lines.push({
    figure: 'long tasks over 50 ms, touch-scrolling the longest dashboard',
    value: `${scroll.longTasksOver50 ?? 'n/a'} (longest ${scroll.longestTask?.toFixed(0) ?? 'n/a'} ms; scrolled ${scroll.scrolledPx?.toFixed(0) ?? 0} px)`,
    limits: [{ text: 'none', value: scroll.longTasksOver50, max: 0 }],
    verdict: verdict([{ text: '', value: scroll.longTasksOver50, max: 0 }]),
  });
  const shifts = spread(col('tap:app', 'cls'));
  lines.push({
    figure: 'layout shift, start through two navigations',
    value: shifts ? `${shifts.min.toFixed(4)}/${shifts.median.toFixed(4)}/${shifts.max.toFixed(4)} (budget on the max)` : 'not measured',
    limits: [{ text: '<= 0.02', value: shifts?.max, max: 0.02 }],
    verdict: verdict([{ text: '', value: shifts?.max, max: 0.02 }]),
  });
  const lh = rows['lighthouse:nosplash']?.[0] ?? {};
  lines.push({
    figure: 'Lighthouse mobile performance score, splash off, served compressed',
    value:
      lh.score === undefined
        ? 'not measured'
        : `${lh.score} (first contentful paint ${lh.fcp?.toFixed(0)} ms, largest ${lh.lcp?.toFixed(0)} ms, total blocking ${lh.tbt?.toFixed(0)} ms, layout shift ${lh.cls?.toFixed(3)})`,
    limits: [{ text: '>= 90', value: lh.score === undefined ? undefined : 100 - lh.score, max: 10 }],
    verdict: verdict([{ text: '', value: lh.score === undefined ? undefined : 100 - lh.score, max: 10 }]),
  });
  const c = rows['cycles:app']?.[0] ?? {};
  const heapRatio = c.heapEarly ? (c.heapLate ?? 0) / c.heapEarly : undefined;
  const nodeRatio = c.nodesEarly ? (c.nodesLate ?? 0) / c.nodesEarly : undefined;
  const cycleLimits = [
    { text: 'JS objects <= 1.05x', value: heapRatio, max: 1.05 },
    { text: 'nodes <= 1.05x', value: nodeRatio, max: 1.05 },
  ];
  lines.push({
    figure: `${cycles.late} page open-and-back cycles vs ${cycles.early}`,
    value: `JS objects ${kb(c.heapEarly ?? 0)} -> ${kb(c.heapLate ?? 0)} (${x(heapRatio)}), DOM nodes ${c.nodesEarly} -> ${c.nodesLate} (${x(nodeRatio)}); whole heap with code and browser records ${kb(c.heapUsedEarly ?? 0)} -> ${kb(c.heapUsedLate ?? 0)}`,
    limits: cycleLimits,
    verdict: verdict(cycleLimits),
  });
  const scale = pairedRatio(col('scale:search2000', 'result'), col('scale:search200', 'result'));
  lines.push({
    figure: 'one keystroke over 2,000 screens vs 200',
    value: `2000: ${ms(spread(col('scale:search2000', 'result')))}; 200: ${ms(spread(col('scale:search200', 'result')))}; ratio ${x(scale)}`,
    limits: [{ text: '<= 12x', value: scale, max: 12 }],
    verdict: verdict([{ text: '', value: scale, max: 12 }]),
  });

  const width = Math.max(...lines.map((l) => l.figure.length));
  const text = lines
    .map((l) => {
      const end = l.limits ? ` | ${l.limits.map((m) => m.text).join(', ')} | ${smoke ? 'not checked' : l.verdict}` : '';
      return `${l.figure.padEnd(width)} | ${l.value}${end}`;
    })
    .join('\n');
  return { text, lines };
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
