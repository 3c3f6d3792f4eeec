// Whether a build folder was made from the definition the walk compares it with. The bundle
// carries the definition's routes and app id as plain text, so a build of another definition is
// told by what it lacks; a build older than its definition or its page documents is told by the
// files' times and contents, and is walked with a warning.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { AppDefinition } from '../../src/app/app_definition';
import type { WalkSources } from './sources';

export interface BuildCheck {
  /** Reasons the build is not the definition's: the walk refuses it. */
  readonly problems: readonly string[];
  /** Reasons it may be out of date: the walk goes on and says so. */
  readonly warnings: readonly string[];
  /** The definition's file and a hash of it, for the report. */
  readonly definitionName: string;
  /** The build folder, its entry chunk and when it was built, for the report. */
  readonly buildName: string;
}

const shortList = (items: readonly string[]) => items.slice(0, 3).join(', ') + (items.length > 3 ? `, and ${items.length - 3} more` : '');

export function checkBuild(sources: WalkSources, definition: AppDefinition): BuildCheck {
  const { definitionFile, publicDir, outDir } = sources;
  const hash = createHash('sha256').update(readFileSync(definitionFile)).digest('hex').slice(0, 12);
  const definitionName = `${definitionFile} (sha256 ${hash})`;
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return { problems: [`${outDir}/ holds no build`], warnings: [], definitionName, buildName: `${outDir}/` };

  const built = statSync(index).mtime;
  const entry = /<script type="module"[^>]*src="\/?assets\/([^"]+)"/.exec(readFileSync(index, 'utf8'))?.[1] ?? '(no entry script)';
  const buildName = `${outDir}/ (${entry}, built ${built.toISOString().slice(0, 16).replace('T', ' ')} UTC)`;

  const assets = join(outDir, 'assets');
  const bundle = existsSync(assets)
    ? readdirSync(assets)
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(join(assets, f), 'utf8'))
        .join('\n')
    : '';
  const problems: string[] = [];
  const routes = [...new Set(definition.screens.map((e) => e.definition.route))];
  // The minifier writes a text in whichever quotes it likes.
  const carries = (text: string) => ['"', "'", '`'].some((q) => bundle.includes(`${q}${text}${q}`));
  const missing = routes.filter((route) => !carries(route));
  if (!carries(definition.appId)) problems.push(`its bundle does not carry the app id "${definition.appId}" of ${definitionFile}`);
  if (missing.length > 0)
    problems.push(`its bundle lacks ${missing.length} of the ${routes.length} routes of ${definitionFile}: ${shortList(missing)}`);

  const warnings: string[] = [];
  if (statSync(definitionFile).mtime > built) warnings.push(`${definitionFile} changed after ${outDir}/ was built`);
  const differing: string[] = [];
  for (const { definition: screen } of definition.screens) {
    if (screen.kind !== 'customPage') continue;
    const source = join(publicDir, screen.htmlAsset);
    if (!existsSync(source) || differing.includes(screen.htmlAsset)) continue;
    const copy = join(outDir, screen.htmlAsset);
    if (!existsSync(copy) || !readFileSync(copy).equals(readFileSync(source))) differing.push(screen.htmlAsset);
  }
  if (differing.length > 0)
    warnings.push(`${differing.length} page documents in ${outDir}/ are not those of ${publicDir}/: ${shortList(differing)}`);
  return { problems, warnings, definitionName, buildName };
}
