// Gets the WebKit suite its browser before it runs: Debian's WebKitGTK driver (with its MiniBrowser)
// and a virtual X display, installed when this machine may install packages, otherwise one clear
// line saying what to run. Nothing else provides this WebKit: Playwright cannot drive it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { findWebKit, type WebKitTools } from '../tests/support/webkit';
import type { BrowserSetup } from './ensure_browser';

export const WEBKIT_PACKAGES = ['webkit2gtk-driver', 'xvfb'] as const;

export type WebKitSetup = Omit<BrowserSetup, 'find'> & { find(): WebKitTools | undefined };
export type WebKitOutcome = { readonly tools: WebKitTools } | { readonly missing: string };

export function ensureWebKit(setup: WebKitSetup): WebKitOutcome {
  const present = setup.find();
  if (present) return { tools: present };
  const install = setup.packageInstall();
  if (install) {
    setup.log(`No WebKitGTK driver or Xvfb found; installing Debian's ${WEBKIT_PACKAGES.join(' and ')} ...`);
    const apt = (args: string[]) => (install === 'root' ? setup.run('apt-get', args) : setup.run('sudo', ['-n', 'apt-get', ...args]));
    if (apt(['update', '-qq']) && apt(['install', '-y', '-qq', ...WEBKIT_PACKAGES])) {
      const installed = setup.find();
      if (installed) return { tools: installed };
    }
  }
  return {
    missing: `No WebKitGTK driver and Xvfb for the WebKit tests, and they could not be installed. Run:\n  sudo apt-get install -y ${WEBKIT_PACKAGES.join(' ')}\nthen run npm test again.`,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const ok = (command: string, args: string[]) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;
  const outcome = ensureWebKit({
    find: findWebKit,
    packageInstall() {
      if (!existsSync('/usr/bin/apt-get')) return undefined;
      if (process.getuid?.() === 0) return 'root';
      return ok('sudo', ['-n', 'true']) ? 'sudo' : undefined;
    },
    run: (command, args) =>
      spawnSync(command, args, { stdio: 'inherit', timeout: 10 * 60_000, env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
        .status === 0,
    log: (message) => console.log(message),
  });
  if ('missing' in outcome) {
    console.error(outcome.missing);
    process.exit(1);
  }
  console.log(`WebKit: ${outcome.tools.driver} driving ${outcome.tools.browser}`);
}
