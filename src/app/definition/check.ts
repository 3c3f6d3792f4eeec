// The definition check of the build: the shape (schema.ts), every reference (references.ts), and
// what only a build can see: ids that break the naming scheme, tiles that break the placement model,
// asset files that are missing, lie elsewhere or are of the wrong kind. Duplicate routes are legal
// (the first wins in lookups) but almost always a generator slip, so they are warnings.
import type { AppDefinition } from '../app_definition';
import type { Fonts } from '../../platform/fonts/fonts';
import { buildAppDefinition } from './loader';
import { child, type DefinitionProblem } from './problems';
import { checkReferences } from './references';
import type { DefinitionData } from './schema';
import { checkShape } from './shape';
import { LineIndex, readDefinitionSource, type Position } from './json_source';

const ID = '_[0-9]{10}_[0-9a-f]{10}';
const DASHBOARD_ROUTE = new RegExp(`^/dashboard${ID}$`);
const PAGE_ROUTE = new RegExp(`^/custompage${ID}$`);
const CARD_KEY = new RegExp(`^nativeadcard${ID}$`);
const BUTTON_KEY = new RegExp(`^dashboardbutton${ID}$`);
const PICTURE = /\.(?:png|jpe?g|webp|gif)$/i;
const DOCUMENT = /\.html?$/i;
const TRANSPARENT = /^0x00/i;

/** An HTML document under the asset folder, for the check of the links inside it. */
export interface PageDocument {
  /** Its asset path, "downloaded_assets/…". */
  readonly path: string;
  /** Where it is shown in a message (the file on disk); the asset path, by default. */
  readonly file?: string;
  readonly text: string;
}

