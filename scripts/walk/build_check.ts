// How the walk's report names the build it walked: the folder, its entry chunk and when it was built.
// Whether the folder is a build of the walked definition at all is the build stamp's to say
// (scripts/build_stamp.ts).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export function buildName(outDir: string): string {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return `${outDir}/ (no build)`;
  const built = statSync(index).mtime;
  const entry = /<script type="module"[^>]*src="\/?assets\/([^"]+)"/.exec(readFileSync(index, 'utf8'))?.[1] ?? '(no entry script)';
  return `${outDir}/ (${entry}, built ${built.toISOString().slice(0, 16).replace('T', ' ')} UTC)`;
}
