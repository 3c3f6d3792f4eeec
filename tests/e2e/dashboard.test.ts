import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, opened, startDashboard, tilesOf, top } from './support';

test.describe('start dashboard', () => {
  test('shows its tiles in order, full width and square', async ({ page }, info) => {
    const app = await openApp(page, info);
    const tiles = tilesOf(app, startDashboard(app));
    const grid = top(page).locator('[data-tile]');
    await expect(grid).toHaveCount(tiles.length);
    for (const [i, tile] of tiles.entries()) {
      const cell = grid.nth(i);
      await expect(cell).toHaveAttribute('data-tile', tile.kind);
      if (tile.kind === 'dashboardButton') await expect(cell.getByRole('button', { name: tile.label, exact: true })).toBeVisible();
    }
    const box = await grid.first().boundingBox();
    expect(box!.width).toBeGreaterThan(390);
    expect(Math.abs(box!.width - box!.height)).toBeLessThan(2);
  });

  test('a page tile opens its page; back returns to the dashboard where it was', async ({ page }, info) => {
    const app = await openApp(page, info);
    const first = tilesOf(app, startDashboard(app)).find((t) => t.kind === 'dashboardButton' && t.target.kind === 'customPage');
    if (first?.kind !== 'dashboardButton') throw new Error('no page tile on the start dashboard');
    await top(page).getByRole('button', { name: first.label, exact: true }).click();
    await expect(top(page).getByRole('heading', { name: first.target.title })).toBeVisible();
    await expect(top(page).locator(`iframe[title="${first.target.title}"]`)).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page).getByRole('heading', { name: startDashboard(app).title })).toBeVisible();
    expect(await opened(page)).toEqual([]);
  });

  test("a tap on a first-screen page tile writes the page's document from memory, in the tap's own task", async ({ page }, info) => {
    // Every message the app posts while a click is being handled, through a frame's window or a
    // port; a click's handling ends with its task, which a message to a channel of our own marks.
    // And every fetch, with whether a finger had come down by then.
    await page.addInitScript(() => {
      const w = window as unknown as { __tap: { inTap: boolean; touched: boolean; posts: string[]; fetches: string[]; late: string[] } };
      w.__tap = { inTap: false, touched: false, posts: [], fetches: [], late: [] };
      const fetch = window.fetch;
      window.fetch = (...args: Parameters<typeof fetch>) => {
        const url = args[0] instanceof Request ? args[0].url : String(args[0]);
        (w.__tap.touched ? w.__tap.late : w.__tap.fetches).push(url);
        return fetch(...args);
      };
      addEventListener('pointerdown', () => (w.__tap.touched = true), { capture: true });
      const portPost = MessagePort.prototype.postMessage;
      const boundary = new MessageChannel();
      boundary.port1.onmessage = () => (w.__tap.inTap = false);
      addEventListener(
        'click',
        () => {
          w.__tap.inTap = true;
          portPost.call(boundary.port2, 0);
        },
        { capture: true },
      );
      const note = (data: unknown) => w.__tap.inTap && w.__tap.posts.push(JSON.stringify(data) ?? '');
      MessagePort.prototype.postMessage = function (this: MessagePort, ...args: Parameters<MessagePort['postMessage']>) {
        note(args[0]);
        return portPost.apply(this, args);
      } as MessagePort['postMessage'];
      const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        configurable: true,
        get(this: HTMLIFrameElement) {
          const win = frameWindow.get!.call(this) as Window | null;
          // Only in the click's task, where no message of a frame is being compared with its window.
          if (!win || !w.__tap.inTap) return win;
          return new Proxy(win, {
            get: (target, key) =>
              key === 'postMessage'
                ? (...args: Parameters<Window['postMessage']>) => {
                    note(args[0]);
                    return target.postMessage(...(args as [unknown, string]));
                  }
                : Reflect.get(target, key),
          });
        },
      });
    });
    const app = await openApp(page, info);
    const start = startDashboard(app);
    const tiles = tilesOf(app, start);
    const cells = top(page).locator('[data-tile]');
    let index = -1;
    for (const [i, tile] of tiles.entries())
      if (index < 0 && tile.kind === 'dashboardButton' && tile.target.kind === 'customPage')
        if ((await cells.nth(i).locator('img.tile-picture').getAttribute('loading')) === 'eager') index = i;
    const tile = tiles[index];
    if (tile?.kind !== 'dashboardButton' || tile.target.kind !== 'customPage') throw new Error('no page tile in the first screenful');
    const asset = tile.target.htmlAsset;
    const title = /<title>([^<]*)<\/title>/.exec(await (await page.request.get(`/${asset}`)).text())?.[1];
    if (!title) throw new Error(`${asset} has no title to recognise it by`);
    const seen = () => page.evaluate(() => (window as unknown as { __tap: { posts: string[]; fetches: string[]; late: string[] } }).__tap);
    // Fetched while the browser was idle (the test's clock says when), before any finger came near the tile.
    await page.clock.runFor(1500);
    await expect.poll(async () => (await seen()).fetches.filter((url) => url.endsWith(asset)).length).toBe(1);

    await cells.nth(index).locator('button').tap();
    await expect(top(page).getByRole('heading', { name: tile.target.title })).toBeVisible();
    await expect(top(page).locator(`iframe[title="${tile.target.title}"]`)).toBeVisible();
    const { posts, late } = await seen();
    expect(posts.filter((p) => p.includes(title)).length).toBe(1);
    expect(late.filter((url) => url.endsWith(asset))).toEqual([]);
  });

  test('a dashboard tile opens the other dashboard with its drawer', async ({ page }, info) => {
    const app = await openApp(page, info);
    const tile = tilesOf(app, startDashboard(app)).find((t) => t.kind === 'dashboardButton' && t.target.kind === 'dashboard');
    if (tile?.kind !== 'dashboardButton') throw new Error('no dashboard tile on the start dashboard');
    await top(page).getByRole('button', { name: tile.label, exact: true }).click();
    await expect(top(page).getByRole('heading', { name: tile.target.title })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  });
});

