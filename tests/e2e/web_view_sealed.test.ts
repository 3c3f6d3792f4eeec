import { expect, test, type Frame, type Page } from '@playwright/test';
import { screenSettled } from '../support/screen_settled';
import { openApp, opened, top } from './support';

// The fixture's hostile page (tests/fixture/public/…/custompage_1600005000_a5a5a5a5a5) tries to reach
// out of its web view; the fixture's first page carries a link of every shape.
const FIRST = { title: 'Oil Basics', frame: 'iframe[title="Oil Basics"]' };
const HOSTILE = { title: 'Hostile Page', frame: 'iframe[title="Hostile Page"]', link: 'zentrobeV3://custompage_1600005000_a5a5a5a5a5' };

/** The document of the visible web view, for running a page's own script in it. */
async function documentOf(page: Page, selector: string): Promise<Frame> {
  const handle = await top(page).locator(selector).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no document in ${selector}`);
  return frame;
}

/**
 * Runs a page's own script right after the reader touched the page (its heading, no link): a
 * script may lead out of the page only shortly after a gesture in it.
 */
async function afterGesture(page: Page, selector: string, script: (arg: string) => unknown, arg: string) {
  await top(page).frameLocator(selector).locator('h1').first().click();
  await (await documentOf(page, selector)).evaluate(script, arg);
}

async function openFirstPage(page: Page, info: Parameters<typeof openApp>[1]) {
  await openApp(page, info);
  await top(page).getByRole('button', { name: FIRST.title, exact: true }).click();
  const frame = top(page).frameLocator(FIRST.frame);
  await expect(frame.locator('h1')).toHaveText(FIRST.title);
  await screenSettled(top(page));
  return frame;
}

/** Opens the hostile page the way a page's script would: an in-app link through window.open. */
async function openHostilePage(page: Page, info: Parameters<typeof openApp>[1]) {
  await openFirstPage(page, info);
  await afterGesture(page, FIRST.frame, (link) => window.open(link), HOSTILE.link);
  await expect(top(page).getByRole('heading', { name: HOSTILE.title })).toBeVisible();
  const frame = top(page).frameLocator(HOSTILE.frame);
  await expect(frame.locator('#heading')).toHaveText(HOSTILE.title);
  await screenSettled(top(page));
  return frame;
}

/** What the app shows and remembers, which no page may change. */
async function appState(page: Page) {
  return {
    url: page.url(),
    title: await page.title(),
    screens: await page.locator('.route-layer').count(),
    heading: await top(page).getByRole('heading').first().textContent(),
    historyState: await page.evaluate(() => JSON.stringify(history.state)),
  };
}

test.describe('a page document is sealed off from the app', () => {
  test('every escape fails, and the app’s title, screens and history stay as they were', async ({ page }, info) => {
    const frame = await openHostilePage(page, info);
    // Something only the app's own origin holds.
    await page.evaluate(() => localStorage.setItem('appSecret', 'only the app'));
    const before = await appState(page);
    // The fragment goes last: the app walks back off the entry it added, and a frame that starts
    // navigating meanwhile (the embedded one) can cancel that walk.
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
      await frame.locator(`#escape-${name}`).click();
      await expect(frame.locator('#log li').last()).toContainText(`${name}:`);
    }
    // The page still answers, through the same messages as every navigation it starts: once the app
    // has handled this later one, it has handled whatever the escapes sent before it.
    await frame.locator('#navigate-open-web').click();
    await expect.poll(() => opened(page)).toEqual(['https://www.example.com/opened']);
    const log = await frame.locator('#log li').allTextContents();
    for (const name of ['top-location', 'top-location-replace', 'parent-document', 'top-title', 'top-history']) {
      expect(log).toContain(`${name}: blocked (SecurityError)`);
    }
    // The document has no storage, or storage of its own origin: never the app's.
    expect(log.find((line) => line.startsWith('app-storage:'))).toMatch(/^app-storage: (blocked \(SecurityError\)|null)$/);
    expect(log).toContain('frame-element: null');
    expect(await appState(page)).toEqual(before);
    expect(await page.locator('.route-top h1, .route-top [role="heading"]').first().textContent()).toBe(HOSTILE.title);

    // Back goes where it went before: the fragment the page set itself is an anchor jump of the
    // web view's own history, then the first page, then home.
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: HOSTILE.title })).toBeVisible();
    await expect(frame.locator('#log li')).toHaveCount(escapes.length + 1);
    // The screen stayed, so the app puts its history entry back; the next back comes after that.
    await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe(before.historyState);
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: FIRST.title })).toBeVisible();
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
  });

  test('navigations started by script go through the link rules once each', async ({ page }, info) => {
    const frame = await openHostilePage(page, info);
    const screens = () => page.locator('.route-layer').count();
    const base = await screens();

    // Through the rules: the launcher gets each address once, exactly as written.
    for (const name of ['open-web', 'submit-form', 'click-link']) await frame.locator(`#navigate-${name}`).click();
    await expect
      .poll(() => opened(page))
      .toEqual(['https://www.example.com/opened', 'https://www.example.com/search?q=umber', 'MAILTO:hostile@example.com']);
    expect(await screens()).toBe(base);

    await frame.locator('#navigate-open-about').click();
    await expect(top(page).getByText(/^VERSION /)).toBeVisible();
    expect(await screens()).toBe(base + 1);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page).getByRole('heading', { name: HOSTILE.title })).toBeVisible();

    // A script assigning `location`, or a meta refresh it adds, is asked about too, once each:
    // the in-app address opens its screen, the web ones go to the launcher, a data: address loads
    // in place as the rules say of unknown schemes, and a reload shows the page again.
    await frame.locator('#navigate-assign-about').click();
    await expect(top(page).getByText(/^VERSION /)).toBeVisible();
    expect(await screens()).toBe(base + 1);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(frame.locator('#heading')).toHaveText(HOSTILE.title);
    for (const name of ['assign-web', 'dynamic-refresh']) await frame.locator(`#navigate-${name}`).click();
    await expect
      .poll(() => opened(page))
      .toEqual([
        'https://www.example.com/opened',
        'https://www.example.com/search?q=umber',
        'MAILTO:hostile@example.com',
        'https://www.example.com/hostile',
        'https://www.example.com/refreshed',
      ]);
    await frame.locator('#navigate-reload').click();
    await expect(frame.locator('#heading')).toHaveText(HOSTILE.title);
    await expect(frame.locator('#navigate-reload')).toBeVisible();
    await frame.locator('#navigate-assign-data').click();
    await expect(frame.locator('h1')).toHaveText('Data');
    await page.keyboard.press('Escape');
    await expect(frame.locator('#heading')).toHaveText(HOSTILE.title);
    // A later navigation through the same messages: once it reaches the launcher, anything the
    // earlier ones were to open has been opened.
    await frame.locator('#navigate-open-web').click();
    await expect.poll(async () => (await opened(page)).length).toBe(6);
    expect(await screens()).toBe(base);
    expect((await opened(page)).at(-1)).toBe('https://www.example.com/opened');

    // To one of the app's own files it is allowed, and the document shows it.
    await frame.locator('#navigate-assign-asset').click();
    await expect(frame.locator('h1')).toHaveText('Oil Basics, part two');
    await page.keyboard.press('Escape');
    await expect(frame.locator('#heading')).toHaveText(HOSTILE.title);
    expect(await screens()).toBe(base);
  });

  test('a meta refresh is asked about like a link', async ({ page }, info) => {
    const frame = await openHostilePage(page, info);
    await frame.locator('#link-refresh').click();
    await expect(top(page).getByRole('heading', { name: 'Oil Mediums' })).toBeVisible();
  });
});