// The in-app prefixes a page's links use, as the custom page screen matches them: exactly these two.
const IN_APP_LINK = /zentrobe[Vv]3:\/\/[^\s"'<>`\\]*/g;

export interface CheckResult {
  readonly problems: readonly DefinitionProblem[];
  readonly warnings: readonly LocatedProblem[];
  /** The record tree, when there is no problem. */
  readonly definition?: AppDefinition;
}

/** Shape and references: what makes a definition loadable, without the files around it. */
export function findDefinitionProblems(
  data: unknown,
  fonts: Fonts,
): { readonly problems: readonly DefinitionProblem[]; readonly intact: (path: string) => boolean } {
  const shape = checkShape(data);
  const references = checkReferences(shape.data, fonts, { intact: shape.intact });
  return { problems: [...shape.problems, ...references.problems], intact: shape.intact };
}

/**
 * The in-app links of the page documents whose route no screen has: in the app a tap on one does
 * nothing, so the builder would never hear of it. The route is made as the page screen makes it:
 * everything after "://", a query or fragment included.
 */
function deadLinks(d: DefinitionData, intact: (path: string) => boolean, documents: readonly PageDocument[]): LocatedProblem[] {
  const routes = new Set<string>();
  const owners: [folder: string, path: string][] = [];
  d.screens.forEach((e, i) => {
    // A screen whose record is broken still has its route, and that fault is reported already.
    const route: unknown = (e as { definition?: { route?: unknown } } | null)?.definition?.route;
    if (typeof route === 'string') routes.add(route);
    if (!intact(`$.screens[${i}].definition`)) return;
    if (e.definition.kind === 'customPage') {
      const asset = e.definition.htmlAsset;
      owners.push([asset.slice(0, asset.lastIndexOf('/') + 1), `$.screens[${i}].definition.htmlAsset`]);
    }
  });
  const warnings: LocatedProblem[] = [];
  for (const doc of documents) {
    // The page whose folder holds the document, the closest folder first.
    const owner = owners.filter(([folder]) => doc.path.startsWith(folder)).sort((a, b) => b[0].length - a[0].length)[0];
    const lines = new LineIndex(doc.text);
    for (const m of doc.text.matchAll(IN_APP_LINK)) {
      const route = '/' + m[0].split('://')[1];
      if (routes.has(route)) continue;
      const bare = route.replace(/[?#].*$/, '');
      const hint =
        route === '/'
          ? 'it names no route'
          : bare !== route && routes.has(bare)
            ? `a query or fragment stays part of the route; link to ${JSON.stringify(m[0].slice(0, m[0].length - (route.length - bare.length)))}`
            : `no screen has the route ${JSON.stringify(route)}`;
      warnings.push({
        path: owner?.[1] ?? '$.screens',
        message: `the link ${JSON.stringify(m[0])} opens nothing: ${hint}`,
        file: doc.file ?? doc.path,
        position: lines.positionAt(m.index),
      });
    }
  }
  return warnings;
}

// A launch notice that promises only non-personalised ads while the units follow the consent answer.
const NON_PERSONALISED = /non[-\s]?personali[sz]ed/i;

export function checkDefinition(
  data: unknown,
  fonts: Fonts,
  assetExists: (path: string) => boolean,
  documents: readonly PageDocument[] = [],
): CheckResult {
  const { problems: found, intact } = findDefinitionProblems(data, fonts);
  const problems = [...found];
  const warnings: LocatedProblem[] = [];
  const fail = (path: string, message: string) => problems.push({ path, message });
  if (!intact('$') || !intact('$.screens')) return { problems, warnings };
  const d = data as DefinitionData;

  const units = ['bannerAdUnits', 'interstitialAdUnits', 'nativeAdUnits'] as const;
  if (
    intact('$.consentTexts.message') &&
    NON_PERSONALISED.test(d.consentTexts.message) &&
    units.some((u) => intact(`$.${u}`) && d[u].length > 0)
  ) {
    warnings.push({
      path: '$.consentTexts.message',
      message:
        'the launch notice speaks of non-personalised ads, but the ad units are requested as personalised where the ' +
        "user's consent allows it or none is needed; say in the notice that ads may be personalised with consent",
    });
  }

  const asset = (file: string, where: string, kind: 'picture' | 'document', folder: string) => {
    if (!intact(where)) return;
    if (!file.startsWith(folder) || (folder !== 'downloaded_assets/' && file.slice(folder.length).includes('/'))) {
      fail(where, `expected a ${kind} "${folder}…", found ${JSON.stringify(file)}`);
    } else if (!(kind === 'picture' ? PICTURE : DOCUMENT).test(file)) {
      fail(
        where,
        `expected a ${kind === 'picture' ? 'picture (.png, .jpg, .webp, .gif)' : 'document (.html)'}, found ${JSON.stringify(file)}`,
      );
    } else if (!assetExists(file)) {
      fail(where, `missing asset file ${JSON.stringify(file)}`);
    }
  };
  const kindOf = new Map<string, string>();
  const indexOf = new Map<string, number>();
  d.screens.forEach((e, i) => {
    if (intact(`$.screens[${i}].definition`) && !kindOf.has(e.definition.route)) {
      kindOf.set(e.definition.route, e.definition.kind);
      indexOf.set(e.definition.route, i);
    }
  });
  // Where a button to `target` is kept: the entry of the screen it opens, which a builder who puts
  // it on the dashboard that shows it does not expect.
  const buttonHome = (target: string, dashboard: string): string | undefined => {
    const i = indexOf.get(target);
    if (i === undefined || target === dashboard) return undefined;
    const page = kindOf.get(target) === 'customPage';
    if (!page && kindOf.get(target) !== 'dashboard') return undefined;
    const key = page ? JSON.stringify(dashboard) : 'a key "dashboardbutton_<10 digits>_<10 hex digits>"';
    return (
      `a button to the ${page ? 'page' : 'dashboard'} ${JSON.stringify(target)} is kept in that ${page ? 'page' : 'dashboard'}'s entry, ` +
      `$.screens[${i}].placements, under ${page ? `the key ${key}` : key}, and the item that shows it names ` +
      `entryRoute ${JSON.stringify(target)} and that key as placementKey`
    );
  };

  // Labels drawn fully transparent: the tile's name is part of its picture.
  const clearLabels: string[] = [];
  const seen = new Map<string, number>();
  d.screens.forEach((entry, i) => {
    const at = `$.screens[${i}].definition`;
    if (!intact(at)) return;
    const s = entry.definition;
    const routeShape = s.kind === 'dashboard' ? DASHBOARD_ROUTE : s.kind === 'customPage' ? PAGE_ROUTE : /^\/about$/;
    const wellNamed = routeShape.test(s.route);
    if (!wellNamed)
      fail(
        `${at}.route`,
        `expected a ${s.kind} route ${s.kind === 'about' ? '"/about"' : `"/${s.kind.toLowerCase()}_<10 digits>_<10 hex digits>"`}, found ${JSON.stringify(s.route)}`,
      );
    const first = seen.get(s.route);
    if (first !== undefined)
      warnings.push({
        path: `${at}.route`,
        message: `duplicate route ${JSON.stringify(s.route)} (first at $.screens[${first}]); lookups use the first`,
      });
    else seen.set(s.route, i);
    // A page's files lie in the folder of its id; with the route off the scheme, any folder will do.
    const ownFolder = wellNamed ? `downloaded_assets/${s.route.slice(1)}/` : 'downloaded_assets/';
    if (s.kind === 'customPage') asset(s.htmlAsset, `${at}.htmlAsset`, 'document', ownFolder);

    const pp = `$.screens[${i}].placements`;
    if (!intact(pp)) return;
    for (const [key, tile] of Object.entries(entry.placements ?? {})) {
      const tp = child(pp, key);
      if (!intact(tp)) continue;
      if (tile.kind === 'dashboardButton' && tile.label.trim() !== '' && TRANSPARENT.test(tile.labelStyle?.colour ?? ''))
        clearLabels.push(`${tp}.labelStyle.colour`);
      if (s.kind === 'about') {
        fail(tp, 'expected no placements on the About entry');
        continue;
      }
      if (s.kind === 'customPage') {
        if (!DASHBOARD_ROUTE.test(key))
          fail(tp, `expected the route of the dashboard that shows the button as the key, found ${JSON.stringify(key)}`);
        else if (tile.kind !== 'dashboardButton')
          fail(`${tp}.kind`, 'expected a dashboardButton: a page entry holds the button that opens the page');
        else if (tile.target !== s.route && kindOf.has(tile.target))
          fail(`${tp}.target`, `expected this page's own route ${JSON.stringify(s.route)}, found ${JSON.stringify(tile.target)}`);
        else asset(tile.backgroundImage, `${tp}.backgroundImage`, 'picture', ownFolder);
        continue;
      }
      if (CARD_KEY.test(key)) {
        if (tile.kind !== 'nativeAdCard')
          fail(`${tp}.kind`, `expected a nativeAdCard under a "nativeadcard_" key, found ${JSON.stringify(tile.kind)}`);
        else if (tile.dashboard !== s.route && kindOf.get(tile.dashboard) === 'dashboard')
          fail(
            `${tp}.dashboard`,
            `expected this dashboard's own route ${JSON.stringify(s.route)}, found ${JSON.stringify(tile.dashboard)}`,
          );
        else asset(tile.backgroundImage, `${tp}.backgroundImage`, 'picture', `downloaded_assets/${key}/`);
      } else if (BUTTON_KEY.test(key)) {
        if (tile.kind !== 'dashboardButton')
          fail(`${tp}.kind`, `expected a dashboardButton under a "dashboardbutton_" key, found ${JSON.stringify(tile.kind)}`);
        else if (tile.target !== s.route && kindOf.has(tile.target)) {
          const home = buttonHome(tile.target, s.route);
          fail(
            `${tp}.target`,
            `expected this dashboard's own route ${JSON.stringify(s.route)}, found ${JSON.stringify(tile.target)}${home ? `: ${home}` : ''}`,
          );
        } else asset(tile.backgroundImage, `${tp}.backgroundImage`, 'picture', `downloaded_assets/${key}/`);
      } else {
        const found = `found ${JSON.stringify(key)}`;
        const home = tile.kind === 'dashboardButton' ? buttonHome(tile.target, s.route) : undefined;
        fail(
          tp,
          home
            ? `a tile in the wrong entry: ${home}`
            : tile.kind === 'nativeAdCard'
              ? `expected a key "nativeadcard_<10 digits>_<10 hex digits>" for a native-ad card, ${found}`
              : `expected a key "dashboardbutton_<10 digits>_<10 hex digits>" for a button that opens this dashboard, ${found}`,
        );
      }
    }
  });
  if (d.splash != null && intact('$.splash')) {
    asset(d.splash.backgroundImage, '$.splash.backgroundImage', 'picture', 'downloaded_assets/splash_');
    asset(d.splash.centreImage, '$.splash.centreImage', 'picture', 'downloaded_assets/file_');
  }
  if (clearLabels.length > 0)
    warnings.push({
      path: clearLabels[0],
      message:
        `${clearLabels.length === 1 ? 'a tile label is' : `${clearLabels.length} tile labels are`} transparent, so the tile's name is ` +
        "only the one drawn in its picture, which stays at its size when the phone's text is larger; give the labels a " +
        'colour and pictures without the name for the names to follow the text size',
    });
  warnings.push(...deadLinks(d, intact, documents));
  return { problems, warnings, ...(problems.length === 0 ? { definition: buildAppDefinition(d, fonts) } : {}) };
}

export interface LocatedProblem extends DefinitionProblem {
  /** The file the position is in, when it is not the definition: a page document. */
  readonly file?: string;
  readonly position?: Position;
}

export interface SourceCheckResult {
  readonly problems: readonly LocatedProblem[];
  readonly warnings: readonly LocatedProblem[];
  readonly definition?: AppDefinition;
}

/** The check of a definition file's text: every problem also with its line and column. */
export function checkDefinitionSource(
  text: string,
  fonts: Fonts,
  assetExists: (path: string) => boolean,
  documents: readonly PageDocument[] = [],
): SourceCheckResult {
  const read = readDefinitionSource(text);
  if (!read.ok) return { problems: [{ ...read.problem, ...(read.position ? { position: read.position } : {}) }], warnings: [] };
  const result = checkDefinition(read.data, fonts, assetExists, documents);
  const locate = (p: LocatedProblem): LocatedProblem => {
    if (p.file !== undefined) return p;
    const position = read.locate(p.path);
    return position ? { ...p, position } : p;
  };
  // The definition's own lines first, then each document's, in the order of the file.
  const byPosition = (a: LocatedProblem, b: LocatedProblem) =>
    (a.file ?? '').localeCompare(b.file ?? '') ||
    (a.position?.line ?? 0) - (b.position?.line ?? 0) ||
    (a.position?.column ?? 0) - (b.position?.column ?? 0);
  return {
    problems: result.problems.map(locate).sort(byPosition),
    warnings: [...read.duplicateKeys, ...result.warnings].map(locate).sort(byPosition),
    ...(result.definition ? { definition: result.definition } : {}),
  };
}

/** One line per problem: "file:line:column: $.path: message", as editors and terminals link them. */
export function formatProblem(file: string, p: LocatedProblem, prefix = ''): string {
  const shown = p.file ?? file;
  const where = p.position ? `${shown}:${p.position.line}:${p.position.column}` : shown;
  return `${where}: ${prefix}${p.path}: ${p.message}`;
}
