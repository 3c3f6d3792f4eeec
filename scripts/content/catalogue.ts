// What this build contains and under which ids: every other script of the content pipeline reads
// ids, routes and picture paths from here, so a page, its tile and its drawer link cannot drift apart.
import { createHash } from 'node:crypto';

function hashFor(kind: string, slug: string) {
  return createHash('sha1').update(`easelwise/${kind}/${slug}`).digest('hex').slice(0, 10);
}

function makeId(kind: string, seconds: number, slug: string, fixedHash?: string) {
  return `${kind}_${seconds}_${fixedHash ?? hashFor(kind, slug)}`;
}

/**
 * Builder time stamps are creation times, so they rise in the order the author would have made
 * things; the steps are fixed so the output never changes between runs.
 */
function secondsAfter(start: number, index: number, step: number) {
  return start + index * step + ((index * 37) % 23);
}

function millisAfter(start: number, index: number, step: number) {
  return start + index * step + ((index * 7919) % 997);
}

export interface Dashboard {
  slug: string;
  seconds: number;
  title: string;
  hash?: string;
  buttonLabel?: string;
  buttonMotif?: string;
  id: string;
  route: string;
  /** Every dashboard but the start one has a button on the start dashboard. */
  buttonKey?: string;
  buttonImage?: string;
}

export const DASHBOARDS: Dashboard[] = (
  [
    { slug: 'home', seconds: 1617175514, hash: '0f1692e9cf', title: 'Painting Handbook' },
    { slug: 'materials', seconds: 1617175561, title: 'Materials & Colour', buttonLabel: 'Materials', buttonMotif: 'tubes' },
    { slug: 'featured', seconds: 1617175589, title: 'Featured', buttonLabel: 'Featured', buttonMotif: 'palette' },
    { slug: 'techniques', seconds: 1617175603, title: 'Techniques & Care', buttonLabel: 'Techniques', buttonMotif: 'landscape' },
  ] as Omit<Dashboard, 'id' | 'route'>[]
).map((d) => {
  const id = makeId('dashboard', d.seconds, d.slug, d.hash);
  return { ...d, id, route: `/${id}` };
});

/**
 * The pages in entry order. `dashboard` is where the page's button stands; `drawerGroup` is the
 * drawer section it is listed under (the drawer groups differ from the dashboards: the third
 * dashboard shows only native cards, yet the drawer lists the technique pages after it).
 */
export const PAGES = (
  [
    ['welcome', 'Welcome to the Handbook', 'palette', 0, 0],
    ['studio', 'Setting Up a Studio Corner', 'easel', 0, 0],
    ['paints', 'Choosing Your Paints', 'tubes', 1, 1],
    ['brushes', 'Brushes and Their Shapes', 'brushes', 1, 1],
    ['surfaces', 'Canvas, Panels and Paper', 'canvas', 1, 1],
    ['mediums', 'Mediums, Solvents and Safety', 'bottle', 1, 1],
    ['palettes', 'Palettes and Palette Knives', 'knife', 1, 1],
    ['limited-palette', 'A Limited Palette to Start With', 'swatches', 1, 1],
    ['colour-wheel', 'The Colour Wheel', 'wheel', 1, 1],
    ['hue-value-chroma', 'Hue, Value and Chroma', 'valueScale', 1, 1],
    ['mixing', 'Mixing Greens, Greys and Browns', 'mixing', 1, 1],
    ['warm-cool', 'Warm and Cool Colour', 'warmCool', 1, 1],
    ['harmony', 'Colour Harmony', 'harmony', 1, 1],
    ['fat-over-lean', 'Fat Over Lean', 'layers', 3, 2],
    ['underpainting', 'Toning and Underpainting', 'underpainting', 3, 2],
    ['alla-prima', 'Alla Prima: Wet into Wet', 'landscape', 3, 2],
    ['glazing', 'Glazing', 'glaze', 3, 2],
    ['scumbling', 'Scumbling and Dry Brush', 'scumble', 3, 2],
    ['impasto', 'Impasto and Knife Painting', 'impasto', 3, 2],
    ['washes', 'Watercolour Washes', 'washes', 3, 2],
    ['edges', 'Blending and Edges', 'edges', 3, 2],
    ['focal-point', 'Placing the Focal Point', 'thirds', 3, 2],
    ['value-sketches', 'Value Sketches', 'thumbnails', 3, 2],
    ['leading-lines', 'Leading Lines and Shapes', 'road', 3, 2],
    ['light-shadow', 'Light, Shadow and Form', 'sphere', 3, 2],
    ['perspective', 'Perspective for Painters', 'perspective', 3, 2],
    ['reference', 'Painting from Life and Photos', 'stillLife', 3, 2],
    ['drying', 'Drying and Curing Times', 'drying', 3, 3],
    ['varnishing', 'Varnishing a Finished Painting', 'varnish', 3, 3],
    ['framing', 'Framing and Hanging', 'frame', 3, 3],
    ['storing', 'Cleaning, Storing and Shipping', 'brushJar', 3, 3],
  ] as [string, string, string, number, number][]
).map(([slug, title, motif, dashboard, drawerGroup], index) => {
  const fixed = (
    {
      welcome: { seconds: 1617176383, hash: 'a2f8f008f7', tileMillis: 1617180254318 },
      studio: { seconds: 1617176632, hash: 'b86478a1bb', tileMillis: 1617180298074 },
    } as Record<string, { seconds: number; hash: string; tileMillis: number }>
  )[slug];
  const seconds = fixed?.seconds ?? secondsAfter(1617176632, index - 1, 241);
  const id = makeId('custompage', seconds, slug, fixed?.hash);
  const tileMillis = fixed?.tileMillis ?? millisAfter(1617180298074, index - 1, 4211);
  return {
    slug,
    title,
    motif,
    dashboard,
    drawerGroup,
    index,
    id,
    route: `/${id}`,
    folder: `downloaded_assets/${id}`,
    htmlAsset: `downloaded_assets/${id}/index.html`,
    tileImage: `downloaded_assets/${id}/file_${tileMillis}.png`,
    heroImage: `downloaded_assets/${id}/file_${millisAfter(1617181500000, index, 3571)}.jpg`,
    diagramImage: `downloaded_assets/${id}/file_${millisAfter(1617182900000, index, 2963)}.png`,
  };
});

