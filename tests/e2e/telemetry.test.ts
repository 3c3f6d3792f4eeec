import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page, type Route } from '@playwright/test';
import { definitionOf, openApp, startDashboard, tilesOf, top } from './support';

const DAY_MS = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);

/** Answers every ping of the page with `reply` and records the query of each. */
async function answerPings(page: Page, baseUrl: string, reply: object = {}) {
  const pings: Record<string, string>[] = [];
  await page.route(`https://${new URL(baseUrl).host}/v3/ping/**`, (route: Route) => {
    pings.push(Object.fromEntries(new URL(route.request().url()).searchParams));
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
  });
  return pings;
}

test.describe('analytics pings', () => {
  test('the launch ping has l=1 f=0; hiding and showing the page pings with f=1', async ({ page }, info) => {
    const pings = await answerPings(page, definitionOf(info).analytics.baseUrl);
    await openApp(page, info);
    await expect.poll(() => pings.length).toBe(1);
    expect(pings[0]).toMatchObject({ _v: '3', a: definitionOf(info).analytics.appKey, l: '1', f: '0' });
    // The lifecycle listener is registered once the app plugin's code has loaded, which on a busy
    // machine can come after the launch ping: the page is hidden and shown until a return is heard.
    await expect(async () => {
      for (const hidden of [true, false]) {
        await page.evaluate((h) => {
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);
      }
      await expect.poll(() => pings.length, { timeout: 1_000 }).toBeGreaterThan(1);
    }).toPass({ timeout: 10_000 });
    expect(pings[1]).toMatchObject({ l: '0', f: '1' });
  });

  test('equal remote splash bounds set the splash time; the hand-over leaves no way back', async ({ page }, info) => {
    const app = definitionOf(info);
    test.skip(!app.splash, 'this definition has no splash');
    // Far beyond the local bounds (yet within the splash's ceiling, above which a reply is refused),
    // so the page clock's own flow cannot blur which delay ended it.
    const remote = 25_000;
    await answerPings(page, app.analytics.baseUrl, { splashDelayMin: remote, splashDelayMax: remote });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.launchNoticeShown', 'true'));
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('.splash')).toBeVisible();
    await page.clock.runFor(remote - 5_000);
    await expect(page.locator('.splash')).toBeVisible();
    await page.clock.runFor(5_100);
    const heading = top(page).getByRole('heading', { name: startDashboard(app).title });
    await expect(heading).toBeVisible();
    await page.keyboard.press('Escape');
    await page.goBack().catch(() => {});
    await expect(page.locator('.splash')).toHaveCount(0);
  });
});

test.describe('rate prompt', () => {
  const stored = (page: Page) =>
    page.evaluate(() => ({
      minimumDate: localStorage.getItem('CapacitorStorage.rateApp_minimumDate'),
      launches: localStorage.getItem('CapacitorStorage.rateApp_launches'),
      doNotOpenAgain: localStorage.getItem('CapacitorStorage.rateApp_doNotOpenAgain'),
    }));

  test('first launch stores the keys and asks nothing; days later it asks; "NO THANKS" ends it for good', async ({ context }, info) => {
    const days = definitionOf(info).ratePrompt.minimumDays;
    const first = await context.newPage();
    await openApp(first, info, { time: T0 });
    await expect.poll(() => stored(first)).toMatchObject({ launches: '1', doNotOpenAgain: 'false' });
    expect(Number((await stored(first)).minimumDate)).toBeGreaterThanOrEqual(T0 + days * DAY_MS);
    await first.clock.runFor(1000);
    await expect(first.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
    await first.close();

    const later = await context.newPage();
    await openApp(later, info, { time: T0 + (days + 1) * DAY_MS });
    const dialog = later.getByRole('dialog', { name: 'Rate app' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(definitionOf(info).ratePrompt.message);
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => stored(later)).toMatchObject({ launches: '2', doNotOpenAgain: 'true' });
    await later.close();

    const after = await context.newPage();
    await openApp(after, info, { time: T0 + (days + 30) * DAY_MS });
    await after.clock.runFor(1000);
    await expect(after.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
    expect(await stored(after)).toMatchObject({ launches: '3', doNotOpenAgain: 'true' });
  });

  test('Escape counts as "MAYBE LATER"', async ({ page }, info) => {
    const days = definitionOf(info).ratePrompt.minimumDays;
    const now = T0 + (days + 1) * DAY_MS;
    await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(t)), T0);
    await openApp(page, info, { time: now });
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    const s = await stored(page);
    expect(s.doNotOpenAgain).toBe('false');
    expect(Number(s.minimumDate)).toBeGreaterThanOrEqual(now + definitionOf(info).ratePrompt.reminderDays * DAY_MS);
    // The screen under it is still there: Escape closed the dialog only.
    await expect(top(page).getByRole('heading', { name: startDashboard(definitionOf(info)).title })).toBeVisible();
  });
});

interface CrashEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string; mechanism?: { type?: string; handled?: boolean } }[] };
  breadcrumbs?: { category?: string; message?: string }[];
}

