// The WebKit suite's harness: Debian's WebKitGTK MiniBrowser driven through its WebDriver, under a
// virtual X display of its own. Each test file starts its own display and driver (a display number
// and a port free at that moment) and ends both process groups when it ends, also on failure; each
// test opens the app afresh, with the storage of the app's origin emptied, at a phone's 412x915.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Builder, By, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { findWebKit } from '../support/webkit';
import { loadAppDefinition } from '../../src/app/definition/loader';
import { bundledFonts } from '../../src/platform/fonts/fonts';
import type { AppDefinition, DashboardButton, DashboardDefinition } from '../../src/app/app_definition';
import { resolveItem } from '../../src/app/app_definition';
import { servePhoneHost, type PhoneHost } from '../support/phone_host';

export const VIEWPORT = { width: 412, height: 915 } as const;
const REPO = resolve(import.meta.dirname, '../..');

export const BUILDS = {
  handbook: { outDir: 'dist', definition: 'src/app/definition/handbook.json' },
  fixture: { outDir: 'dist-fixture', definition: 'tests/fixture/definition.json' },
} as const;
export type BuildName = keyof typeof BUILDS;

/** The definition `build` was made from. */
export function definitionOf(build: BuildName): AppDefinition {
  return loadAppDefinition(JSON.parse(readFileSync(resolve(REPO, BUILDS[build].definition), 'utf8')), bundledFonts());
}

export function startDashboard(app: AppDefinition): DashboardDefinition {
  const d = app.screens.find((e) => e.definition.route === app.startRoute)?.definition;
  if (d?.kind !== 'dashboard') throw new Error('the start screen is not a dashboard');
  return d;
}

/** The start dashboard's tiles that open custom pages. */
export function pageTiles(app: AppDefinition): DashboardButton[] {
  return startDashboard(app)
    .items.map((item) => resolveItem(app, item))
    .filter((t): t is DashboardButton => t?.kind === 'dashboardButton' && t.target.kind === 'customPage');
}

const groups = new Set<ChildProcess>();

/** Ends a process started here as a group leader, with everything it started. */
function endGroup(child: ChildProcess) {
  groups.delete(child);
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}
process.once('exit', () => [...groups].forEach(endGroup));

function startGroup(command: string, args: string[], options: Parameters<typeof spawn>[2]): ChildProcess {
  const child = spawn(command, args, { ...options, detached: true });
  groups.add(child);
  child.once('exit', () => groups.delete(child));
  return child;
}

/** Xvfb picks a free display number itself and writes it to the descriptor it is given. */
function startDisplay(xvfb: string): Promise<{ readonly process: ChildProcess; readonly display: string }> {
  return new Promise((done, fail) => {
    const child = startGroup(xvfb, ['-displayfd', '3', '-screen', '0', `${VIEWPORT.width}x${VIEWPORT.height}x24`, '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) done({ process: child, display: `:${text.trim()}` });
    });
    child.once('exit', (code) => fail(new Error(`Xvfb ended (${code}) before it had a display`)));
    child.once('error', fail);
  });
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** `work`, or a failure after `ms`: a browser that stops answering must not hold the suite. */
function within<T>(ms: number, work: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`Waited ${ms} ms for ${what}`)), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * The driver on a port free a moment ago. Its /status must answer while the process is still ours
 * and running: a driver that lost the port to another server exits, and is started again on another.
 */
async function startDriver(driver: string, display: string): Promise<{ readonly process: ChildProcess; readonly url: string }> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const child = startGroup(driver, [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } });
    const url = `http://127.0.0.1:${port}`;
    for (let i = 0; i < 100 && child.exitCode === null; i++) {
      try {
        const status = await fetch(`${url}/status`);
        await sleep(100);
        if (status.ok && child.exitCode === null) return { process: child, url };
      } catch {
        await sleep(100);
      }
    }
    endGroup(child);
  }
  throw new Error('WebKitWebDriver did not start');
}

