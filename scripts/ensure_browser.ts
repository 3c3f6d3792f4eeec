// Gets the browser tests a Chromium before they run: Debian's package when this machine can
// install packages, otherwise Playwright's own download, otherwise one clear line saying what to run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../tests/support/chromium';

export interface BrowserSetup {
  find(): string | undefined;
  /** Whether `apt-get` is there and may be run: as root, or through sudo without a password. */
  packageInstall(): 'root' | 'sudo' | undefined;
  /** Runs a command with its output shown; true when it exited with 0. */
  run(command: string, args: readonly string[]): boolean;
  log(message: string): void;
}

export type BrowserOutcome = { readonly path: string } | { readonly missing: string };

export function ensureBrowser(setup: BrowserSetup): BrowserOutcome {
  const present = setup.find();
  if (present) return { path: present };
  const install = setup.packageInstall();
  if (install) {
    setup.log("No Chromium found; installing Debian's chromium package ...");
    const apt = (args: string[]) => (install === 'root' ? setup.run('apt-get', args) : setup.run('sudo', ['-n', 'apt-get', ...args]));
    if (apt(['update', '-qq']) && apt(['install', '-y', '-qq', 'chromium'])) {
      const installed = setup.find();
      if (installed) return { path: installed };
    }
  }
  setup.log("No Chromium found; trying Playwright's own browser download ...");
  if (setup.run('npx', ['playwright', 'install', 'chromium'])) {
    const downloaded = setup.find();
    if (downloaded) return { path: downloaded };
  }
  const command = install ? 'npx playwright install chromium' : 'sudo apt-get install -y chromium';
  return {
    missing: `No Chromium for the browser tests, and none could be installed. Run:\n  ${command}\nor set CHROMIUM_PATH to a Chromium binary, then run npm test again.`,
  };
}

function systemSetup(): BrowserSetup {
  const ok = (command: string, args: string[]) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;
  return {
    find: findChromium,
    packageInstall() {
      if (!existsSync('/usr/bin/apt-get')) return undefined;
      if (process.getuid?.() === 0) return 'root';
      return ok('sudo', ['-n', 'true']) ? 'sudo' : undefined;
    },
    run: (command, args) =>
      spawnSync(command, args, {
        stdio: 'inherit',
        timeout: 10 * 60_000,
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status === 0,
    log: (message) => console.log(message),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outcome = ensureBrowser(systemSetup());
  if ('missing' in outcome) {
    console.error(outcome.missing);
    process.exit(1);
  }
  console.log(`Browser: ${outcome.path}`);
}
