// What the bench measures, written out before it builds: the bench definitions (this build's with a
// zero splash time; generated definitions of many searchable screens), the floor page and the data
// of the two hand-written references. Everything goes under node_modules/.cache/bench/.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Fuse from 'fuse.js';
import { loadAppDefinition } from '../src/app/definition/loader';
import { bundledFonts } from '../src/platform/fonts/fonts';
import { resolveItem, type AppDefinition, type DashboardDefinition, type Tile } from '../src/app/app_definition';
import { rankScreens } from '../src/screens/search/search_screens';

// Tool output, like Vite's own cache: out of git and out of the linter's way.
export const BUILD_DIR = 'node_modules/.cache/bench';
export const HANDBOOK = 'src/app/definition/handbook.json';
const PLAIN_DIR = 'bench/reference/plain';
/** The one keystroke of the search figures. */
export const SEARCH_KEY = 'o';

type Json = Record<string, unknown> & { screens: { definition: Record<string, unknown>; placements: Record<string, unknown> }[] };

const readJson = (path: string): Json => JSON.parse(readFileSync(path, 'utf8')) as Json;
const load = (data: unknown): AppDefinition => loadAppDefinition(data, bundledFonts());

/** This build's definition without its splash: the app opens at the start screen. */
export function noSplash(data: Json): Json {
  return { ...data, splash: null };
}

/** This build's definition with nothing changed but a splash that ends at once. */
export function zeroSplash(data: Json): Json {
  const splash = data.splash as Record<string, unknown> | null | undefined;
  return splash ? { ...data, splash: { ...splash, minDelayMs: 0, maxDelayMs: 0 } } : data;
}

const WORDS = [
  'oil',
  'acrylic',
  'gouache',
  'glaze',
  'palette',
  'canvas',
  'brush',
  'umber',
  'ochre',
  'cobalt',
  'sienna',
  'varnish',
  'easel',
  'linen',
  'primer',
  'sketch',
  'wash',
  'impasto',
  'scumble',
  'tone',
];

/** The seed of the generated screens' keywords: the same screens on every run. */
export const SCREENS_SEED = 12345;

/**
 * `base` with `count` more custom pages, copies of its first page each with its own route (on the
 * naming scheme) and two or three keywords drawn from a fixed word list: one corpus shape at any size.
 */
export function manyScreens(base: Json, count: number): Json {
  const page = base.screens.find((s) => s.definition.kind === 'customPage')!;
  const screens = [...base.screens];
  let seed = SCREENS_SEED;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  for (let i = 0; i < count; i++) {
    const stamp = 1700000000 + i;
    const hex = (0x1000000000 + i * 7919).toString(16).slice(-10);
    const words = Array.from({ length: 2 + (next() % 2) }, () => WORDS[next() % WORDS.length]);
    screens.push({
      definition: {
        ...page.definition,
        route: `/custompage_${stamp}_${hex}`,
        // Every page has a document of its own, as the definition check asks.
        htmlAsset: `downloaded_assets/custompage_${stamp}_${hex}/index.html`,
        title: `${words[0][0].toUpperCase()}${words[0].slice(1)} note ${i + 1}`,
        searchKeywords: words,
      },
      placements: {},
    });
  }
  return { ...base, screens };
}

export interface ShellTile {
  readonly picture: string;
  readonly label: string;
  readonly columns: number;
  readonly cells: number;
}

/** The few things both references show: the start screen, its first page, the drawer, a result list. */
export interface ShellData {
  readonly title: string;
  readonly columns: number;
  readonly tiles: readonly ShellTile[];
  readonly page: { readonly title: string; readonly html: string };
  readonly drawer: readonly string[];
  readonly results: readonly string[];
}

function startDashboard(app: AppDefinition): DashboardDefinition {
  const start = app.screens.find((e) => e.definition.route === app.startRoute)?.definition;
  if (start?.kind !== 'dashboard') throw new Error('the start screen is not a dashboard');
  return start;
}