export interface Opened {
  /** A fresh session's first start: the launch notice and the consent form are still to come. */
  readonly firstLaunch?: boolean;
  /** Let the test ad network fill interstitials (default: none, so moves go straight through). */
  readonly interstitials?: boolean;
  /** Address query, such as "?ad_banner=loadfail". */
  readonly query?: string;
}

/** The app in one session, with the few moves the scenarios make. */
export class App {
  constructor(
    readonly driver: WebDriver,
    readonly host: PhoneHost,
  ) {}

  /**
   * Opens the app at `host`, past the splash, as the Chromium suite does: launch notice already
   * shown and consent answered unless `firstLaunch`, and interstitials only when asked for. Every
   * address handed to the browser's launcher is recorded in `window.__opened` instead of opening a window.
   */
  async open(options: Opened = {}) {
    // Storage of the app's origin is set from a page of that origin that runs no app.
    await this.driver.get(`${this.host.url}/assets/error_page.html`);
    await this.driver.executeScript(
      (firstLaunch: boolean, interstitials: boolean) => {
        localStorage.clear();
        sessionStorage.clear();
        if (!firstLaunch) {
          localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
          localStorage.setItem('testAdNetwork.consentStatus', 'NON_PERSONALIZED');
        }
        if (!interstitials) sessionStorage.setItem('testAdNetwork.outcomes', JSON.stringify({ interstitial: 'nofill' }));
      },
      options.firstLaunch ?? false,
      options.interstitials ?? false,
    );
    await this.driver.get(`${this.host.url}/${options.query ?? ''}`);
    await this.recordLaunches();
  }

  async recordLaunches() {
    await this.driver.executeScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
  }

