// Writes into every build folder what it was built from (scripts/build_stamp.ts), so that the walk
// and the bench can tell a build of another definition, or of older files, and rebuild it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { BUILD_STAMP_FILE, buildStamp, type BuildInputs, type BuildStamp } from '../build_stamp.ts';

export function buildStampPlugin(inputs: BuildInputs): Plugin {
  let stamp: BuildStamp | undefined;
  let root = process.cwd();
  return {
    name: 'build-stamp',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // Taken before the build reads anything: a file changed while it runs leaves a stamp that no
    // longer matches, and the next walk or bench builds again.
    buildStart() {
      stamp = buildStamp(inputs, root);
    },
    writeBundle(options) {
      if (stamp && options.dir) writeFileSync(join(options.dir, BUILD_STAMP_FILE), `${JSON.stringify(stamp, null, 1)}\n`);
    },
  };
}