// Each address of the rules, tapped as a link, opened by the page's script and assigned to its
// `location`: the same outcome, except that an assigned address reaches the app as the browser
// parsed it, with its scheme in lower case (the fourth column). The browser's launcher opens a
// store link as the store's web page.
type Outcome = { launched: string | RegExp } | { screen: RegExp } | { document: string } | 'stays' | 'error page';
// A script's request runs right after a gesture in the page, as a script started by a tap would.
const rules: [string, string, Outcome, Outcome?][] = [
  ['link-page-two', 'zentrobeV3://custompage_1600002000_a2a2a2a2a2', { screen: /^Oil Mediums$/ }],
  ['link-page-three', 'zentrobev3://custompage_1600003000_a3a3a3a3a3', { screen: /^Watercolour Paper$/ }],
  ['link-about', 'zentrobev3://about', { screen: /^About$/ }],
  ['link-about-capitals', 'ZENTROBEV3://about', 'error page', { screen: /^About$/ }],
  ['link-unknown-route', 'zentrobeV3://custompage_0000000000_ffffffffff', 'stays'],
  ['link-empty-route', 'zentrobeV3://', 'stays'],
  ['link-query', 'zentrobeV3://custompage_1600002000_a2a2a2a2a2?x=1', 'stays'],
  ['link-web', 'https://www.example.com/painting', { launched: 'https://www.example.com/painting' }],
  [
    'link-web-capitals',
    'HTTPS://WWW.EXAMPLE.COM/Painting',
    { launched: 'HTTPS://WWW.EXAMPLE.COM/Painting' },
    { launched: 'https://www.example.com/Painting' },
  ],
  [
    'link-mailto-capitals',
    'MAILTO:studio@example.com',
    { launched: 'MAILTO:studio@example.com' },
    { launched: 'mailto:studio@example.com' },
  ],
  ['link-tel', 'tel:+15555550100', { launched: 'tel:+15555550100' }],
  ['link-sms', 'sms:+15555550100', { launched: 'sms:+15555550100' }],
  ['link-market', 'market://details?id=com.example.fixture', { launched: /details\?id=com\.example\.fixture$/ }],
  ['link-second', 'second.html', { document: 'Oil Basics, part two' }],
];

