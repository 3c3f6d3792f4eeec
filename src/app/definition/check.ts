// The definition check: the loader's problems plus what only a build can see (ids that break the
// naming scheme, asset files that are missing). Duplicate routes are legal (the first wins in
// lookups) but almost always a generator slip, so they are reported as warnings.
import type { AppDefinition } from '../app_definition';
import { findDefinitionProblems, type DefinitionProblem } from './loader';
import type { Fonts } from '../../platform/fonts/fonts';

const ID = '_\\d{10}_[0-9a-f]{10}';
const DASHBOARD_ROUTE = new RegExp(`^/dashboard${ID}$`);
const PAGE_ROUTE = new RegExp(`^/custompage${ID}$`);
const CARD_KEY = new RegExp(`^nativeadcard${ID}$`);
const BUTTON_KEY = new RegExp(`^dashboardbutton${ID}$`);
const ASSET = /^downloaded_assets\/[A-Za-z0-9_./-]+$/;

export interface CheckResult {
  readonly problems: readonly DefinitionProblem[];
  readonly warnings: readonly DefinitionProblem[];
  readonly definition: AppDefinition;
}

export function checkDefinition(data: unknown, fonts: Fonts, assetExists: (path: string) => boolean): CheckResult {
  const { definition, problems: loaderProblems } = findDefinitionProblems(data, fonts);
  const problems = [...loaderProblems];
  const warnings: DefinitionProblem[] = [];
  const seen = new Map<string, number>();

  const asset = (path: string, where: string) => {
    if (!ASSET.test(path) || path.split('/').includes('..')) problems.push({ path: where, message: `not a packaged asset path: "${path}"` });
    else if (!assetExists(path)) problems.push({ path: where, message: `missing asset file "${path}"` });
  };

  definition.screens.forEach((entry, i) => {
    const d = entry.definition;
    const at = `$.screens[${i}].definition`;
    const shape = d.kind === 'dashboard' ? DASHBOARD_ROUTE : d.kind === 'customPage' ? PAGE_ROUTE : /^\/about$/;
    if (!shape.test(d.route)) problems.push({ path: `${at}.route`, message: `malformed ${d.kind} route "${d.route}"` });
    const first = seen.get(d.route);
    if (first !== undefined) warnings.push({ path: `${at}.route`, message: `duplicate route "${d.route}" (first at $.screens[${first}]); lookups use the first` });
    else seen.set(d.route, i);
    if (d.kind === 'customPage') asset(d.htmlAsset, `${at}.htmlAsset`);
    for (const [key, tile] of entry.placements) {
      const tp = `$.screens[${i}].placements[${JSON.stringify(key)}]`;
      const keyOk = d.kind === 'dashboard' ? CARD_KEY.test(key) || BUTTON_KEY.test(key) : d.kind === 'customPage' ? DASHBOARD_ROUTE.test(key) : false;
      if (!keyOk) problems.push({ path: tp, message: `malformed placement key "${key}" for a ${d.kind} entry` });
      asset(tile.backgroundImage, `${tp}.backgroundImage`);
    }
  });
  if (definition.splash) {
    asset(definition.splash.backgroundImage, '$.splash.backgroundImage');
    asset(definition.splash.centreImage, '$.splash.centreImage');
  }
  return { problems, warnings, definition };
}
