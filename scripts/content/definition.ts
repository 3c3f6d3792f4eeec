// Builds this build's definition document from the catalogue. The screens refer to each other by
// route only; the loader turns the routes into shared records.
import { APP, CARDS, DASHBOARDS, PAGES, TILE_ORDER, SPLASH_IMAGE, CENTRE_IMAGE, type Page } from './catalogue.ts';
import { colourScheme, menuActions, textThemes, themes } from './styles.ts';

const TILE_SPAN = { columns: 2, cells: 2.0 };
const MARGIN = [5, 5, 5, 5];
const OUTLINE = { colour: '0xFF15473A', width: 1, style: 'solid' };

function roundedShape(radius: number) {
  const corner = [radius, radius];
  return { radii: { topLeft: corner, topRight: corner, bottomLeft: corner, bottomRight: corner }, side: OUTLINE };
}

function latoBold(colour: string) {
  return { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', colour, inherit: true };
}

function button(targetRoute: string, backgroundImage: string | undefined, label: string | undefined) {
  return {
    kind: 'dashboardButton',
    target: targetRoute,
    tileSpan: TILE_SPAN,
    margin: MARGIN,
    shape: roundedShape(5),
    cardColour: '0xFFB5DAEA',
    backgroundImage,
    label,
    caption: '',
    // The pictures carry the visible captions; the label is kept, fully transparent, for layout.
    labelStyle: latoBold('0x00000000'),
    captionStyle: latoBold('0xFF000000'),
    textPanelColour: '0x00F1F7F5',
    iconStyle: { colour: '0xFF000000', opacity: 1.0, size: 20 },
  };
}

function nativeCard(card: (typeof CARDS)[number]) {
  return {
    kind: 'nativeAdCard',
    dashboard: DASHBOARDS[card.dashboard].route,
    tileSpan: TILE_SPAN,
    cardColour: '0xFFB5DAEA',
    backgroundImage: card.image,
    shape: roundedShape(20),
    margin: MARGIN,
  };
}

function pageEntry(page: Page) {
  const dashboard = DASHBOARDS[page.dashboard];
  return {
    definition: {
      kind: 'customPage',
      route: page.route,
      icon: { codePoint: '0xF1C9', fontFamily: 'FontAwesome5', matchTextDirection: false },
      title: page.title,
      searchKeywords: [],
      backButtonMode: 'backButton',
      menuActions: ['about'],
      theme: 'customPage',
      showBottomAdBar: true,
      bannerAdTypes: ['adMobBanner'],
      interstitialAdTypes: ['adMobInterstitial'],
      reserved: { text4: '', text5: '', flag8: true, flag18: true, list19: [] },
      htmlAsset: page.htmlAsset,
      pageFlags: [true, true, true, false],
    },
    placements: { [dashboard.route]: button(page.route, page.tileImage, page.title) },
  };
}

type TileLetter = 'P' | 'C' | 'D';

function dashboardItems(index: number) {
  const dashboard = DASHBOARDS[index];
  const pages = PAGES.filter((p) => p.dashboard === index);
  const cards = CARDS.filter((c) => c.dashboard === index);
  const further = DASHBOARDS.slice(1).filter((d) => d !== dashboard);
  const used: Record<TileLetter, number> = { P: 0, C: 0, D: 0 };
  const items = ([...TILE_ORDER[index]] as TileLetter[]).map((letter) => {
    const n = used[letter]++;
    if (letter === 'P') return { entryRoute: pages[n].route, placementKey: dashboard.route };
    if (letter === 'C') return { entryRoute: dashboard.route, placementKey: cards[n].key };
    return { entryRoute: further[n].route, placementKey: further[n].buttonKey };
  });
  const expected: Record<TileLetter, number> = { P: pages.length, C: cards.length, D: index === 0 ? further.length : 0 };
  for (const letter of ['P', 'C', 'D'] as const) {
    if (used[letter] !== expected[letter]) {
      throw new Error(`dashboard ${index}: tile order uses ${used[letter]} of ${expected[letter]} "${letter}" tiles`);
    }
  }
  return items;
}

function dashboardEntry(index: number) {
  const dashboard = DASHBOARDS[index];
  const placements: Record<string, object> = {};
  for (const card of CARDS.filter((c) => c.dashboard === index)) placements[card.key] = nativeCard(card);
  if (dashboard.buttonKey) {
    placements[dashboard.buttonKey] = button(dashboard.route, dashboard.buttonImage, dashboard.buttonLabel);
  }
  return {
    definition: {
      kind: 'dashboard',
      route: dashboard.route,
      icon: { codePoint: '0xF00A', fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
      title: dashboard.title,
      searchKeywords: [],
      backButtonMode: 'drawer',
      menuActions: ['about'],
      theme: 'dashboard',
      showBottomAdBar: true,
      bannerAdTypes: ['adMobBanner'],
      interstitialAdTypes: [],
      nativeAdSettings: { adTypes: ['adMobNative'] },
      reserved: { text4: 'null', text5: 'null', flag8: true, flag18: true, list19: [] },
      dashboardReserved: { flag1: true, number3: 56, flag4: false, flag5: false, flag6: false },
      items: dashboardItems(index),
      columns: 2,
    },
    placements,
  };
}

const aboutEntry = {
  definition: {
    kind: 'about',
    route: '/about',
    icon: { codePoint: '0xF129', fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
    title: 'About',
    searchKeywords: [],
    backButtonMode: 'null',
    menuActions: ['about'],
    showBottomAdBar: false,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    reserved: { text4: 'null', text5: 'null', flag8: true, flag18: true, list19: [] },
    developerName: 'Easelwise Studio',
    developerUrl: `${APP.site}/`,
    thankYouText: '\nThank You for your download',
    links: [],
    termsUrl: `${APP.site}/terms`,
    contactEmail: APP.email,
    aboutReserved: {},
  },
  placements: {},
};

function drawerItems() {
  const link = (route: string) => ({ kind: 'link', screen: route, flags: [true, false] });
  const items: object[] = [];
  for (const [group, dashboard] of DASHBOARDS.entries()) {
    if (group > 0) items.push({ kind: 'divider' });
    items.push(link(dashboard.route));
    // The start dashboard's own pages follow a divider of their own.
    if (group === 0) items.push({ kind: 'divider' });
    for (const page of PAGES.filter((p) => p.drawerGroup === group)) items.push(link(page.route));
  }
  return items;
}

const CONSENT_MESSAGE =
  'We care about your privacy and data security. We keep this app free by showing ads. ' +
  'We’ll partner with Google and use a unique identifier on your device to serve only non-personalized ads.\n' +
  'For information about how Google uses your mobile identifier please visit:\n' +
  'https://policies.google.com/technologies/partner-sites\n';

export function buildDefinition() {
  return {
    title: APP.title,
    appVersion: APP.appVersion,
    versionCode: APP.versionCode,
    appId: APP.appId,
    builderVersion: APP.builderVersion,
    colourScheme,
    textThemes,
    themes,
    menuActions,
    screens: [...PAGES.map(pageEntry), ...DASHBOARDS.map((_, i) => dashboardEntry(i)), aboutEntry],
    theme: 'app',
    drawer: { items: drawerItems(), headerTitle: 'Header Title', headerSubtitle: '', showHeader: true },
    interstitialAdUnits: [{ unitId: 'ca-app-pub-3940256099942544/1033173712', isLoaded: false, isLoading: false, personalized: false }],
    bannerAdUnits: [{ unitId: 'ca-app-pub-3940256099942544/6300978111', personalized: false }],
    nativeAdUnits: [{ unitId: 'ca-app-pub-3940256099942544/2247696110', personalized: false }],
    interstitialDelay: 45000,
    reserved: { flag13: false, record14: [0, 0, false], text19: '', text20: '' },
    splash: {
      minDelayMs: 4000,
      maxDelayMs: 7000,
      backgroundImage: SPLASH_IMAGE,
      centreImage: CENTRE_IMAGE,
      indicatorColour: '0xFF3976F6',
      indicatorSize: 40,
      indicatorX: 756,
      indicatorY: 1820,
      imageWidth: 1512,
      imageHeight: 2688,
    },
    consentTexts: { title: 'GDPR Compliant', message: CONSENT_MESSAGE },
    startRoute: DASHBOARDS[0].route,
    analytics: {
      baseUrl: 'https://analytics.easelwise.example.com',
      appKey: '3f6c1b2e-9a4d-4c57-8e21-7b0d5a9c4e13',
      signingKey: '7c3e91a4',
      enabled: true,
    },
    analyticsUserId: '123',
    ratePrompt: {
      enabled: true,
      minimumDays: 1,
      reminderDays: 1,
      storeId: APP.appId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReporting: {
      userId: '482913',
      dsn: 'https://4b7e2a91c05d4f3e8a6b19d2c7f03e58@crash.easelwise.example.com/2731',
    },
    consent: { publisherId: 'pub-3940256099942544', privacyUrl: `${APP.site}/privacy` },
  };
}