export function shellData(app: AppDefinition, searched: AppDefinition): ShellData {
  const start = startDashboard(app);
  const tiles = start.items.map((item) => resolveItem(app, item)).filter((t): t is Tile => t !== undefined);
  const firstPage = tiles.find((t) => t.kind === 'dashboardButton' && t.target.kind === 'customPage');
  if (firstPage?.kind !== 'dashboardButton' || firstPage.target.kind !== 'customPage')
    throw new Error('no tile of the start screen opens a page');
  return {
    title: start.title,
    columns: Math.max(1, Math.floor(start.columns) || 1),
    tiles: tiles.map((t) => ({
      picture: t.backgroundImage,
      label: t.kind === 'dashboardButton' ? t.label : '',
      columns: t.tileSpan.columns,
      cells: t.tileSpan.cells,
    })),
    page: { title: firstPage.target.title, html: firstPage.target.htmlAsset },
    drawer: app.drawer.items.flatMap((i) => (i.kind === 'link' ? [i.screen.title] : [])),
    results: rankScreens(Fuse, SEARCH_KEY, searched).map((s) => s.title),
  };
}

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
/** A text as a string literal inside an inline script. */
const scriptText = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

/**
 * The floor: the same first screen as static HTML, and pre-rendered copies of a page frame, the
 * drawer and a result list that a few inline lines reveal. A tap on the tile also does what any
 * app that shows the page in a web view must do: it inserts the page's frame and loads the page's
 * document into it. The least work a browser can do.
 */
export function floorPage(shell: ShellData): string {
  const tiles = shell.tiles
    .map((t, i) => {
      const span = Math.min(t.columns, shell.columns);
      const label = t.label ? `<span class="b-label">${escape(t.label)}</span>` : '';
      const tag = i === 0 ? 'button id="tile0"' : 'div';
      return `<${tag} class="tile" style="grid-column:span ${span};aspect-ratio:${span}/${t.cells}"><img class="b-picture" src="./${escape(t.picture)}" alt="" width="412" height="412" loading="${i < 2 ? 'eager' : 'lazy'}" elementtiming="picture">${label}</${i === 0 ? 'button' : 'div'}>`;
    })
    .join('');
  const drawer = shell.drawer.map((d) => `<button class="row"><span elementtiming="drawer">${escape(d)}</span></button>`).join('');
  const results = shell.results
    .map((r) => `<li><button class="row"><span elementtiming="result">${escape(r)}</span></button></li>`)
    .join('');
  return `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(shell.title)}</title>
<style>
*{box-sizing:border-box}body{margin:0;font:16px system-ui,sans-serif;background:#0d0e0d}
header{position:sticky;top:0;display:flex;align-items:center;gap:12px;height:56px;padding:0 8px;background:#a5160c;color:#fff;z-index:1}
header h1{flex:1;margin:0;font-size:20px;font-weight:700}header button{width:48px;height:48px;border:0;background:none;color:inherit;font-size:22px}
.grid{display:grid;grid-template-columns:repeat(${shell.columns},minmax(0,1fr))}
.tile{position:relative;display:block;margin:5px;padding:0;border:1px solid #15473a;border-radius:5px;background:#b5daea;overflow:hidden}
.tile img{display:block;width:100%;height:100%;object-fit:cover}.b-label{position:absolute;left:12px;bottom:12px;font-weight:700;color:transparent}
.layer{position:fixed;inset:0;background:#0d0e0d;color:#fff;z-index:2}.page{position:absolute;top:56px;left:0;width:100%;height:calc(100% - 56px);border:0;display:block;background:#fff}.layer[hidden],#results[hidden]{display:none}
#drawer{right:auto;width:304px;background:#fff;color:#000}.row{display:block;width:100%;height:48px;padding:0 16px;border:0;background:none;text-align:left;font:inherit;color:inherit}
#field{flex:1;height:40px;font:inherit}span[elementtiming]{display:block}ul{margin:0;padding:0;list-style:none}
</style></head><body>
<header><button id="menu" aria-label="Open navigation menu">&#9776;</button><h1 class="b-title" elementtiming="title">${escape(shell.title)}</h1><button id="search" aria-label="Search">&#9906;</button></header>
<main class="grid">${tiles}</main>
<section id="page" class="layer" hidden><header><button id="back" aria-label="Back">&#8592;</button><h1 class="b-title" elementtiming="title">${escape(shell.page.title)}</h1></header></section>
<nav id="drawer" class="layer" hidden>${drawer}</nav>
<section id="find" class="layer" hidden><header><input id="field" aria-label="Search"></header><ul id="results" hidden>${results}</ul></section>
<script>
const $=(id)=>document.getElementById(id);
$('tile0').onclick=()=>{const f=document.createElement('iframe');f.className='page';f.title=${scriptText(shell.page.title)};f.src=${scriptText(`./${shell.page.html}`)};$('page').append(f);$('page').hidden=false};
$('back').onclick=()=>{$('page').hidden=true;$('page').querySelector('iframe')?.remove()};
$('menu').onclick=()=>{$('drawer').hidden=false};
$('search').onclick=()=>{$('find').hidden=false;$('field').focus()};$('field').oninput=(e)=>{$('results').hidden=!e.target.value};
</script>
</body></html>
`;
}

