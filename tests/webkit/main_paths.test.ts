/*
 * Drives the app through WebDriver as a reader would, on two builds: the handbook, whose expected
 * titles, labels and routes come from its own definition, and the fixture, whose titles and link
 * ids are written out here. A test takes its app from the shared session, opens it, then
 * alternates an action with a wait for the result. Waits on headings and text follow the app's own
 * screens, while the frame calls look inside the page document, so a page counts as open only once
 * its frame shows the right content. Most steps rely on the wait before them, so reordering them
 * can make a test race the app.
 */
import { describe, expect, test } from 'vitest';
import { By, Key } from 'selenium-webdriver';
import { definitionOf, pageTiles, startDashboard, useWebKit, type App } from './harness';

// The main paths of a reader, in WebKit, on the production bundle served as a phone serves it.
const webkit = useWebKit();
const handbook = definitionOf('handbook');
/**
 * The handbook needs at least two page tiles: with fewer, secondPage is undefined and the tests
 * that read its label throw.
 */
const [firstPage, secondPage] = pageTiles(handbook);
const ERROR_PAGE = /could not be (shown|loaded)/i;
// The splash stays for up to its longest time: WebDriver has no clock to move.
const START_TIMEOUT = (handbook.splash?.maxDelayMs ?? 0) + 8_000;

/**
 * Opens the handbook and returns once the start screen's heading shows. The splash time is spent
 * here, so later steps can use ordinary waits. With a maxDelayMs of 5000 the limit is 13000 ms;
 * without a splash it is 8000 ms.
 */
async function started(app: App, options?: Parameters<App['open']>[0]) {
  await app.open(options);
  await app.heading(startDashboard(handbook).title, START_TIMEOUT);
}

const interstitialsLoaded = (app: App) =>
  app.until('a loaded interstitial', () => {
    // Runs inside the browser, so it can use nothing from this module. Until the ad network object
    // exists the count falls back to 0, and the wait goes on.
    const network = (window as unknown as { __testAdNetwork?: { interstitialsLoaded: number } }).__testAdNetwork;
    return (network?.interstitialsLoaded ?? 0) > 0;
  });

