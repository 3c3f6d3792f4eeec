// The CSS that reaches the phone, checked against the oldest engines of package.json's "browserslist":
// the built style sheets (after Lightning CSS has lowered what it can for those engines) and the
// <style> blocks of every HTML file the build ships, which nothing lowers.
//
//   tsx scripts/check_css_engines.ts [build folder ...]    (default: dist)
//
// A rule inside an `@supports` block is taken as guarded: the engine that lacks the feature skips it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import postcss, { type AtRule, type Declaration, type Node } from 'postcss';
import doiuse from 'doiuse';
import { declaredQueries } from './engines.ts';

export interface CssProblem {
  /** The file and, for HTML, which of its <style> blocks: "assets/index.css", "index.html <style> 1". */
  readonly where: string;
  readonly line: number;
  readonly feature: string;
  readonly message: string;
}

// Features the tool reports that cannot hurt here, each with the reason.
const HARMLESS: Readonly<Record<string, (node: Node) => boolean>> = {
  // A rendering shortcut only: what it hides is hidden by visibility or opacity beside it, so an
  // engine without it draws the same, a little slower.
  'css-content-visibility': () => true,
  // Only desktop Safari lacks it; iOS, the one Safari that runs the app, has it under -webkit-.
  'text-size-adjust': () => true,
  // The tool counts every engine without the full property; `manipulation` (and `auto`, `none`)
  // are in all of them.
  'css-touch-action': (node) => node.type === 'decl' && /^(auto|none|manipulation)$/.test((node as Declaration).value.trim()),
};

function insideSupports(node: Node): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent.type === 'atrule' && (parent as AtRule).name === 'supports') return true;
  }
  return false;
}

/**
 * Every feature of `css` that one of `browsers` lacks outright and that is not guarded or harmless.
 * Features only some of them support in part are left out: for each one used today that part is
 * one the app does not use.
 */
export async function cssEngineProblems(css: string, where: string, browsers: string | readonly string[]): Promise<CssProblem[]> {
  const problems: CssProblem[] = [];
  const check = doiuse({
    browsers: typeof browsers === 'string' ? browsers : [...browsers],
    onFeatureUsage: ({ feature, featureData, usage }) => {
      if (!featureData.missing) return;
      if (insideSupports(usage) || HARMLESS[feature]?.(usage)) return;
      problems.push({
        where,
        line: usage.source?.start?.line ?? 0,
        feature,
        message: `${featureData.title} is missing in ${featureData.missing}`,
      });
    },
  });
  const root = postcss.parse(css);
  await postcss([check]).process(root, { from: undefined });
  // The tool knows relative colours only in rgb(), hsl() and hwb(); the app writes them in oklch().
  const relativeColours = check.info().features['css-relative-colors'];
  if (relativeColours?.missing) {
    root.walkDecls((decl) => {
      if (!/\b(oklch|oklab|lch|lab|color)\(\s*from\b/i.test(decl.value) || insideSupports(decl)) return;
      problems.push({
        where,
        line: decl.source?.start?.line ?? 0,
        feature: 'css-relative-colors',
        message: `${relativeColours.title} is missing in ${relativeColours.missing}`,
      });
    });
  }
  return problems.sort((a, b) => a.line - b.line);
}

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** The style sheets a build folder ships: its CSS files and the <style> blocks of its HTML files. */
export function shippedCss(buildDir: string): { where: string; css: string }[] {
  const sheets = filesUnder(buildDir, '.css').map((file) => ({ where: relative(buildDir, file), css: readFileSync(file, 'utf8') }));
  for (const file of filesUnder(buildDir, '.html')) {
    const html = readFileSync(file, 'utf8');
    let n = 0;
    for (const match of html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
      n += 1;
      sheets.push({ where: `${relative(buildDir, file)} <style> ${n}`, css: match[1] });
    }
  }
  return sheets;
}

async function main(dirs: string[]) {
  const browsers = declaredQueries();
  let problems: CssProblem[] = [];
  let sheets = 0;
  for (const dir of dirs) {
    for (const sheet of shippedCss(dir)) {
      sheets += 1;
      problems = problems.concat(await cssEngineProblems(sheet.css, join(dir, sheet.where), browsers));
    }
  }
  if (sheets === 0) {
    console.error(`no style sheet found in ${dirs.join(', ')}: build first`);
    process.exit(1);
  }
  for (const p of problems) console.error(`${p.where}:${p.line}: ${p.message} (${p.feature})`);
  console.log(
    problems.length === 0
      ? `${sheets} style sheets of ${dirs.join(', ')}: every feature is in the oldest engines, lowered, guarded or harmless`
      : `${problems.length} CSS features the oldest engines lack: lower them, guard them with @supports, or raise package.json's "browserslist"`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main(process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['dist']);
}