  opened(): Promise<string[]> {
    return this.driver.executeScript(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
  }

  /** Runs `script` in the app's page until it returns something other than null, undefined or false. */
  async until<T>(
    what: string,
    script: string | ((...args: never[]) => unknown),
    args: unknown[] = [],
    timeout = 10_000,
  ): Promise<NonNullable<T>> {
    const end = Date.now() + timeout;
    let last: unknown;
    for (;;) {
      try {
        last = await this.driver.executeScript(script as string, ...args);
      } catch (error) {
        last = error;
      }
      if (last !== null && last !== undefined && last !== false && !(last instanceof Error)) return last as NonNullable<T>;
      if (Date.now() > end) throw new Error(`Waited ${timeout} ms for ${what}; last: ${String(last)}`);
      await sleep(100);
    }
  }

  /**
   * The visible control in `scope` (a selector; the top screen by default) whose accessible name
   * (its label, else its text) is `name`: a button, link or menu item, or an element of that role.
   */
  control(name: string | RegExp, scope = '.route-layer.route-top', timeout = 10_000): Promise<WebElement> {
    const pattern = typeof name === 'string' ? `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : name.source;
    return this.until<WebElement>(
      `a control named ${String(name)} in ${scope}`,
      (within: string, source: string) => {
        const match = new RegExp(source);
        const roots = [...document.querySelectorAll(within)];
        const controls = roots.flatMap((root) => [
          ...root.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"], [role="menuitem"], [role="option"]'),
        ]);
        // Its text without what is hidden from assistive technology (icon glyphs).
        const spoken = (node: Node): string =>
          node instanceof Element && node.getAttribute('aria-hidden') === 'true'
            ? ''
            : node.nodeType === Node.TEXT_NODE
              ? (node.textContent ?? '')
              : [...node.childNodes].map(spoken).join('');
        const label = (el: HTMLElement) => {
          const by = el.getAttribute('aria-labelledby');
          const named = by ? document.getElementById(by)?.textContent : el.getAttribute('aria-label');
          return (named ?? spoken(el)).replace(/\s+/g, ' ').trim();
        };
        return controls.find((el) => el.getClientRects().length > 0 && !el.closest('[inert]') && match.test(label(el))) ?? null;
      },
      [scope, pattern],
      timeout,
    ) as Promise<WebElement>;
  }

  /** Taps the control once it takes taps: a drawer that slides in, a dialog that fades in, take a moment. */
  async tap(name: string | RegExp, scope?: string, timeout = 10_000) {
    const end = Date.now() + timeout;
    for (;;) {
      try {
        await (await this.control(name, scope, Math.max(end - Date.now(), 1))).click();
        return;
      } catch (error) {
        const retry = error instanceof Error && /NotInteractable|ClickIntercepted|StaleElement/.test(error.name);
        if (!retry || Date.now() > end) throw error;
        await sleep(100);
      }
    }
  }

  /** Waits until the top screen's app bar shows `title`. */
  heading(title: string | RegExp, timeout = 10_000) {
    const source = typeof title === 'string' ? `^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : title.source;
    return this.until(
      `the heading ${String(title)}`,
      (pattern: string) => {
        const match = new RegExp(pattern);
        const top = document.querySelector('.route-layer.route-top');
        const headings = [...(top?.querySelectorAll<HTMLElement>('h1, h2, [role="heading"]') ?? [])];
        return headings.some((h) => h.getClientRects().length > 0 && match.test((h.textContent ?? '').trim()));
      },
      [source],
      timeout,
    );
  }

  /** Waits until the page shows `text` somewhere visible (the top screen by default). */
  text(text: string | RegExp, scope = '.route-layer.route-top', timeout = 10_000) {
    const source = typeof text === 'string' ? text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') : text.source;
    return this.until(
      `the text ${String(text)} in ${scope}`,
      (pattern: string, within: string) => {
        const match = new RegExp(pattern);
        return [...document.querySelectorAll<HTMLElement>(within)].some((el) => el.getClientRects().length > 0 && match.test(el.innerText));
      },
      [source, scope],
      timeout,
    );
  }

  /**
   * The page's frame on show: where a frame cannot be moved into the page (WebKit), it is the
   * spare frame laid over the page's body from outside the screen, so this looks at the whole page.
   */
  frame(selector = 'iframe'): Promise<WebElement> {
    return this.until<WebElement>(
      `a visible frame ${selector}`,
      (s: string) => {
        const shown = [...document.querySelectorAll<HTMLIFrameElement>('iframe')].filter((f) => {
          const box = f.getBoundingClientRect();
          return f.matches(s) && !f.closest('[inert]') && getComputedStyle(f).visibility !== 'hidden' && box.width > 0 && box.height > 0;
        });
        return (
          shown.find((f) => {
            const box = f.getBoundingClientRect();
            return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === f;
          }) ?? null
        );
      },
      [selector],
    ) as Promise<WebElement>;
  }

  /** Runs `work` inside the top screen's frame, and comes back to the app's page whatever happens. */
  async inFrame<T>(work: () => Promise<T>, selector?: string): Promise<T> {
    await this.driver.switchTo().frame(await this.frame(selector));
    try {
      return await work();
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }

  /** Waits until the top screen's frame shows `text` in `selector`. */
  async frameText(selector: string, text: string | RegExp, timeout = 10_000) {
    const end = Date.now() + timeout;
    let last = '';
    for (;;) {
      try {
        last = await this.inFrame(async () => {
          const found = await this.driver.findElements(By.css(selector));
          return found.length > 0 ? (await found[0].getText()).trim() : '';
        });
      } catch (error) {
        last = String(error);
      }
      if (typeof text === 'string' ? last === text : text.test(last)) return;
      if (Date.now() > end) throw new Error(`Waited ${timeout} ms for ${String(text)} in the frame's ${selector}; last: ${last}`);
      await sleep(150);
    }
  }

  /**
   * Taps `selector` inside the top screen's frame: scrolled to as the reader would, then tapped
   * where it shows on the screen (WebKit's driver places a tap on an element inside a frame off the
   * element once the frame's document has scrolled). A tap that reached nothing (the document
   * moved under it) is made again; one that reached another element fails.
   */
  async tapInFrame(selector: string) {
    const end = Date.now() + 10_000;
    for (let attempt = 0; ; attempt++) {
      const frame = await this.frame();
      const point = await this.inFrame(() =>
        this.driver.executeAsyncScript<{ x: number; y: number } | string>(
          (s: string, done: (point: { x: number; y: number } | string) => void) => {
            const target = document.querySelector(s);
            if (!target) return done(`no ${s}`);
            // On the document's root: a document written anew (a reload, a link) starts without it.
            const root = document.documentElement;
            root.dataset.tap = 'pending';
            document.addEventListener(
              'click',
              (event) =>
                (root.dataset.tap = target.contains(event.target as Node) ? 'hit' : (event.target as Element).outerHTML.slice(0, 80)),
              { capture: true, once: true },
            );
            target.scrollIntoView({ block: 'center', behavior: 'instant' });
            let last = '';
            const measure = () => {
              const box = target.getBoundingClientRect();
              const x = box.left + Math.min(box.width / 2, 8);
              const y = box.top + box.height / 2;
              // Where it stays for two frames: a document that still scrolls would move it away.
              if (`${x},${y}` !== last) {
                last = `${x},${y}`;
                return requestAnimationFrame(() => requestAnimationFrame(measure));
              }
              const hit = document.elementFromPoint(x, y);
              done(hit && (hit === target || target.contains(hit)) ? { x, y } : `${s} is covered by ${hit?.outerHTML.slice(0, 80)}`);
            };
            requestAnimationFrame(measure);
          },
          selector,
        ),
      );
      if (typeof point === 'string') {
        // The document may not be written yet, or still be the one before.
        if (point.startsWith('no ') && Date.now() < end) {
          await sleep(100);
          attempt -= 1;
          continue;
        }
        throw new Error(point);
      }
      // Where the frame stays for two frames too: a screen that slides in carries its frame along.
      const box = await this.driver.executeAsyncScript<{ x: number; y: number }>(
        (f: HTMLIFrameElement, done: (box: { x: number; y: number }) => void) => {
          let last = '';
          const measure = () => {
            const r = f.getBoundingClientRect();
            const now = { x: r.left + f.clientLeft, y: r.top + f.clientTop };
            if (`${now.x},${now.y}` === last) return done(now);
            last = `${now.x},${now.y}`;
            requestAnimationFrame(() => requestAnimationFrame(measure));
          };
          measure();
        },
        frame,
      );
      await this.driver
        .actions()
        .move({ x: Math.round(box.x + point.x), y: Math.round(box.y + point.y), origin: Origin.VIEWPORT })
        .click()
        .perform();
      // A document the tap replaced (a link to another one, a reload) no longer holds the mark: that counts as reached.
      const reached = await this.inFrame(() =>
        this.driver.executeScript<string | null | undefined>(() => document.documentElement.dataset.tap),
      ).catch(() => undefined);
      if (reached === 'hit' || reached === undefined || reached === null) return;
      if (reached !== 'pending') throw new Error(`The tap on ${selector} reached ${reached}`);
      if (attempt === 2) throw new Error(`Three taps on ${selector} reached nothing`);
    }
  }

  /** Runs a page's own script in the top screen's frame. */
  runInFrame<T>(script: string | ((...args: never[]) => T), ...args: unknown[]): Promise<T> {
    return this.inFrame(() => this.driver.executeScript(script as string, ...args));
  }

  back() {
    return this.driver.navigate().back();
  }
}

export interface WebKitHarness {
  readonly app: App;
  readonly hosts: Readonly<Record<BuildName, PhoneHost>>;
  /** A fresh session's app on `build`'s host. */
  on(build: BuildName): App;
  /** A fresh session's app on a host of the test's own. */
  at(host: PhoneHost): App;
}

/** Registers the hooks of one test file: a display, a driver and both builds served; a session per test. */
export function useWebKit(): WebKitHarness {
  let display: ChildProcess | undefined;
  let driverProcess: ChildProcess | undefined;
  let driverUrl = '';
  let driver: WebDriver | undefined;
  const hosts: Partial<Record<BuildName, PhoneHost>> = {};

  beforeAll(async () => {
    const tools = findWebKit();
    if (!tools) throw new Error('No WebKitGTK WebDriver, MiniBrowser or Xvfb: run `npm test` once (it installs them)');
    for (const [name, build] of Object.entries(BUILDS)) {
      const root = resolve(REPO, build.outDir);
      if (!existsSync(resolve(root, 'index.html')))
        throw new Error(`${name}: no ${build.outDir}/index.html; build it first (npm test builds both)`);
      hosts[name as BuildName] = await servePhoneHost(root);
    }
    const x = await startDisplay(tools.xvfb);
    display = x.process;
    const started = await startDriver(tools.driver, x.display);
    driverProcess = started.process;
    driverUrl = started.url;
    browserBinary = tools.browser;
  }, 60_000);

  let browserBinary = '';

  /** A browser session at the phone's size. */
  async function newSession(): Promise<WebDriver> {
    const session = await new Builder()
      .usingServer(driverUrl)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: browserBinary, args: ['--automation', '--full-screen'] },
      })
      .build();
    await session.manage().setTimeouts({ script: 10_000, pageLoad: 20_000 });
    // In full-screen mode the browser shows no toolbar, which would keep the window wider than a
    // phone; the window is then given the phone's size, on a display of that size.
    await session.get(`${hosts.handbook!.url}/assets/error_page.html`);
    await session.manage().window().setRect({ x: 0, y: 0, width: VIEWPORT.width, height: VIEWPORT.height });
    let inner = { w: 0, h: 0 };
    for (let i = 0; i < 50; i++) {
      inner = await session.executeScript<{ w: number; h: number }>(() => ({ w: window.innerWidth, h: window.innerHeight }));
      if (inner.w === VIEWPORT.width && inner.h === VIEWPORT.height) return session;
      await sleep(100);
    }
    throw new Error(`The browser shows ${inner.w}x${inner.h} instead of ${VIEWPORT.width}x${VIEWPORT.height}`);
  }

  /** The session as a test leaves it: one window, the top document. */
  async function reset(session: WebDriver) {
    const [main, ...others] = await session.getAllWindowHandles();
    for (const other of others) {
      await session.switchTo().window(other);
      await session.close();
    }
    await session.switchTo().window(main);
    await session.switchTo().defaultContent();
    await session.get('about:blank');
  }

  // One session per file: a browser started per test costs a second and, now and then, does not
  // start. Each test opens the app afresh, and `App.open` empties the storage of the app's origin.
  beforeAll(async () => {
    driver = await within(30_000, newSession(), 'a browser session');
  }, 40_000);

  beforeEach(async () => {
    try {
      await within(10_000, reset(driver!), 'the browser to reset');
    } catch {
      await within(10_000, driver!.quit(), 'the browser to quit').catch(() => {});
      driver = await within(30_000, newSession(), 'a browser session');
    }
  }, 60_000);

  afterEach(() => {
    for (const host of Object.values(hosts)) host.offline = false;
  });

  afterAll(async () => {
    await within(10_000, driver?.quit() ?? Promise.resolve(), 'the browser to quit').catch(() => {});
    await Promise.all(Object.values(hosts).map((h) => h.close()));
    if (driverProcess) endGroup(driverProcess);
    if (display) endGroup(display);
  }, 30_000);

  const harness: WebKitHarness = {
    get app(): App {
      return harness.on('handbook');
    },
    hosts: hosts as Record<BuildName, PhoneHost>,
    on(build) {
      return harness.at(hosts[build]!);
    },
    at(host) {
      if (!driver) throw new Error('no session');
      return new App(driver, host);
    },
  };
  return harness;
}