/**
 * This build's asset folder plus a small document for every generated page of `json`, so that
 * the generated definitions build like any other.
 */
function searchAssets(json: Json, dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  cpSync('public', dir, { recursive: true });
  for (const screen of json.screens) {
    const asset = (screen.definition as { htmlAsset?: string }).htmlAsset;
    const file = asset ? join(dir, asset) : null;
    if (!file || !asset?.includes('custompage_17')) continue;
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(
      file,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${String(screen.definition.title)}</title></head><body><main><h1>${String(screen.definition.title)}</h1></main></body></html>\n`,
    );
  }
}

export interface Prepared {
  readonly definitions: { readonly bench: string; readonly noSplash: string; readonly search200: string; readonly search2000: string };
  /** The asset folder of the generated search definitions. */
  readonly searchPublic: string;
  readonly floorDir: string;
  /** The plain shell (bench/reference/plain/) with its screens' data beside it. */
  readonly plainDir: string;
  readonly shellFile: string;
  readonly shell: ShellData;
  /** Title and route of the dashboard with the most tiles, for the scrolling figure. */
  readonly longest: { readonly title: string; readonly route: string; readonly tiles: number };
  readonly startRoute: string;
}

export function prepare(): Prepared {
  const defs = join(BUILD_DIR, 'definitions');
  const floorDir = join(BUILD_DIR, 'floor');
  const plainDir = join(BUILD_DIR, 'plain');
  mkdirSync(defs, { recursive: true });
  mkdirSync(floorDir, { recursive: true });
  const handbook = readJson(HANDBOOK);
  const bench = zeroSplash(handbook);
  const definitions = {
    bench: join(defs, 'bench.json'),
    noSplash: join(defs, 'no_splash.json'),
    search200: join(defs, 'search_200.json'),
    search2000: join(defs, 'search_2000.json'),
  };
  writeFileSync(definitions.bench, JSON.stringify(bench));
  writeFileSync(definitions.noSplash, JSON.stringify(noSplash(handbook)));
  const small = manyScreens(bench, 200 - bench.screens.length);
  writeFileSync(definitions.search200, JSON.stringify(small));
  const large = manyScreens(bench, 2000 - bench.screens.length);
  writeFileSync(definitions.search2000, JSON.stringify(large));
  const searchPublic = join(BUILD_DIR, 'search_public');
  searchAssets(large, searchPublic);
  const app = load(handbook);
  const shell = shellData(app, load(small));
  writeFileSync(join(floorDir, 'index.html'), floorPage(shell));
  const shellFile = join(BUILD_DIR, 'shell.json');
  writeFileSync(shellFile, JSON.stringify(shell));
  // The plain shell needs no build: its files as written, and its data as a module it imports.
  rmSync(plainDir, { recursive: true, force: true });
  cpSync(PLAIN_DIR, plainDir, { recursive: true });
  writeFileSync(join(plainDir, 'shell.js'), `export default ${JSON.stringify(shell)};\n`);
  const dashboards = app.screens.map((e) => e.definition).filter((d): d is DashboardDefinition => d.kind === 'dashboard');
  const most = dashboards.reduce((a, b) => (b.items.length > a.items.length ? b : a));
  return {
    definitions,
    searchPublic,
    floorDir,
    plainDir,
    shellFile,
    shell,
    longest: { title: most.title, route: most.route, tiles: most.items.length },
    startRoute: app.startRoute,
  };
}
