import { readFileSync } from 'node:fs';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { loadAppDefinition } from '../../src/app/definition/loader';
import { bundledFonts } from '../../src/platform/fonts/fonts';
import { resolveItem, type AppDefinition, type DashboardDefinition, type Tile } from '../../src/app/app_definition';

const cache = new Map<string, AppDefinition>();

/** The definition the project under test was built from. */
export function definitionOf(info: TestInfo): AppDefinition {
  const path = (info.project.metadata as { definition: string }).definition;
  let app = cache.get(path);
  if (!app) {
    app = loadAppDefinition(JSON.parse(readFileSync(path, 'utf8')), bundledFonts());
    cache.set(path, app);
  }
  return app;
}

export function tilesOf(app: AppDefinition, dashboard: DashboardDefinition): Tile[] {
  return dashboard.items.map((item) => resolveItem(app, item)).filter((t): t is Tile => t !== undefined);
}

export function startDashboard(app: AppDefinition): DashboardDefinition {
  const d = app.screens.find((e) => e.definition.route === app.startRoute)?.definition;
  if (d?.kind !== 'dashboard') throw new Error('the start screen is not a dashboard');
  return d;
}

/** The visible screen. */
export function top(page: Page) {
  return page.locator('.route-layer.route-top');
}

interface OpenOptions {
  /** Keep the first-launch notice (default: marked as already shown). */
  readonly firstLaunch?: boolean;
  /** Let the test ad network fill interstitials (default: it has none, so moves go straight through). */
  readonly interstitials?: boolean;
  /** The wall-clock time the page starts at (default: now). */
  readonly time?: number;
  /** Leave the stand-in consent service unanswered, so its form asks (default: answered "non-personalised"). */
  readonly consentUnanswered?: boolean;
  /** The screen to open over the start dashboard, by route, as a link from outside opens it (default: none). */
  readonly route?: string;
}

/**
 * Opens the app as an installed user would see it, past the splash. Every URL handed to the
 * browser's launcher is recorded in `window.__opened` instead of opening a tab.
 */
export async function openApp(page: Page, info: TestInfo, options: OpenOptions = {}): Promise<AppDefinition> {
  const app = definitionOf(info);
  await page.addInitScript(
    ({ firstLaunch, interstitials, consentUnanswered }) => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
      if (!sessionStorage.getItem('e2e-started')) {
        if (!firstLaunch) localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true');
        // The preview's stand-in consent service has its own tests: here it has been answered.
        if (consentUnanswered) localStorage.removeItem('testAdNetwork.consentStatus');
        else localStorage.setItem('testAdNetwork.consentStatus', 'NON_PERSONALIZED');
        // Interstitials only where a test asks for them, unless its address already chose.
        if (!interstitials) {
          const key = 'testAdNetwork.outcomes';
          const chosen = JSON.parse(sessionStorage.getItem(key) ?? '{}') as Record<string, unknown>;
          sessionStorage.setItem(key, JSON.stringify({ interstitial: 'nofill', ...chosen }));
        }
      }
      sessionStorage.setItem('e2e-started', '1');
    },
    {
      firstLaunch: options.firstLaunch ?? false,
      interstitials: options.interstitials ?? false,
      consentUnanswered: options.consentUnanswered ?? false,
    },
  );
  await page.clock.install(options.time === undefined ? undefined : { time: options.time });
  await page.goto(options.route ? `/?open=${encodeURIComponent(`${app.appId}:/${options.route}`)}` : '/');
  if (app.splash) {
    await expect(page.locator('.splash')).toBeVisible();
    await page.clock.fastForward(app.splash.maxDelayMs + 10);
  }
  const screen = options.route ? findScreenTitle(app, options.route) : startDashboard(app).title;
  await expect(top(page).getByRole('heading', { name: screen, exact: true })).toBeVisible();
  return app;
}

function findScreenTitle(app: AppDefinition, route: string): string {
  const screen = app.screens.find((e) => e.definition.route === route)?.definition;
  if (!screen) throw new Error(`no screen has the route ${route}`);
  return screen.title;
}

export async function opened(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
