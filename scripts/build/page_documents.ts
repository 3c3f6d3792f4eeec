// The HTML documents under an asset folder's downloaded_assets/, read for the check of the links
// inside them. A folder without downloaded_assets/ has none.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { PageDocument } from '../../src/app/definition/check.ts';

export function pageDocuments(publicDir: string, shownFrom = process.cwd()): PageDocument[] {
  const root = join(publicDir, 'downloaded_assets');
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.html?$/i.test(name))
    .sort()
    .map((name) => {
      const file = join(root, name);
      const shown = relative(shownFrom, file);
      return {
        path: `downloaded_assets/${name.split(sep).join('/')}`,
        file: shown.startsWith('..') ? file : shown,
        text: readFileSync(file, 'utf8'),
      };
    });
}
