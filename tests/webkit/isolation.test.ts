import { describe, expect, test } from 'vitest';
import { By } from 'selenium-webdriver';
import { useWebKit, type App } from './harness';

// The page-isolation attempts of the Chromium suite, in WebKit, where every page document runs in
// an opaque origin. The fixture's hostile page (custompage_1600005000_a5a5a5a5a5) tries to reach
// out of its web view; its first page carries a link of every shape.
const webkit = useWebKit();
const FIRST = 'Oil Basics';
const HOSTILE = { title: 'Hostile Page', link: 'zentrobeV3://custompage_1600005000_a5a5a5a5a5' };

async function openFirstPage(): Promise<App> {
  const app = webkit.on('fixture');
  await app.open();
  await app.tap(FIRST);
  await app.frameText('h1', FIRST);
  return app;
}

/**
 * Runs a page's own script right after the reader touched the page (its first heading, no link):
 * a script may lead out of the page only shortly after a gesture in it.
 */
async function afterGesture(app: App, script: (arg: string) => void, arg: string) {
  await app.tapInFrame('h1');
  await app.runInFrame(script, arg);
}

/** Opens the hostile page the way a page's script would: an in-app link through window.open. */
async function openHostilePage(): Promise<App> {
  const app = await openFirstPage();
  await afterGesture(app, (link: string) => void window.open(link), HOSTILE.link);
  await app.heading(HOSTILE.title);
  await app.frameText('#heading', HOSTILE.title);
  return app;
}

const logLines = (app: App) =>
  app.inFrame(async () => Promise.all((await app.driver.findElements(By.css('#log li'))).map(async (li) => (await li.getText()).trim())));

async function lastLogLine(app: App, prefix: string) {
  const end = Date.now() + 10_000;
  for (;;) {
    const lines = await logLines(app);
    if (lines.at(-1)?.startsWith(`${prefix}:`)) return;
    if (Date.now() > end) throw new Error(`no log line for ${prefix}; log: ${lines.join(' | ')}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** What the app shows and remembers, which no page may change. */
const appState = (app: App) =>
  app.driver.executeScript(() => ({
    url: location.href,
    title: document.title,
    screens: document.querySelectorAll('.route-layer').length,
    heading: document.querySelector('.route-layer.route-top h1, .route-layer.route-top [role="heading"]')?.textContent,
    historyState: JSON.stringify(history.state),
  }));

const screens = (app: App) => app.driver.executeScript<number>(() => document.querySelectorAll('.route-layer').length);
const launches = (app: App, count: number) =>
  app.until(`${count} launches`, (n: number) => (window as unknown as { __opened: string[] }).__opened.length >= n, [count]);

describe('a page document is sealed off from the app', () => {
  test('every escape fails, and the app’s title, screens and history stay as they were', async () => {
    const app = await openHostilePage();
    await app.driver.executeScript(() => localStorage.setItem('appSecret', 'only the app'));
    const before = await appState(app);
    // The fragment goes last: the app walks back off the entry it added.
    const escapes = [
      'top-location',
      'top-location-replace',
      'parent-document',
      'top-title',
      'top-history',
      'own-history-back',
      'push-state',
      'app-storage',
      'frame-element',
      'embedded',
      'hash',
    ];
    for (const name of escapes) {
      await app.tapInFrame(`#escape-${name}`);
      await lastLogLine(app, name);
    }
    // The page still answers through the same messages: once this later one is handled, so are the escapes before it.
    await app.tapInFrame('#navigate-open-web');
    await launches(app, 1);
    expect(await app.opened()).toEqual(['https://www.example.com/opened']);
    const log = await logLines(app);
    for (const name of ['top-location', 'top-location-replace', 'parent-document', 'top-title', 'top-history']) {
      expect(log).toContain(`${name}: blocked (SecurityError)`);
    }
    expect(log.find((line) => line.startsWith('app-storage:'))).toMatch(/^app-storage: (blocked \(SecurityError\)|null)$/);
    expect(log).toContain('frame-element: null');
    expect(await appState(app)).toEqual(before);
  });

  test('navigations started by script go through the link rules once each', async () => {
    const app = await openHostilePage();
    const base = await screens(app);
    for (const name of ['open-web', 'submit-form', 'click-link']) await app.tapInFrame(`#navigate-${name}`);
    await launches(app, 3);
    expect(await app.opened()).toEqual([
      'https://www.example.com/opened',
      'https://www.example.com/search?q=umber',
      'MAILTO:hostile@example.com',
    ]);
    expect(await screens(app)).toBe(base);

    await app.tapInFrame('#navigate-open-about');
    await app.text('VERSION ');
    await app.tap('Back');
    await app.heading(HOSTILE.title);

    // Assigned to `location` or added as a meta refresh later, a navigation of a document in an
    // opaque origin is stopped by the app's frame policy (see the link rules below): the document
    // stays, and nothing opens. A reload shows the page again.
    for (const name of ['assign-about', 'assign-web', 'assign-data', 'assign-asset', 'dynamic-refresh']) {
      await app.tapInFrame(`#navigate-${name}`);
      await app.frameText('#heading', HOSTILE.title);
    }
    await app.tapInFrame('#navigate-reload');
    await app.frameText('#heading', HOSTILE.title);
    // A later navigation through the same messages: once it reaches the launcher, anything the
    // earlier ones were to open has been opened.
    await app.tapInFrame('#navigate-open-web');
    await launches(app, 4);
    expect(await app.opened()).toHaveLength(4);
    expect((await app.opened()).at(-1)).toBe('https://www.example.com/opened');
    expect(await screens(app)).toBe(base);
  });

  test('a meta refresh is asked about like a link', async () => {
    const app = await openHostilePage();
    await app.tapInFrame('#link-refresh');
    await app.heading('Oil Mediums');
  });
});