/** A crash-report endpoint of this test's own, on a free port. */
async function crashEndpoint() {
  const events: CrashEvent[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // An envelope: a header line, then item header and payload lines.
      const lines = body.split('\n').filter(Boolean);
      for (let i = 1; i + 1 < lines.length; i += 2) {
        if ((JSON.parse(lines[i]) as { type?: string }).type === 'event') events.push(JSON.parse(lines[i + 1]) as CrashEvent);
      }
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { events, origin, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

test.describe('crash reports', () => {
  test('an early error, an uncaught error, a rejection and a failed move each arrive once, marked', async ({ page }, info) => {
    const app = definitionOf(info);
    const endpoint = await crashEndpoint();
    try {
      const dsn = new URL(app.crashReporting.dsn);
      // The build's address is the builder's service: its requests go to the local endpoint instead.
      await page.route(`${dsn.protocol}//${dsn.host}/**`, async (route) => {
        const url = new URL(route.request().url());
        const response = await route.fetch({ url: endpoint.origin + url.pathname + url.search });
        await route.fulfill({ response });
      });
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          throw new Error('raised before the first frame');
        });
      });
      await openApp(page, info);
      await page.evaluate(() => {
        // A task of the page's own (the installed clock would catch a timer's throw itself).
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          throw new Error('uncaught in a task');
        };
        channel.port2.postMessage(0);
        void Promise.reject(new Error('an unhandled rejection'));
      });
      await page.clock.runFor(10);
      const tile = tilesOf(app, startDashboard(app)).find((t) => t.kind === 'dashboardButton');
      if (tile?.kind !== 'dashboardButton') throw new Error('no button tile on the start dashboard');
      await page.evaluate(() => {
        history.pushState = () => {
          throw new Error('history refused');
        };
      });
      // A tap on the menu button lands on its glyph; the trail names the button.
      const drawer = startDashboard(app).backButtonMode === 'drawer';
      if (drawer) {
        await top(page).getByRole('button', { name: 'Open navigation menu' }).locator('path').click();
        await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
      }
      await top(page).getByRole('button', { name: tile.label, exact: true }).locator('img').click();

      const expected = ['raised before the first frame', 'uncaught in a task', 'an unhandled rejection', 'history refused'];
      const values = () => endpoint.events.map((e) => e.exception?.values?.[0]?.value);
      await expect.poll(() => values().sort(), { timeout: 15_000 }).toEqual([...expected].sort());
      // A second report of any of them would have been sent by now on the page's clock (which the
      // test drives), and once a later error has arrived the same way, none is still on its way.
      await page.clock.runFor(2000);
      await page.evaluate(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          throw new Error('raised last');
        };
        channel.port2.postMessage(0);
      });
      await expect.poll(() => values().includes('raised last'), { timeout: 15_000 }).toBe(true);
      expect(values().sort()).toEqual([...expected, 'raised last'].sort());
      for (const event of endpoint.events) {
        expect(event.release).toBe(`${app.appId}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`);
        expect(event.user?.id).toBe(app.crashReporting.userId);
        expect(event.tags).toMatchObject({
          builderVersion: app.builderVersion,
          appId: app.appId,
          appVersion: app.appVersion,
          versionCode: String(app.versionCode),
        });
        const gateFailure = event.exception?.values?.[0]?.value === 'history refused';
        expect(event.tags?.activity !== undefined).toBe(gateFailure);
      }
      // Each says how it arose: nothing caught the first three (nor the last), the gate caught the move.
      const mechanism = (value: string) =>
        endpoint.events.find((e) => e.exception?.values?.[0]?.value === value)?.exception?.values?.[0]?.mechanism;
      const UNCAUGHT = { type: 'auto.browser.global_handlers.onerror', handled: false };
      expect(
        ['raised before the first frame', 'uncaught in a task', 'an unhandled rejection', 'history refused', 'raised last'].map(mechanism),
      ).toEqual([
        expect.objectContaining(UNCAUGHT),
        expect.objectContaining(UNCAUGHT),
        expect.objectContaining({ type: 'auto.browser.global_handlers.onunhandledrejection', handled: false }),
        expect.objectContaining({ type: 'app.navigation_gate', handled: true }),
        expect.objectContaining(UNCAUGHT),
      ]);
      // The trail before the failed move names the controls tapped, not what lay under the finger.
      const clicks = (endpoint.events.find((e) => e.exception?.values?.[0]?.value === 'history refused')?.breadcrumbs ?? [])
        .filter((b) => b.category === 'ui.click')
        .map((b) => b.message);
      const tap = clicks.at(-1) ?? '';
      expect(tap.startsWith(`"${tile.label.trim().slice(0, 20)}`)).toBe(true);
      expect(tap).toContain('" button.tile-card');
      expect(tap.endsWith(`[data-route="${tile.target.route}"]`)).toBe(true);
      if (drawer) expect(clicks).toContainEqual(expect.stringMatching(/^"Open navigation menu" button\.icon-button/));
    } finally {
      await endpoint.close();
    }
  });
});
