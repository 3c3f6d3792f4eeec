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
import { readDefinitionSource, type Position } from './json_source';

const ID = '_[0-9]{10}_[0-9a-f]{10}';
const DASHBOARD_ROUTE = new RegExp(`^/dashboard${ID}$`);
const PAGE_ROUTE = new RegExp(`^/custompage${ID}$`);
const CARD_KEY = new RegExp(`^nativeadcard${ID}$`);
const BUTTON_KEY = new RegExp(`^dashboardbutton${ID}$`);
const PICTURE = /\.(?:png|jpe?g|webp|gif)$/i;
const DOCUMENT = /\.html?$/i;

export interface CheckResult {
  readonly problems: readonly DefinitionProblem[];
  readonly warnings: readonly DefinitionProblem[];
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

export function checkDefinition(data: unknown, fonts: Fonts, assetExists: (path: string) => boolean): CheckResult {
  const { problems: found, intact } = findDefinitionProblems(data, fonts);
  const problems = [...found];
  const warnings: DefinitionProblem[] = [];
  const fail = (path: string, message: string) => problems.push({ path, message });
  if (!intact('$') || !intact('$.screens')) return { problems, warnings };
  const d = data as DefinitionData;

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
  d.screens.forEach((e, i) => {
    if (intact(`$.screens[${i}].definition`) && !kindOf.has(e.definition.route)) kindOf.set(e.definition.route, e.definition.kind);
  });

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
        else if (tile.target !== s.route && kindOf.has(tile.target))
          fail(`${tp}.target`, `expected this dashboard's own route ${JSON.stringify(s.route)}, found ${JSON.stringify(tile.target)}`);
        else asset(tile.backgroundImage, `${tp}.backgroundImage`, 'picture', `downloaded_assets/${key}/`);
      } else {
        fail(
          tp,
          `expected a key "nativeadcard_<10 digits>_<10 hex digits>" or "dashboardbutton_<10 digits>_<10 hex digits>", found ${JSON.stringify(key)}`,
        );
      }
    }
  });
  if (d.splash != null && intact('$.splash')) {
    asset(d.splash.backgroundImage, '$.splash.backgroundImage', 'picture', 'downloaded_assets/splash_');
    asset(d.splash.centreImage, '$.splash.centreImage', 'picture', 'downloaded_assets/file_');
  }
  return { problems, warnings, ...(problems.length === 0 ? { definition: buildAppDefinition(d, fonts) } : {}) };
}

export interface LocatedProblem extends DefinitionProblem {
  readonly position?: Position;
}

export interface SourceCheckResult {
  readonly problems: readonly LocatedProblem[];
  readonly warnings: readonly LocatedProblem[];
  readonly definition?: AppDefinition;
}

/** The check of a definition file's text: every problem also with its line and column. */
export function checkDefinitionSource(text: string, fonts: Fonts, assetExists: (path: string) => boolean): SourceCheckResult {
  const read = readDefinitionSource(text);
  if (!read.ok) return { problems: [{ ...read.problem, ...(read.position ? { position: read.position } : {}) }], warnings: [] };
  const result = checkDefinition(read.data, fonts, assetExists);
  const locate = (p: DefinitionProblem): LocatedProblem => {
    const position = read.locate(p.path);
    return position ? { ...p, position } : p;
  };
  const byPosition = (a: LocatedProblem, b: LocatedProblem) =>
    (a.position?.line ?? 0) - (b.position?.line ?? 0) || (a.position?.column ?? 0) - (b.position?.column ?? 0);
  return {
    problems: result.problems.map(locate).sort(byPosition),
    warnings: [...read.duplicateKeys, ...result.warnings].map(locate).sort(byPosition),
    ...(result.definition ? { definition: result.definition } : {}),
  };
}

/** One line per problem: "file:line:column: $.path: message", as editors and terminals link them. */
export function formatProblem(file: string, p: LocatedProblem, prefix = ''): string {
  const where = p.position ? `${file}:${p.position.line}:${p.position.column}` : file;
  return `${where}: ${prefix}${p.path}: ${p.message}`;
}
