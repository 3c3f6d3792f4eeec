import { readFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { loadAppDefinition } from '../../../src/app/definition/loader';
import { bundledFonts } from '../../../src/platform/fonts/fonts';
import { resolveItem, type AppDefinition, type DashboardDefinition } from '../../../src/app/app_definition';
import { Phone, type PhoneOptions } from './phone';
import type { PhoneKind } from './native_sources';

export const PHONES: readonly PhoneKind[] = ['android', 'ios'];

const VIEWPORTS: Record<PhoneKind, { width: number; height: number }> = {
  android: { width: 412, height: 915 },
  ios: { width: 390, height: 844 },
};

export const app: AppDefinition = loadAppDefinition(JSON.parse(readFileSync('src/app/definition/handbook.json', 'utf8')), bundledFonts());

export function startDashboard(): DashboardDefinition {
  const d = app.screens.find((e) => e.definition.route === app.startRoute)?.definition;
  if (d?.kind !== 'dashboard') throw new Error('the start screen is not a dashboard');
  return d;
}

export function top(page: Page) {
  return page.locator('.route-layer.route-top');
}

export interface LaunchOptions extends PhoneOptions {
  /** The wall-clock time the phone starts at (default: now). */
  readonly time?: number;
  /** Stop at the splash instead of waiting for the start dashboard. */
  readonly stayOnSplash?: boolean;
}

type Launch = (kind: PhoneKind, options?: LaunchOptions) => Promise<Phone>;

/**
 * `launch(kind)` opens the production bundle on a simulated phone, past the splash, in a context
 * of its own. When the test ends, every call the app made must have had a native method to run.
 */
export const test = base.extend<{ launch: Launch }>({
  launch: async ({ browser }, use) => {
    const phones: Phone[] = [];
    await use(async (kind, options = {}) => {
      const context = await browser.newContext({ viewport: VIEWPORTS[kind], hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
      const page = await context.newPage();
      const phone = new Phone(kind, page, options);
      phones.push(phone);
      await phone.install(context);
      await page.clock.install(options.time === undefined ? undefined : { time: options.time });
      await page.goto(`${phone.origin}/`);
      if (!options.stayOnSplash) {
        const start = top(page).getByRole('heading', { name: startDashboard().title });
        if (app.splash) {
          await expect(page.locator('.splash')).toBeVisible();
          await page.clock.fastForward(app.splash.maxDelayMs + 10);
          // On a loaded machine the splash may arm its timer only after that jump: time goes on until it ends.
          await expect
            .poll(async () => (await start.isVisible()) || (await page.clock.runFor(500), start.isVisible()), { timeout: 15_000 })
            .toBe(true);
        }
        await expect(start).toBeVisible();
      }
      return phone;
    });
    for (const phone of phones) {
      const context = phone.page.context();
      expect(phone.missing, `calls of methods the ${phone.kind} native side lacks`).toEqual([]);
      await context.close();
    }
  },
});

export { expect };

/** The first tile of the start dashboard that opens a page, with that page's title. */
export function firstPageTile(): { label: string; title: string; route: string } {
  for (const item of startDashboard().items) {
    const tile = resolveItem(app, item);
    if (tile?.kind === 'dashboardButton' && tile.target.kind === 'customPage')
      return { label: tile.label, title: tile.target.title, route: tile.target.route };
  }
  throw new Error('no page tile on the start dashboard');
}

/**
 * Waits for `check` while the page's clock moves on: the phone's clock is Playwright's, so timers
 * of the app (the banner's slot check, say) run only when the test lets time pass.
 */
export async function settle<T>(phone: Phone, check: () => T, expected: T, message?: string) {
  await expect
    .poll(
      async () => {
        await phone.page.clock.runFor(600);
        return check();
      },
      { message },
    )
    .toEqual(expected);
}
