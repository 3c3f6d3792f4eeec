import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** What the WebKit suite runs: Debian's WebKitGTK driver, its MiniBrowser and a virtual X display. */
export interface WebKitTools {
  readonly driver: string;
  readonly browser: string;
  readonly xvfb: string;
}

function onPath(name: string): string | undefined {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** MiniBrowser lies in WebKitGTK's own library folder, named by API version (4.1 on Debian 12, 6.0 later). */
function miniBrowser(): string | undefined {
  if (process.env.WEBKIT_BROWSER_PATH) return process.env.WEBKIT_BROWSER_PATH;
  for (const lib of ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib', '/usr/libexec']) {
    let names: string[];
    try {
      names = readdirSync(lib);
    } catch {
      continue;
    }
    for (const name of names
      .filter((n) => /^webkit(2)?gtk-\d/.test(n))
      .sort()
      .reverse()) {
      const path = join(lib, name, 'MiniBrowser');
      if (existsSync(path)) return path;
    }
  }
  return undefined;
}

/** The tools, or undefined when any of them is missing. */
export function findWebKit(): WebKitTools | undefined {
  const driver = onPath('WebKitWebDriver');
  const browser = miniBrowser();
  const xvfb = onPath('Xvfb');
  return driver && browser && xvfb ? { driver, browser, xvfb } : undefined;
}