test.describe('hover marks', () => {
  const overlay = (page: Page) =>
    top(page)
      .locator('[data-tile="dashboardButton"] button')
      .first()
      .evaluate((el) => getComputedStyle(el, '::after').opacity);
  const menuBackground = (page: Page) =>
    top(page)
      .getByRole('button', { name: 'Open navigation menu' })
      .evaluate((el) => getComputedStyle(el).backgroundColor);

  test.describe('with a mouse', () => {
    test.use({ hasTouch: false });

    test('a tile or an icon button under the pointer is marked', async ({ page }, info) => {
      await openApp(page, info);
      await top(page).locator('[data-tile="dashboardButton"] button').first().hover();
      await expect.poll(() => overlay(page)).toBe('0.4');
      await top(page).getByRole('button', { name: 'Open navigation menu' }).hover();
      await expect.poll(() => menuBackground(page)).not.toBe('rgba(0, 0, 0, 0)');
    });
  });

  test.describe('on a phone', () => {
    test.use({ isMobile: true });

    // A phone's browser keeps the last tapped point as hovered until the next tap.
    test('where the finger last touched, nothing stays marked', async ({ page }, info) => {
      await openApp(page, info);
      // Once the browser holds the control as hovered, a mark would be there or on its way: a
      // transition toward it is an animation of the control (or of its ::after) from that moment.
      const unmarked = (control: Locator) =>
        expect
          .poll(() => control.evaluate((el) => ({ hovered: el.matches(':hover'), animations: el.getAnimations({ subtree: true }).length })))
          .toEqual({ hovered: true, animations: 0 });
      const tile = top(page).locator('[data-tile="dashboardButton"] button').first();
      await tile.hover();
      await unmarked(tile);
      expect(await overlay(page)).toBe('0');
      const menu = top(page).getByRole('button', { name: 'Open navigation menu' });
      await menu.hover();
      await unmarked(menu);
      expect(await menuBackground(page)).toBe('rgba(0, 0, 0, 0)');
    });
  });
});