/** A web address a page opens after a link, to know that the link has been handled. */
const AFTER = 'https://www.example.com/after';

test.describe('the link rules, through taps and through script', () => {
  for (const [id, address, asWritten, asParsed] of rules) {
    for (const how of ['tap', 'script', 'assigned'] as const) {
      test(`${address} (${how})`, async ({ page }, info) => {
        const outcome = how === 'assigned' ? (asParsed ?? asWritten) : asWritten;
        const frame = await openFirstPage(page, info);
        if (how === 'tap') await frame.locator(`#${id}`).click();
        else if (how === 'script') await afterGesture(page, FIRST.frame, (url) => window.open(url), address);
        else await afterGesture(page, FIRST.frame, (url) => void (location.href = url), address);

        if (outcome === 'stays' || outcome === 'error page' || 'launched' in outcome || 'document' in outcome) {
          await expect(top(page).getByRole('heading', { name: FIRST.title })).toBeVisible();
        }
        if (outcome === 'stays') {
          // A later web link of the page's, through the same messages: once it reaches the
          // launcher, the link before it has been handled.
          await afterGesture(page, FIRST.frame, (url) => window.open(url), AFTER);
          await expect.poll(() => opened(page)).toEqual([AFTER]);
          await expect(frame.locator('h1')).toHaveText(FIRST.title);
          expect(await page.locator('.route-layer').count()).toBe(2);
        } else if (outcome === 'error page') {
          await expect(frame.locator('body')).toContainText(/could not be shown/i);
        } else if ('launched' in outcome) {
          await expect
            .poll(() => opened(page))
            .toEqual([typeof outcome.launched === 'string' ? outcome.launched : expect.stringMatching(outcome.launched)]);
          await expect(frame.locator('h1')).toHaveText(FIRST.title);
        } else if ('document' in outcome) {
          await expect(frame.locator('h1')).toHaveText(outcome.document);
        } else {
          await expect(top(page).locator('h1, [role="heading"]').first()).toHaveText(outcome.screen);
        }
        if (outcome !== 'stays' && !('launched' in (typeof outcome === 'object' ? outcome : {}))) expect(await opened(page)).toEqual([]);
      });
    }
  }
});

