import { describe, expect, test, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import type { ScreenDefinition } from './app_definition';
import { loadAppDefinition } from './definition/loader';
import { NavigatorState } from './navigator/navigator';
import { appUrlScheme, connectIncomingLinks, incomingRoute, openIncomingLink } from './incoming_links';
import { bundledFonts } from '../platform/fonts/fonts';
import { FakeIncomingLinks } from '../platform/incoming_links/fake';
import { HANDBOOK_PATH, loadFixture } from '../../tests/support/fixture';

const handbook = loadAppDefinition(JSON.parse(readFileSync(HANDBOOK_PATH, 'utf8')), bundledFonts());
const START = handbook.startRoute;
const PAGE = '/custompage_1617176383_a2f8f008f7';

describe('appUrlScheme', () => {
  test.each([
    ['this build', 'com.easelwise.handbook', 'com.easelwise.handbook'],
    ['upper case', 'com.Example.Guide', 'com.example.guide'],
    ['an underscore is no scheme character', 'com.example.my_guide', 'com.example.my-guide'],
  ])('%s', (_name, appId, scheme) => {
    expect(appUrlScheme(appId)).toBe(scheme);
  });
});

describe('incomingRoute', () => {
  test.each([
    ['a known custom page', `com.easelwise.handbook://${PAGE.slice(1)}`, PAGE],
    ['the About screen', 'com.easelwise.handbook://about', '/about'],
    ['a dashboard', `com.easelwise.handbook://${START.slice(1)}`, START],
    ['an unknown route: the start dashboard', 'com.easelwise.handbook://custompage_0000000000_0000000000', START],
    ['upper-case scheme', `COM.EaselWise.HANDBOOK://${PAGE.slice(1)}`, PAGE],
    ['a query is dropped', `com.easelwise.handbook://${PAGE.slice(1)}?utm_source=mail&x=1`, PAGE],
    ['a fragment is dropped', `com.easelwise.handbook://${PAGE.slice(1)}#top`, PAGE],
    ['surrounding slashes', `com.easelwise.handbook:///${PAGE.slice(1)}/`, PAGE],
    ['percent-encoded', `com.easelwise.handbook://%61bout`, '/about'],
    ['a stray percent: the start dashboard', 'com.easelwise.handbook://about%', START],
    ['nothing after the scheme: the start dashboard', 'com.easelwise.handbook://', START],
    ['the splash route is never opened', 'com.easelwise.handbook:///', START],
    ['route names are exact', 'com.easelwise.handbook://ABOUT', START],
    ['empty', '', null],
    ["the in-page prefix is not this app's scheme", 'zentrobeV3://about', null],
    ['a web address', 'https://example.com/about', null],
    ['another app id', 'com.easelwise.handbook2://about', null],
    ['no "://"', 'com.easelwise.handbook:about', null],
  ])('%s', (_name, url, route) => {
    expect(incomingRoute(url, handbook)).toBe(route);
  });
});

/** The gate as the ads manager runs it: every move asked for is recorded; `hold` keeps it back like an interstitial. */
function fakeGate(hold = false) {
  const asked: string[] = [];
  const held: (() => void)[] = [];
  return {
    asked,
    release: () => held.splice(0).forEach((go) => go()),
    gateNavigation: vi.fn(async (target: ScreenDefinition, proceed: () => void) => {
      asked.push(target.route);
      if (hold) held.push(proceed);
      else proceed();
    }),
  };
}

function navigatorOn(routes: string[]) {
  const nav = new NavigatorState(() => () => null);
  nav.pushNamed(routes[0]);
  for (const r of routes.slice(1)) nav.pushNamed(r);
  return nav;
}

const names = (nav: NavigatorState) => nav.stack.value.map((r) => r.name);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('openIncomingLink', () => {
  test.each([
    ['from the start dashboard', [START], PAGE, [START, PAGE]],
    ['from deeper in the app: back returns to the start dashboard', [START, '/about', PAGE], PAGE, [START, PAGE]],
    ['an unknown route from a page: the start dashboard alone', [START, PAGE], 'nowhere', [START]],
  ])('%s', async (_name, stack, link, expected) => {
    const nav = navigatorOn(stack);
    const gate = fakeGate();
    openIncomingLink(`com.easelwise.handbook://${link.replace(/^\//, '')}`, { definition: handbook, gate, navigator: nav });
    expect(names(nav)).toEqual(expected);
    expect(gate.asked).toEqual([expected[expected.length - 1]]);
  });

  test('the start dashboard linked while it is shown: nothing moves, no gate', () => {
    const nav = navigatorOn([START]);
    const gate = fakeGate();
    openIncomingLink('com.easelwise.handbook://nowhere', { definition: handbook, gate, navigator: nav });
    expect(names(nav)).toEqual([START]);
    expect(gate.asked).toEqual([]);
  });

  test('the gate decides when: nothing moves until an interstitial is closed', () => {
    const nav = navigatorOn([START]);
    const gate = fakeGate(true);
    openIncomingLink(`com.easelwise.handbook://${PAGE.slice(1)}`, { definition: handbook, gate, navigator: nav });
    expect(names(nav)).toEqual([START]);
    gate.release();
    expect(names(nav)).toEqual([START, PAGE]);
  });

  test('during the splash the link waits for its hand-over, then opens on top of the start dashboard', async () => {
    const nav = navigatorOn(['/']);
    const gate = fakeGate();
    openIncomingLink(`com.easelwise.handbook://${PAGE.slice(1)}`, { definition: handbook, gate, navigator: nav });
    await flush();
    expect(gate.asked).toEqual([]);
    nav.pushNamedAndRemoveAll(START);
    await flush();
    expect(names(nav)).toEqual([START, PAGE]);
    expect(gate.asked).toEqual([PAGE]);
  });

  test('a cancelled waiting link never opens', async () => {
    const nav = navigatorOn(['/']);
    const gate = fakeGate();
    const cancel = openIncomingLink('com.easelwise.handbook://about', { definition: handbook, gate, navigator: nav });
    cancel();
    nav.pushNamedAndRemoveAll(START);
    await flush();
    expect(names(nav)).toEqual([START]);
  });

  test('a link of another scheme is logged and ignored', () => {
    const nav = navigatorOn([START]);
    const gate = fakeGate();
    const print = vi.fn();
    openIncomingLink('zentrobeV3://about', { definition: handbook, gate, navigator: nav, print });
    expect(names(nav)).toEqual([START]);
    expect(print).toHaveBeenCalledWith('Incoming link ignored: zentrobeV3://about');
  });

  test('a definition without splash opens at once, with its own scheme', () => {
    const fixture = loadFixture();
    const nav = navigatorOn([fixture.startRoute]);
    const gate = fakeGate();
    openIncomingLink('com.example.fixture://about', { definition: fixture, gate, navigator: nav });
    expect(names(nav)).toEqual([fixture.startRoute, '/about']);
  });
});

describe('connectIncomingLinks', () => {
  test('a newer link during the splash replaces the waiting one; unsubscribing stops listening', async () => {
    const nav = navigatorOn(['/']);
    const gate = fakeGate();
    const links = new FakeIncomingLinks();
    const off = connectIncomingLinks(links, { definition: handbook, gate, navigator: nav });
    links.emit('com.easelwise.handbook://about');
    links.emit(`com.easelwise.handbook://${PAGE.slice(1)}`);
    nav.pushNamedAndRemoveAll(START);
    await flush();
    expect(names(nav)).toEqual([START, PAGE]);
    off();
    expect(links.listening).toBe(0);
  });
});