for (const [i, dashboard] of DASHBOARDS.entries()) {
  if (i === 0) continue;
  const fixed = i === 1 ? { seconds: 1617175648, hash: '1218c2255c', millis: 1617180356957 } : undefined;
  const buttonSeconds = fixed?.seconds ?? secondsAfter(1617175648, i - 1, 47);
  dashboard.buttonKey = makeId('dashboardbutton', buttonSeconds, dashboard.slug, fixed?.hash);
  dashboard.buttonImage = `downloaded_assets/${dashboard.buttonKey}/file_${fixed?.millis ?? millisAfter(1617180356957, i - 1, 5233)}.png`;
}

const CARDS_PER_DASHBOARD = [3, 6, 7, 3];

/** Native cards, numbered across the app in the order they appear on the dashboards. */
export const CARDS = CARDS_PER_DASHBOARD.flatMap((count, dashboard) => Array.from({ length: count }, (_, k) => ({ dashboard, k }))).map(
  ({ dashboard, k }, index) => {
    const seconds = index === 0 ? 1617608287 : secondsAfter(1617608287, index, 53);
    const key = makeId('nativeadcard', seconds, `card-${index}`, index === 0 ? '285eabbad4' : undefined);
    return { index, dashboard, k, key, image: `downloaded_assets/${key}/file_1625319486309.jpg` };
  },
);

export const SPLASH_IMAGE = 'downloaded_assets/splash_1625319718337.png';
export const CENTRE_IMAGE = 'downloaded_assets/file_1617180653734.png';

/**
 * Tile order of each dashboard, as letters: P a page button (next page of that dashboard in entry
 * order), D a button to the next further dashboard, C the next native card. Cards sit between the
 * buttons so an ad never follows another ad on the longer dashboards.
 */
export const TILE_ORDER = ['PCPDCDDC', 'PPCPPCPPCPPCPPCPC', 'CCCCCCC', 'PPPPCPPPPPPCPPPPPPCPP'];

export const APP = {
  title: '"Easelwise Handbook"',
  appVersion: '1.0.0',
  versionCode: 1010,
  appId: 'com.easelwise.handbook',
  builderVersion: '2.0.7',
  site: 'https://easelwise.example.com',
  email: 'hello@easelwise.example.com',
  phone: '+15555550142',
};

export type Page = (typeof PAGES)[number];

export function pageBySlug(slug: string) {
  const page = PAGES.find((p) => p.slug === slug);
  if (!page) throw new Error(`no page "${slug}"`);
  return page;
}