describe('the handbook in WebKit', () => {
  test('start, a tile to a page with the page’s own text in its frame, and back by the browser and by the app bar', async () => {
    const app = webkit.on('handbook');
    await started(app);
    await app.tap(firstPage.label);
    await app.heading(firstPage.target.title);
    await app.frameText('h1', firstPage.target.title);
    await app.back();
    await app.heading(startDashboard(handbook).title);
    await app.tap(secondPage.label);
    await app.frameText('h1', secondPage.target.title);
    await app.tap('Back');
    await app.heading(startDashboard(handbook).title);
  });

  test('the drawer opens a page and About; back from each', async () => {
    const app = webkit.on('handbook');
    await started(app);
    const link = handbook.drawer.items.find((i) => i.kind === 'link' && i.screen.kind === 'customPage');
    // Covers a drawer without such a link, and narrows the type so that link.screen can be read
    // below.
    if (link?.kind !== 'link') throw new Error('no page link in the drawer');
    await app.tap('Open navigation menu');
    // Waiting for the header makes sure the drawer is open before the next tap. The dialog scope
    // keeps that tap off a tile behind it with the same title.
    await app.text(handbook.drawer.headerTitle, 'dialog[open]');
    await app.tap(link.screen.title, 'dialog[open]');
    await app.heading(link.screen.title);
    // Any non-blank heading will do, as the page's own h1 need not repeat the screen title.
    await app.frameText('h1', /\S/);
    await app.tap('Back');
    await app.tap('Open navigation menu');
    await app.tap('About', 'dialog[open]');
    await app.text(`VERSION ${handbook.builderVersion} / ${handbook.appVersion}`);
    await app.back();
    await app.heading(startDashboard(handbook).title);
    // Escape closes the drawer, and the screen stays.
    await app.tap('Open navigation menu');
    // The key must not be sent before the drawer is open, or there would be nothing for it to
    // close.
    await app.text(handbook.drawer.headerTitle, 'dialog[open]');
    await app.driver.actions().sendKeys(Key.ESCAPE).perform();
    await app.until('the drawer to close', () => document.querySelector('dialog[open]') === null);
    await app.heading(startDashboard(handbook).title);
  });

  test('About shows the version; Terms open in a page of their own, which says when its host cannot be reached', async () => {
    const app = webkit.on('handbook');
    await started(app);
    await app.tap('About');
    await app.text(`VERSION ${handbook.builderVersion} / ${handbook.appVersion}`);
    await app.tap('Terms & Conditions');
    // The terms page's host is not reachable from the test machine.
    await app.frameText('body', ERROR_PAGE, 15_000);
    await app.tap('Back');
    await app.text(`VERSION ${handbook.builderVersion} / ${handbook.appVersion}`);
  });

  test('a first start asks with the consent form, then shows the launch notice; the banner follows the answer', async () => {
    const app = webkit.on('handbook');
    // Opened directly rather than through started, because the form and the notice have to be
    // answered before the start screen is checked.
    await app.open({ firstLaunch: true, query: '?ad_consent=unknown' });
    await app.tap('Personalised ads', 'body');
    // Only the first line of the message is looked for: "A\nB" is matched as "A".
    await app.text(handbook.consentTexts.message.split('\n')[0], 'dialog[open]', START_TIMEOUT);
    await app.tap('OK', 'dialog[open]');
    await app.heading(startDashboard(handbook).title);
    await app.text(/Test ad/, '.route-layer.route-top .bottom-ad-bar-banner');
    expect(await app.driver.executeScript(() => localStorage.getItem('testAdNetwork.consentStatus'))).toBe('PERSONALIZED');
  });

  test('the first move to a page shows an interstitial, and the page opens with its banner when it is closed', async () => {
    const app = webkit.on('handbook');
    await started(app, { interstitials: true });
    await app.text(/Test ad/, '.route-layer.route-top .bottom-ad-bar-banner');
    // Without this wait the tap could come before there is an interstitial to show, and the page
    // would open at once.
    await interstitialsLoaded(app);
    await app.tap(firstPage.label);
    await app.text(/Test ad/, '[role="dialog"], dialog[open]');
    // Read once, while the ad is still up: the page's screen must not be on top until the ad is
    // closed.
    expect(await app.driver.executeScript(() => document.querySelector('.route-layer.route-top h1')?.textContent)).not.toBe(
      firstPage.target.title,
    );
    await app.tap('Close', 'body');
    await app.heading(firstPage.target.title);
    await app.frameText('h1', firstPage.target.title);
    await app.text(/Test ad/, '.route-layer.route-top .bottom-ad-bar-banner');
  });

  test('offline, a page whose document cannot be fetched shows the error page; online again, the next page shows', async () => {
    const app = webkit.on('handbook');
    await started(app);
    // The spare frame and the error page are ready before the network goes.
    await app.until('a ready spare frame', () => document.querySelector('iframe[data-web-view-spare="ready"]') !== null);
    // A page the start screen's tiles do not lead to: the documents of those are fetched at idle.
    const tileRoutes = new Set(pageTiles(handbook).map((t) => t.target.route));
    // Drawer links whose route also belongs to a tile are passed over, since a document already
    // fetched would show even offline.
    const link = handbook.drawer.items.find((i) => i.kind === 'link' && i.screen.kind === 'customPage' && !tileRoutes.has(i.screen.route));
    if (link?.kind !== 'link') throw new Error('no page in the drawer beyond the start screen');
    app.host.offline = true;
    await app.tap('Open navigation menu');
    await app.tap(link.screen.title, 'dialog[open]');
    // The screen and its heading come from the app and appear without a network; only the document
    // in the frame fails.
    await app.heading(link.screen.title);
    await app.frameText('body', ERROR_PAGE);
    app.host.offline = false;
    await app.tap('Back');
    await app.tap(secondPage.label);
    await app.frameText('h1', secondPage.target.title);
  });
});

