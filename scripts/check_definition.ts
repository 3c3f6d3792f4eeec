// npm run check:definition [definition.json [asset-folder]]...
// Checks this build's definition (or each given definition, with the asset folder beside it or the
// one named after it) and lists every problem as "file:line:column: $.path: message".
// npm run check:definition -- --write-schema  rewrites the published JSON Schema and the generated
// part of docs/definition.md from the schema in the source.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { checkDefinitionSource, formatProblem } from '../src/app/definition/check';
import { bundledFonts } from '../src/platform/fonts/fonts';
import { pageDocuments } from './build/page_documents';

const args = process.argv.slice(2);
if (args[0] === '--write-schema') {
  const { writeSchemaFiles } = await import('./build/schema_export.ts');
  for (const file of writeSchemaFiles()) console.log(`wrote ${file}`);
  process.exit(0);
}

// A definition's assets lie in the folder beside it that holds downloaded_assets/, unless named.
function assetFolderOf(file: string): string {
  const beside = [dirname(file), join(dirname(file), 'public')].find((d) => existsSync(join(d, 'downloaded_assets')));
  return beside ?? 'public';
}

const pairs: [string, string][] = [];
for (let i = 0; i < args.length; i++) {
  const file = args[i];
  const next = args[i + 1];
  const folderGiven = next !== undefined && !next.endsWith('.json') && existsSync(next) && statSync(next).isDirectory();
  pairs.push([file, folderGiven ? next : assetFolderOf(file)]);
  if (folderGiven) i += 1;
}
if (pairs.length === 0) pairs.push(['src/app/definition/handbook.json', 'public']);

let failed = false;
for (const [file, publicDir] of pairs) {
  if (!existsSync(file)) {
    console.error(`${file}: not found`);
    failed = true;
    continue;
  }
  const { problems, warnings, definition } = checkDefinitionSource(
    readFileSync(file, 'utf8'),
    bundledFonts(),
    (p) => existsSync(join(publicDir, p)),
    pageDocuments(publicDir),
  );
  for (const w of warnings) console.warn(formatProblem(file, w, 'warning: '));
  for (const p of problems) console.error(formatProblem(file, p));
  if (problems.length > 0) failed = true;
  const screens = definition ? `; ${definition.screens.length} screens` : '';
  console.log(`${file} (assets in ${publicDir}/): ${problems.length} problem(s), ${warnings.length} warning(s)${screens}`);
}
process.exit(failed ? 1 : 0);
