/*
 * Holds the handbook definition and its packaged assets to exact expected values. The definition
 * is parsed and loaded once while the module is evaluated, and the first suite compares the
 * resulting object graph with fixed counts, ids and shapes, by identity where screens must be
 * shared. The second suite reads the HTML from disk and follows the asset paths and links found in
 * the definition and the documents. The tests share the loaded app and only read it, so they do
 * not depend on each other's order.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { checkDefinition } from './check';
import { pageDocuments } from '../../../scripts/build/page_documents';
import { loadAppDefinition } from './loader';
import { bundledFonts } from '../../platform/fonts/fonts';
import { findScreen, resolveItem, type AppDefinition, type DashboardDefinition, type Tile } from '../app_definition';

const HANDBOOK = resolve(__dirname, 'handbook.json');
const PUBLIC = resolve(__dirname, '../../../public');

/**
 * Parses the file afresh on each call, so the loader and the definition check work on separate
 * objects and neither can see a change the other makes.
 */
function handbookData(): unknown {
  return JSON.parse(readFileSync(HANDBOOK, 'utf8'));
}

/**
 * Runs at module level: if the loader throws here, no test below is even registered.
 */
const app: AppDefinition = loadAppDefinition(handbookData(), bundledFonts());
/**
 * Filtering keeps the screen order and the very objects held by app.screens. Later tests rely on
 * both, through dashboards[0] and through comparisons by identity.
 */
const dashboards = app.screens.map((e) => e.definition).filter((d): d is DashboardDefinition => d.kind === 'dashboard');
const pages = app.screens.map((e) => e.definition).filter((d) => d.kind === 'customPage');

/**
 * Resolves items in their listed order. An item that resolves to nothing throws with its route, so
 * it can't quietly shrink a count or put an undefined into the lists compared below.
 */
function tilesOf(dashboard: DashboardDefinition): Tile[] {
  return dashboard.items.map((item) => {
    const tile = resolveItem(app, item);
    if (!tile) throw new Error(`${dashboard.route}: item ${JSON.stringify(item)} resolves to nothing`);
    return tile;
  });
}

