// npm run check:definition [definition.json public-folder]...
// Checks this build's definition (or the given definition and asset folder pairs) and lists every problem.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkDefinition } from '../src/app/definition/check';
import { bundledFonts } from '../src/platform/fonts/fonts';

const args = process.argv.slice(2);
const pairs: [string, string][] = [];
for (let i = 0; i < args.length; i += 2) pairs.push([args[i], args[i + 1] ?? 'public']);
if (pairs.length === 0) {
  pairs.push(['src/app/definition/handbook.json', 'public']);
}

let failed = false;
for (const [file, publicDir] of pairs) {
  if (!existsSync(file)) {
    console.error(`${file}: not found`);
    failed = true;
    continue;
  }
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    console.error(`${file}: not valid JSON: ${(error as Error).message}`);
    failed = true;
    continue;
  }
  const { problems, warnings, definition } = checkDefinition(data, bundledFonts(), (p) => existsSync(join(publicDir, p)));
  for (const w of warnings) console.warn(`${file}: warning: ${w.path}: ${w.message}`);
  for (const p of problems) console.error(`${file}: ${p.path}: ${p.message}`);
  if (problems.length > 0) failed = true;
  console.log(`${file}: ${problems.length} problem(s), ${warnings.length} warning(s); ${definition.screens.length} screens`);
}
process.exit(failed ? 1 : 0);