describe('the fixture in WebKit', () => {
  const PAGE = 'Oil Basics';

  test('a link inside a page opens another screen, and one goes to the launcher as written', async () => {
    const app = webkit.on('fixture');
    await app.open();
    await app.tap(PAGE);
    await app.frameText('h1', PAGE);
    await app.tapInFrame('#link-page-two');
    await app.heading('Oil Mediums');
    // WebKit cannot move a frame: the page shows in a frame laid over the screen's body, which
    // must end where the body ends up once the screen has slid in.
    await app.until('the page to lie over its screen’s body', () => {
      // While anything is still animating, the positions measured would be those of a moving
      // screen.
      if (document.getAnimations().some((a) => a.playState === 'running')) return false;
      const body = document.querySelector('.route-layer.route-top main')?.getBoundingClientRect();
      // Other frames can be in the document, such as a spare one or the previous page's, so both
      // the title and the visibility are checked.
      const frame = [...document.querySelectorAll('iframe')].find(
        (f) => f.title === 'Oil Mediums' && getComputedStyle(f).visibility === 'visible',
      );
      const box = frame?.getBoundingClientRect();
      // Differences under one pixel are allowed for rounding: tops of 56 and 56.4 pass, 56 and 57
      // do not. A missing body or frame counts as not yet.
      return !!body && !!box && Math.abs(box.top - body.top) < 1 && Math.abs(box.height - body.height) < 1;
    });
    await app.tap('Back');
    await app.heading(PAGE);
    await app.frameText('h1', PAGE);
    for (const id of ['#link-web-capitals', '#link-mailto']) await app.tapInFrame(id);
    await app.until('the launcher to be asked twice', () => (window as unknown as { __opened: string[] }).__opened.length === 2);
    expect(await app.opened()).toEqual(['HTTPS://WWW.EXAMPLE.COM/Painting', 'mailto:studio@example.com']);
    await app.frameText('h1', PAGE);
  });

  test('search finds screens by their keywords and opens one; a query without matches says so', async () => {
    const app = webkit.on('fixture');
    await app.open();
    await app.tap('Search');
    // Looked up afresh on each call, because the search bar is closed and reopened during the test
    // and an element kept from before would be stale.
    const field = () => app.driver.findElement(By.css('.route-layer.route-top input[aria-label="Search"]'));
    await (await field()).sendKeys('zzqx');
    await app.text('No matches found');
    await (await field()).sendKeys(Key.ESCAPE);
    await app.until('the search bar to close', () => document.querySelector('.route-layer.route-top input[aria-label="Search"]') === null);
    await app.heading('Fixture Home');
    await app.tap('Search');
    await (await field()).sendKeys('oil');
    const oil = () =>
      app.until<string[]>('results', () => {
        const rows = [...document.querySelectorAll('.route-layer.route-top [aria-label="Search results"] button')];
        // False keeps the wait going while there are no rows. Once there are some, even an empty
        // filtered list is truthy and ends it, so the comparison below fails with the titles found
        // instead of a timeout.
        return rows.length > 0 && rows.map((r) => r.textContent ?? '').filter((t) => t.startsWith('Oil '));
      });
    expect(await oil()).toEqual(['Oil Basics', 'Oil Mediums']);
    await app.tap('Oil Mediums', '.route-layer.route-top [aria-label="Search results"]');
    await app.heading('Oil Mediums');
    await app.frameText('h1', 'Oil Mediums');
  });

  test('a page whose document is missing shows the error page', async () => {
    const app = webkit.on('fixture');
    await app.open();
    await app.tap('Trouble');
    await app.tap('Missing Page');
    await app.frameText('body', ERROR_PAGE);
  });
});