/**
 * Descends into folders and returns file paths that start with dir; folders themselves are not in
 * the result. A missing dir makes readdirSync throw.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('this build’s definition', () => {
  test('passes the definition check without problems; its warnings are its launch notice and its clear tile labels, both as the generator writes them', () => {
    const { problems, warnings } = checkDefinition(
      handbookData(),
      bundledFonts(),
      (p) => existsSync(join(PUBLIC, p)),
      pageDocuments(PUBLIC),
    );
    expect(problems).toEqual([]);
    // The list is compared whole and in order, so one additional warning fails the test. The
    // pattern ties the second warning to the first screen but leaves the part between placements
    // and labelStyle open.
    expect(warnings.map((w) => w.path)).toEqual([
      '$.consentTexts.message',
      expect.stringMatching(/^\$\.screens\[0\]\.placements.+\.labelStyle\.colour$/),
    ]);
  });

  test('has 31 custom pages, then 4 dashboards, then About', () => {
    // Compared position by position: 31 + 4 + 1 = 36 entries, which puts the first dashboard at
    // index 31.
    expect(app.screens.map((e) => e.definition.kind)).toEqual([
      ...Array<string>(31).fill('customPage'),
      ...Array<string>(4).fill('dashboard'),
      'about',
    ]);
    expect(app.startRoute).toBe('/dashboard_1617175514_0f1692e9cf');
    expect(dashboards[0].route).toBe(app.startRoute);
  });

  test('dashboards hold 8, 17, 7 and 21 tiles of the stated kinds', () => {
    const counts = dashboards.map((d) => {
      const tiles = tilesOf(d);
      return {
        tiles: tiles.length,
        pageButtons: tiles.filter((t) => t.kind === 'dashboardButton' && t.target.kind === 'customPage').length,
        dashboardButtons: tiles.filter((t) => t.kind === 'dashboardButton' && t.target.kind === 'dashboard').length,
        cards: tiles.filter((t) => t.kind === 'nativeAdCard').length,
      };
    });
    // The three kinds add up to the tile count in each row, for example 2 + 3 + 3 = 8, so no tile
    // of another kind goes unnoticed. The page buttons sum to 2 + 11 + 0 + 18 = 31, one for each
    // custom page.
    expect(counts).toEqual([
      { tiles: 8, pageButtons: 2, dashboardButtons: 3, cards: 3 },
      { tiles: 17, pageButtons: 11, dashboardButtons: 0, cards: 6 },
      { tiles: 7, pageButtons: 0, dashboardButtons: 0, cards: 7 },
      { tiles: 21, pageButtons: 18, dashboardButtons: 0, cards: 3 },
    ]);
  });

  test('every custom page has exactly one button and the start dashboard leads to the three others', () => {
    const targets = dashboards.flatMap(tilesOf).flatMap((t) => (t.kind === 'dashboardButton' ? [t.target] : []));
    // Compares by identity, so a button whose target is an equal copy of the page would not be
    // counted.
    for (const page of pages) expect(targets.filter((t) => t === page)).toHaveLength(1);
    const startTargets = tilesOf(dashboards[0]).flatMap((t) =>
      t.kind === 'dashboardButton' && t.target.kind === 'dashboard' ? [t.target] : [],
    );
    // Order counts too: the buttons on the start dashboard must follow the order of the dashboards
    // in the screen list.
    expect(startTargets).toEqual(dashboards.slice(1));
  });

  test('native cards are mixed between the buttons, never all at the end', () => {
    // A dashboard without buttons, such as the one with 7 cards, is left out because no button
    // could follow its first card.
    for (const d of dashboards.filter((d) => tilesOf(d).some((t) => t.kind === 'dashboardButton'))) {
      const kinds = tilesOf(d).map((t) => t.kind);
      const firstCard = kinds.indexOf('nativeAdCard');
      // If the cards all stood at the end, the slice from the first card on would hold nothing but
      // cards.
      expect(kinds.slice(firstCard), d.title).toContain('dashboardButton');
    }
  });

  test('the drawer lists every dashboard and page once, in four groups split by four dividers', () => {
    const items = app.drawer.items;
    expect(items).toHaveLength(39);
    expect(items.filter((i) => i.kind === 'divider')).toHaveLength(4);
    const links = items.flatMap((i) => (i.kind === 'link' ? [i.screen] : []));
    // 39 items less 4 dividers leave 35 links, and 35 distinct screens among them mean that none
    // is repeated.
    expect(new Set(links).size).toBe(35);
    expect(links.some((s) => s.kind === 'about')).toBe(false);
    const shape = items.map((i) => (i.kind === 'divider' ? '|' : i.screen.kind === 'dashboard' ? 'D' : 'p')).join('');
    // The runs of pages add up to 2 + 11 + 14 + 4 = 31, and there are four D marks, so the string
    // fixes the totals as well as the order.
    expect(shape).toBe(`D|pp|D${'p'.repeat(11)}|D${'p'.repeat(14)}|D${'p'.repeat(4)}`);
  });

  test('shares one screen object between the entries, the tiles and the drawer', () => {
    // toBe asks for the same object, so a loader that copied a screen for the drawer or a tile
    // would fail even with equal contents.
    for (const item of app.drawer.items) {
      if (item.kind === 'link') expect(item.screen).toBe(findScreen(app, item.screen.route));
    }
    for (const d of dashboards) {
      for (const tile of tilesOf(d)) {
        if (tile.kind === 'dashboardButton') expect(tile.target).toBe(findScreen(app, tile.target.route));
        else expect(tile.dashboard).toBe(d);
      }
    }
  });

  // Each row reads its value through a function, so a lookup that throws fails its own row and not
  // the whole file. The page picture is looked up under the start dashboard's route, while the
  // button and card pictures are searched for by their own key across all screens' placements.
  test.each([
    ['a page route', () => findScreen(app, '/custompage_1617176383_a2f8f008f7')?.kind, 'customPage'],
    [
      'a page button picture',
      () =>
        app.screens.find((e) => e.definition.route === '/custompage_1617176632_b86478a1bb')?.placements.get(app.startRoute)
          ?.backgroundImage,
      'downloaded_assets/custompage_1617176632_b86478a1bb/file_1617180298074.png',
    ],
    [
      'a dashboard button picture',
      () =>
        app.screens.flatMap((e) => [...e.placements]).find(([key]) => key === 'dashboardbutton_1617175648_1218c2255c')?.[1].backgroundImage,
      'downloaded_assets/dashboardbutton_1617175648_1218c2255c/file_1617180356957.png',
    ],
    [
      'a native card picture',
      () =>
        app.screens.flatMap((e) => [...e.placements]).find(([key]) => key === 'nativeadcard_1617608287_285eabbad4')?.[1].backgroundImage,
      'downloaded_assets/nativeadcard_1617608287_285eabbad4/file_1625319486309.jpg',
    ],
    ['the splash background', () => app.splash?.backgroundImage, 'downloaded_assets/splash_1625319718337.png'],
    ['the splash centre picture', () => app.splash?.centreImage, 'downloaded_assets/file_1617180653734.png'],
  ])('carries the named id: %s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  test('carries its settings in the forms the services expect', () => {
    expect(app.title).toBe('"Easelwise Handbook"');
    expect([app.appVersion, app.versionCode, app.appId, app.builderVersion]).toEqual(['1.0.0', 1010, 'com.easelwise.handbook', '2.0.7']);
    // The three lists are joined first, so the count of 3 is a total over banner, interstitial and
    // native units.
    const unitIds = [...app.bannerAdUnits, ...app.interstitialAdUnits, ...app.nativeAdUnits].map((u) => u.unitId);
    expect(unitIds).toHaveLength(3);
    for (const id of unitIds) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(app.analytics.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(app.analytics.signingKey).toMatch(/^[0-9a-fA-F]{8}$/);
    expect(new URL(app.analytics.baseUrl).protocol).toBe('https:');
    expect(app.crashReporting.userId).toMatch(/^\d{6}$/);
    expect(app.consent.publisherId).toMatch(/^pub-\d{16}$/);
    expect(app.ratePrompt.storeId).toBe(app.appId);
    // The first line is held only to its opening and closing words; the lines after it must match
    // exactly.
    expect(app.consentTexts.message.split('\n')).toEqual([
      expect.stringMatching(/^We care about your privacy .* non-personalized ads\.$/),
      'For information about how Google uses your mobile identifier please visit:',
      'https://policies.google.com/technologies/partner-sites',
      '',
    ]);
    // toMatchObject ignores fields not listed here; the two splash pictures are checked in the
    // table above. The indicator's x is half the image width: 1512 / 2 = 756.
    expect(app.splash).toMatchObject({
      minDelayMs: 4000,
      maxDelayMs: 7000,
      indicatorColour: 0xff3976f6,
      indicatorSize: 40,
      indicatorX: 756,
      indicatorY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    });
  });
});

describe('this build’s packaged content', () => {
  // Read while the tests are being collected, so the folder must exist by then. This takes in
  // documents that pages link to, not just the pages named in the definition.
  const documents = filesUnder(join(PUBLIC, 'downloaded_assets'))
    .filter((f) => f.endsWith('.html'))
    .map((file) => ({ file, html: readFileSync(file, 'utf8') }));
  // Each link keeps its file and HTML, because relative links resolve against the file's folder
  // and anchors are looked up in the same document.
  const hrefs = documents.flatMap(({ file, html }) =>
    [...html.matchAll(/<a\s[^>]*href="([^"]*)"/g)].map((m) => ({ file, html, href: m[1] })),
  );

  test('every picture and page the definition names is on disk', () => {
    const named = [
      ...pages.map((p) => p.htmlAsset),
      ...app.screens.flatMap((e) => [...e.placements.values()].map((t) => t.backgroundImage)),
      app.splash!.backgroundImage,
      app.splash!.centreImage,
    ];
    // 31 page documents, 53 tile pictures (8 + 17 + 7 + 21) and 2 splash pictures. Without this
    // count, an empty list would pass the disk check below.
    expect(named).toHaveLength(31 + 53 + 2);
    expect(named.filter((p) => !existsSync(join(PUBLIC, p)))).toEqual([]);
  });

  test('keeps to the size budget', () => {
    const files = filesUnder(join(PUBLIC, 'downloaded_assets'));
    const tilePictures = app.screens.flatMap((e) => [...e.placements.values()].map((t) => join(PUBLIC, t.backgroundImage)));
    for (const file of tilePictures) expect(statSync(file).size, file).toBeLessThanOrEqual(80_000);
    // The total covers every file under the folder, documents included, whereas the limit of
    // 80,000 bytes applies to each tile picture. Both limits are inclusive.
    expect(files.reduce((sum, f) => sum + statSync(f).size, 0)).toBeLessThanOrEqual(6_000_000);
  });

  test('pages are phone-readable and load nothing from the network', () => {
    expect(documents.length).toBeGreaterThan(31);
    for (const { file, html } of documents) {
      expect(html, file).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      expect(html, file).not.toMatch(/<script|<link|<iframe|@import|url\(/i);
      // The lookahead accepts only word characters, dots and hyphens up to the closing quote.
      // "photo.png" passes, while a value with a slash or colon, such as a web address, is
      // rejected.
      expect(html, file).not.toMatch(/\ssrc="(?![\w.-]+")/);
    }
    for (const page of pages) {
      const file = join(PUBLIC, page.htmlAsset);
      const images = [...readFileSync(file, 'utf8').matchAll(/<img\s[^>]*>/g)].map((m) => m[0]);
      // A page without pictures would skip the loop below and pass unchecked.
      expect(images.length, file).toBeGreaterThan(0);
      for (const img of images) {
        expect(img).toMatch(/\swidth="\d+"/);
        expect(img).toMatch(/\sheight="\d+"/);
        expect(img).toMatch(/\salt="[^"]+"/);
        expect(existsSync(join(dirname(file), /src="([^"]+)"/.exec(img)![1])), img).toBe(true);
      }
    }
  });

  test('every in-app link, relative link and anchor leads somewhere', () => {
    for (const { file, html, href } of hrefs) {
      // Tested first because the scheme contains a digit: the general scheme pattern in the last
      // branch matches letters only, so it would take such a link for a file name. What follows
      // the slashes becomes the route, so "about" is looked up as "/about".
      const inApp = /^zentrobe[Vv]3:\/\/(.*)$/.exec(href);
      if (inApp) expect(findScreen(app, `/${inApp[1]}`), `${file}: ${href}`).toBeDefined();
      else if (href.startsWith('#')) expect(html, `${file}: ${href}`).toContain(`id="${href.slice(1)}"`);
      else if (!/^[a-z]+:/i.test(href)) expect(existsSync(join(dirname(file), posix.normalize(href))), `${file}: ${href}`).toBe(true);
    }
  });

  // The loop above says nothing about a kind of link that never occurs, so this table requires at
  // least one of each. The patterns are case-sensitive, which keeps the two prefix spellings and
  // the capitalised scheme apart.
  test.each([
    ['an in-app link with the mixed-case prefix', /^zentrobeV3:\/\/custompage_/],
    ['an in-app link with the lower-case prefix', /^zentrobev3:\/\/custompage_/],
    ['an in-app link to About', /^zentrobe[Vv]3:\/\/about$/],
    ['a relative link to a second document', /^[\w-]+\.html$/],
    ['an anchor', /^#\w/],
    ['a web link', /^https:\/\//],
    ['a web link with a capitalised scheme', /^HTTPS:\/\//],
    ['a mail link', /^mailto:/],
    ['a telephone link', /^tel:/],
    ['a text-message link', /^sms:/],
    ['a store link', /^market:\/\/details\?id=com\.easelwise\.handbook$/],
  ])('the pages carry %s', (_name, pattern) => {
    expect(hrefs.some(({ href }) => pattern.test(href))).toBe(true);
  });
});