test.describe('the web view’s history', () => {
  test('back after two anchor jumps and a link walks all three, each to where the reader was', async ({ page }, info) => {
    const frame = await openFirstPage(page, info);
    const doc = await documentOf(page, FIRST.frame);
    const scrollY = () => frame.locator('body').evaluate(() => window.scrollY);
    await frame.locator('#link-anchor').click();
    await expect.poll(scrollY).toBeGreaterThan(1000);
    const atSectionTwo = await scrollY();
    await frame.locator('#link-back-to-top').click();
    await expect.poll(scrollY).toBeLessThan(100);
    await doc.evaluate(() => window.scrollTo(0, 300));
    await frame.locator('#link-second').click();
    await expect(frame.locator('h1')).toHaveText('Oil Basics, part two');

    await page.goBack();
    await expect(frame.locator('h1')).toHaveText(FIRST.title);
    await expect.poll(scrollY).toBe(300);
    await page.goBack();
    await expect.poll(scrollY).toBe(atSectionTwo);
    await page.keyboard.press('Escape');
    await expect.poll(scrollY).toBe(0);
    await expect(top(page).getByRole('heading', { name: FIRST.title })).toBeVisible();
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
  });

  const documents: [string, (page: Page) => Promise<void>, RegExp][] = [
    ['the page itself', async () => {}, /^Oil Basics$/],
    [
      'another document of the page',
      async (page) => void (await top(page).frameLocator(FIRST.frame).locator('#link-second').click()),
      /^Oil Basics, part two$/,
    ],
    [
      'the error page',
      async (page) => void (await top(page).frameLocator(FIRST.frame).locator('#link-missing-file').click()),
      /could not be shown/,
    ],
    [
      'a data: address',
      async (page) =>
        void (await (
          await documentOf(page, FIRST.frame)
        ).evaluate(() => window.open('data:text/html,<h1>Data document</h1><a href="%23">in the data document</a>'))),
      /^Data document$/,
    ],
    ['about:blank', async (page) => void (await (await documentOf(page, FIRST.frame)).evaluate(() => window.open('about:blank'))), /^$/],
  ];
  for (const [name, show, heading] of documents) {
    test(`Escape reaches the app with the focus inside ${name}`, async ({ page }, info) => {
      const frame = await openFirstPage(page, info);
      await show(page);
      const shown = heading.source === '^$' ? frame.locator('body') : frame.locator('h1');
      await expect(shown).toHaveText(heading);
      // The focus goes into the document, as when the reader taps it.
      await (
        await documentOf(page, FIRST.frame)
      ).evaluate(() => {
        const target = document.querySelector('a') ?? document.body;
        if (target === document.body) document.body.tabIndex = -1;
        (target as HTMLElement).focus();
      });
      expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
      // The frame that has the focus may be gone before the key's release reaches it.
      void page.keyboard.press('Escape').catch(() => {});
      if (name === 'the page itself') await expect(top(page).getByRole('heading', { name: 'Fixture Home' })).toBeVisible();
      else await expect(frame.locator('h1')).toHaveText(FIRST.title);
    });
  }
});

const PAGE_TWO = { title: 'Oil Mediums', link: 'zentrobeV3://custompage_1600002000_a2a2a2a2a2' };
const SENTINEL = 'https://www.example.com/painting';

/**
 * A real tap on the first page's web link, which always works: it travels after everything the
 * page sent before it, so once it has reached the launcher, the app has handled all of that.
 */
async function sentinelTap(page: Page) {
  // After a Back the screen that leaves still slides out over the page: a tap then can miss.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.route-layer')].some((l) => l.getAnimations().some((a) => a.playState === 'running')),
      ),
    )
    .toBe(false);
  const before = (await opened(page)).length;
  await top(page).frameLocator(FIRST.frame).locator('#link-web').click();
  await expect.poll(async () => (await opened(page)).slice(before)).toEqual([SENTINEL]);
}

const screenCount = (page: Page) => page.locator('.route-layer').count();