// Each address of the rules, tapped as a link or opened by the page's script: the same outcome.
// Assigned to `location` in an opaque origin, the navigation is stopped by the app's frame policy
// and the document stays: WebKit tells the document nothing before it would leave (no
// beforeunload for a navigation its policy refuses), so the app has nothing to ask about.
type Outcome = { launched: string | RegExp } | { screen: RegExp } | { document: string } | 'stays' | 'error page';
const rules: [string, string, Outcome][] = [
  ['link-page-two', 'zentrobeV3://custompage_1600002000_a2a2a2a2a2', { screen: /^Oil Mediums$/ }],
  ['link-page-three', 'zentrobev3://custompage_1600003000_a3a3a3a3a3', { screen: /^Watercolour Paper$/ }],
  ['link-about', 'zentrobev3://about', { screen: /^About$/ }],
  ['link-about-capitals', 'ZENTROBEV3://about', 'error page'],
  ['link-unknown-route', 'zentrobeV3://custompage_0000000000_ffffffffff', 'stays'],
  ['link-empty-route', 'zentrobeV3://', 'stays'],
  ['link-query', 'zentrobeV3://custompage_1600002000_a2a2a2a2a2?x=1', 'stays'],
  ['link-web', 'https://www.example.com/painting', { launched: 'https://www.example.com/painting' }],
  ['link-web-capitals', 'HTTPS://WWW.EXAMPLE.COM/Painting', { launched: 'HTTPS://WWW.EXAMPLE.COM/Painting' }],
  ['link-mailto-capitals', 'MAILTO:studio@example.com', { launched: 'MAILTO:studio@example.com' }],
  ['link-tel', 'tel:+15555550100', { launched: 'tel:+15555550100' }],
  ['link-sms', 'sms:+15555550100', { launched: 'sms:+15555550100' }],
  ['link-market', 'market://details?id=com.example.fixture', { launched: /details\?id=com\.example\.fixture$/ }],
  ['link-second', 'second.html', { document: 'Oil Basics, part two' }],
];

/** A web address a page opens after a link, to know that the link has been handled. */
const AFTER = 'https://www.example.com/after';

describe('the link rules, through taps and through script', () => {
  const cases = rules.flatMap(([id, address, outcome]) =>
    (['tap', 'script', 'assigned'] as const).map((how) => ({
      id,
      address,
      how,
      outcome: how === 'assigned' ? ('stays' as const) : outcome,
    })),
  );
  test.each(cases)('$address ($how)', async ({ id, address, how, outcome }) => {
    const app = await openFirstPage();
    if (how === 'tap') await app.tapInFrame(`#${id}`);
    else if (how === 'script') await afterGesture(app, (url: string) => void window.open(url), address);
    else await afterGesture(app, (url: string) => void setTimeout(() => (location.href = url)), address);

    if (outcome === 'stays') {
      await afterGesture(app, (url: string) => void window.open(url), AFTER);
      await launches(app, 1);
      expect(await app.opened()).toEqual([AFTER]);
      await app.frameText('h1', FIRST);
      expect(await screens(app)).toBe(2);
    } else if (outcome === 'error page') {
      await app.frameText('body', /could not be shown/i);
    } else if ('launched' in outcome) {
      await launches(app, 1);
      const opened = await app.opened();
      expect(opened).toHaveLength(1);
      if (typeof outcome.launched === 'string') expect(opened[0]).toBe(outcome.launched);
      else expect(opened[0]).toMatch(outcome.launched);
      await app.frameText('h1', FIRST);
    } else if ('document' in outcome) {
      await app.frameText('h1', outcome.document);
    } else {
      await app.heading(outcome.screen);
    }
    if (outcome !== 'stays' && !(typeof outcome === 'object' && 'launched' in outcome)) expect(await app.opened()).toEqual([]);
  });
});
