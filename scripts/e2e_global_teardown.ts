import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { STAMP_FILE, type ServedBuild } from './e2e_served_builds';

/** The stamps belong to one run; they must not travel on with the build into an app package. */
export default function removeStamps(): void {
  const builds = JSON.parse(process.env.E2E_BUILDS ?? '[]') as ServedBuild[];
  for (const build of builds) rmSync(join(build.outDir, STAMP_FILE), { force: true });
}
