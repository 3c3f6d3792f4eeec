import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The phones serve the production bundle; without one every test would fail on a missing file. */
export default function checkBundle(): void {
  if (!existsSync(join(process.cwd(), 'dist/index.html'))) throw new Error('No production bundle in dist/: run `npx vite build` first');
}
