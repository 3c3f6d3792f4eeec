import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * The browser the suites drive: `CHROMIUM_PATH`, else Debian's Chromium on PATH, else the browser
 * Playwright downloaded for itself (`npx playwright install chromium`). Undefined when none is there.
 */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  const own = chromium.executablePath();
  return own && existsSync(own) ? own : undefined;
}

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('No Chromium found: run `npm test` once (it installs one) or set CHROMIUM_PATH');
  return path;
}