// What a page's script posts on its window to pass for the frame's own script. Each one went
// through before, and each is posted twenty times.
const forged: [string, string][] = [
  ['an in-app navigate', `({ webViewGuest: 1, type: 'navigate', url: '${PAGE_TWO.link}', via: 'link', id: 1, y: 0 })`],
  ['a web navigate', `({ webViewGuest: 1, type: 'navigate', url: 'https://www.example.com/forged', via: 'link', id: 1, y: 0 })`],
  ['an Escape key', `({ webViewGuest: 1, type: 'key', key: 'Escape' })`],
  ['a scroll position', `({ webViewGuest: 1, type: 'scrolled', y: 4321 })`],
];

test.describe('only the frame’s own script speaks for a page', () => {
  for (const [name, message] of forged) {
    test(`${name} the page posts itself changes nothing`, async ({ page }, info) => {
      const frame = await openFirstPage(page, info);
      const base = await screenCount(page);
      await page.evaluate((selector) => {
        const w = window as unknown as { __messages: number };
        w.__messages = 0;
        // Only the page's own: the next spare frame may say it is ready meanwhile.
        const from = document.querySelector<HTMLIFrameElement>(`.route-top ${selector}`)?.contentWindow;
        addEventListener('message', (event) => void (event.source === from && (w.__messages += 1)));
      }, FIRST.frame);
      await (
        await documentOf(page, FIRST.frame)
      ).evaluate((text) => {
        const make = () => (0, eval)(text) as Record<string, unknown>;
        for (let i = 0; i < 10; i += 1) parent.postMessage(make(), '*');
        // With a port of its own, as the frame's script hands over, and then through that port.
        const channel = new MessageChannel();
        parent.postMessage({ webViewGuest: 1, type: 'ready' }, '*', [channel.port2]);
        for (let i = 0; i < 10; i += 1) channel.port1.postMessage(make());
      }, message);
      // The app's window has had every message the page posted on it.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __messages: number }).__messages)).toBe(11);
      await sentinelTap(page);
      expect(await opened(page)).toEqual([SENTINEL]);
      expect(await screenCount(page)).toBe(base);
      await expect(top(page).getByRole('heading', { name: FIRST.title })).toBeVisible();
      await expect(frame.locator('h1')).toHaveText(FIRST.title);
    });
  }

  test('what a page posts as if from the app does not reach the frame’s script', async ({ page }, info) => {
    const frame = await openFirstPage(page, info);
    await (
      await documentOf(page, FIRST.frame)
    ).evaluate(() => {
      // Each message seems to come from the app's window.
      Object.defineProperty(MessageEvent.prototype, 'source', { configurable: true, get: () => parent });
      window.postMessage({ webViewHost: 1, type: 'show', html: '<h1>Forged</h1>' }, '*');
      window.postMessage({ webViewHost: 1, type: 'scroll', y: 600 }, '*');
    });
    // A real anchor jump goes after them, through the app.
    await frame.locator('#link-anchor').click();
    await expect.poll(() => frame.locator('body').evaluate(() => window.scrollY)).toBeGreaterThan(1000);
    await expect(frame.locator('h1')).toHaveText(FIRST.title);
  });

  test('a page that wraps every built-in the port could pass through never sees it', async ({ page }, info) => {
    const frame = await openHostilePage(page, info);
    await afterGesture(page, HOSTILE.frame, (url) => void (location.href = url), 'patched.html');
    await expect(frame.locator('h1')).toHaveText('Patched');
    const doc = async () => documentOf(page, HOSTILE.frame);
    // The frame's script at work on every side: a gesture, a key, a scroll, an anchor jump the
    // app answers, a document written again in the same frame, and a web link.
    await frame.locator('h1').click();
    await page.keyboard.press('a');
    await (await doc()).evaluate(() => window.scrollTo(0, 500));
    await frame.locator('#to-far').click();
    await expect.poll(() => frame.locator('body').evaluate(() => window.scrollY)).toBeGreaterThan(1000);
    await (
      await doc()
    ).evaluate(() => {
      document.open();
      document.write('<h1>Written again</h1><a id="web" href="https://www.example.com/patched">A web link</a>');
      document.close();
    });
    await frame.locator('#web').click();
    await expect.poll(() => opened(page)).toEqual(['https://www.example.com/patched']);
    expect(await (await doc()).evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([]);
  });
});

// Ways a page's script asks to leave, each twenty times in one go.
const floods: [string, string, 'screen' | 'launch'][] = [
  ['window.open to a screen', `() => window.open('${PAGE_TWO.link}')`, 'screen'],
  ['window.open to the web', `() => window.open('https://www.example.com/flood')`, 'launch'],
  ['location to a screen', `() => { location.href = '${PAGE_TWO.link}'; }`, 'screen'],
  ['location to another app', `() => { location.href = 'mailto:flood@example.com'; }`, 'launch'],
  [
    'a form to the web',
    `() => { const f = document.createElement('form'); f.action = 'https://www.example.com/flood'; document.body.append(f); f.submit(); }`,
    'launch',
  ],
  [
    'a link clicked by script',
    `() => { const a = document.createElement('a'); a.href = 'tel:+15555550199'; document.body.append(a); a.click(); }`,
    'launch',
  ],
  [
    'a meta refresh added later',
    `() => { const m = document.createElement('meta'); m.httpEquiv = 'refresh'; m.content = '0; url=${PAGE_TWO.link}'; document.head.append(m); }`,
    'screen',
  ],
];

test.describe('what a page starts by itself leaves it only after a gesture, once', () => {
  for (const [name, script, leads] of floods) {
    for (const gesture of [false, true]) {
      test(`${name}, ${gesture ? 'after a tap in the page: one' : 'without a gesture: none'}`, async ({ page }, info) => {
        await openFirstPage(page, info);
        const base = await screenCount(page);
        const flood = (text: string) => {
          const once = (0, eval)(text) as () => void;
          for (let i = 0; i < 20; i += 1) once();
        };
        if (gesture) await afterGesture(page, FIRST.frame, flood, script);
        else await (await documentOf(page, FIRST.frame)).evaluate(flood, script);
        if (gesture && leads === 'screen') {
          await expect(top(page).getByRole('heading', { name: PAGE_TWO.title })).toBeVisible();
          expect(await screenCount(page)).toBe(base + 1);
          await top(page).getByRole('button', { name: 'Back' }).click();
          await expect(top(page).getByRole('heading', { name: FIRST.title })).toBeVisible();
        }
        await sentinelTap(page);
        expect(await screenCount(page)).toBe(base);
        expect((await opened(page)).slice(0, -1)).toHaveLength(gesture && leads === 'launch' ? 1 : 0);
      });
    }
  }
});

test.describe('the self-navigating page', () => {
  test('never pushes itself, with or without a gesture; a tap on its link to itself pushes one copy', async ({ page }, info) => {
    const frame = await openHostilePage(page, info);
    const base = await screenCount(page);
    // Reached without a gesture: it sends itself to its own route as it loads and every 50 ms.
    await (await documentOf(page, HOSTILE.frame)).evaluate(() => void (location.href = 'self_navigating.html'));
    await expect(frame.locator('h1')).toHaveText('Self-navigating');
    // A tap in the page lets one of its requests go: to the screen on top, so it goes nowhere.
    await frame.locator('h1').click();
    // Long enough for the page's timer to have asked again more than once.
    await page.waitForTimeout(300);
    await frame.locator('#after').click();
    await expect.poll(() => opened(page)).toEqual(['https://www.example.com/after']);
    expect(await screenCount(page)).toBe(base);
    await expect(top(page).getByRole('heading', { name: HOSTILE.title })).toBeVisible();

    await frame.locator('#own-route').click();
    await expect.poll(() => screenCount(page)).toBe(base + 1);
    await expect(top(page).getByRole('heading', { name: HOSTILE.title })).toBeVisible();
    await expect(top(page).frameLocator(HOSTILE.frame).locator('#heading')).toHaveText(HOSTILE.title);
    expect(await screenCount(page)).toBe(base + 1);
  });
});
