import { describe, expect, test } from 'vitest';
import { ensureWebKit, type WebKitSetup } from './ensure_webkit';

const TOOLS = { driver: '/usr/bin/WebKitWebDriver', browser: '/usr/lib/webkit2gtk-4.1/MiniBrowser', xvfb: '/usr/bin/Xvfb' };

/** A machine where the tools appear once an install command has succeeded. */
function machine(install: 'root' | 'sudo' | undefined, succeeds = true) {
  const ran: string[] = [];
  let installed = false;
  const setup: WebKitSetup = {
    find: () => (installed ? TOOLS : undefined),
    packageInstall: () => install,
    run(command, args) {
      const line = [command, ...args].join(' ');
      ran.push(line);
      if (succeeds && line.includes('install -y')) installed = true;
      return succeeds;
    },
    log: () => {},
  };
  return { setup, ran };
}

describe('getting WebKit for the WebKit tests', () => {
  test('tools already there are used and nothing is installed', () => {
    const { setup, ran } = machine('root');
    setup.find = () => TOOLS;
    expect(ensureWebKit(setup)).toEqual({ tools: TOOLS });
    expect(ran).toEqual([]);
  });

  test.each([
    ['root', ['apt-get update -qq', 'apt-get install -y -qq webkit2gtk-driver xvfb']],
    ['sudo', ['sudo -n apt-get update -qq', 'sudo -n apt-get install -y -qq webkit2gtk-driver xvfb']],
  ] as const)("as %s, Debian's packages are installed", (install, commands) => {
    const { setup, ran } = machine(install);
    expect(ensureWebKit(setup)).toEqual({ tools: TOOLS });
    expect(ran).toEqual(commands);
  });

  test.each([
    ['no way to install packages', undefined, true],
    ['an install that fails', 'root' as const, false],
  ])('with %s, it stops with the command to run', (_, install, succeeds) => {
    const { setup } = machine(install, succeeds);
    const outcome = ensureWebKit(setup);
    expect(outcome).toEqual({ missing: expect.stringContaining('sudo apt-get install -y webkit2gtk-driver xvfb') });
  });
});
