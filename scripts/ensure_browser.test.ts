import { describe, expect, test } from 'vitest';
import { ensureBrowser, type BrowserSetup } from './ensure_browser';

/** A machine where `find` starts answering once one of `provides` has run successfully. */
function machine(options: {
  install?: 'root' | 'sudo';
  succeeds?: (command: string, args: readonly string[]) => boolean;
  provides?: string[];
}) {
  const ran: string[] = [];
  let browser: string | undefined;
  const setup: BrowserSetup = {
    find: () => browser,
    packageInstall: () => options.install,
    run(command, args) {
      const line = [command, ...args].join(' ');
      ran.push(line);
      const ok = options.succeeds?.(command, args) ?? true;
      if (ok && options.provides?.some((p) => line.includes(p))) browser = `/from/${command}`;
      return ok;
    },
    log: () => {},
  };
  return { setup, ran };
}

describe('getting a browser for the browser tests', () => {
  test('a browser already there is used and nothing is installed', () => {
    const { setup, ran } = machine({});
    setup.find = () => '/usr/bin/chromium';
    expect(ensureBrowser(setup)).toEqual({ path: '/usr/bin/chromium' });
    expect(ran).toEqual([]);
  });

  test.each([
    ['root', ['apt-get update -qq', 'apt-get install -y -qq chromium']],
    ['sudo', ['sudo -n apt-get update -qq', 'sudo -n apt-get install -y -qq chromium']],
  ] as const)("as %s, Debian's package is installed first", (install, commands) => {
    const { setup, ran } = machine({ install, provides: ['install -y -qq chromium'] });
    expect(ensureBrowser(setup)).toEqual({ path: install === 'root' ? '/from/apt-get' : '/from/sudo' });
    expect(ran).toEqual(commands);
  });

  test("without package rights, or when the package fails, Playwright's download is tried", () => {
    const plain = machine({ provides: ['playwright install chromium'] });
    expect(ensureBrowser(plain.setup)).toEqual({ path: '/from/npx' });
    expect(plain.ran).toEqual(['npx playwright install chromium']);

    const broken = machine({ install: 'root', succeeds: (c) => c !== 'apt-get', provides: ['playwright install chromium'] });
    expect(ensureBrowser(broken.setup)).toEqual({ path: '/from/npx' });
    expect(broken.ran.at(-1)).toBe('npx playwright install chromium');
  });

  test('when nothing works the message names the one command to run', () => {
    const user = machine({ succeeds: () => false });
    const outcome = ensureBrowser(user.setup);
    expect(outcome).toEqual({ missing: expect.stringContaining('\n  sudo apt-get install -y chromium\n') });

    // Root whose package install failed has already tried apt; the download is what is left.
    const root = machine({ install: 'root', succeeds: () => false });
    expect(ensureBrowser(root.setup)).toEqual({ missing: expect.stringContaining('\n  npx playwright install chromium\n') });
  });

  test('a command that succeeds without leaving a browser is not taken for success', () => {
    const { setup } = machine({ install: 'root' });
    expect(ensureBrowser(setup)).toHaveProperty('missing');
  });
});
