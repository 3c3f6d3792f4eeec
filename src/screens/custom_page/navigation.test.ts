import { describe, expect, test, vi } from 'vitest';
import { loadFixture } from '../../../tests/support/fixture';
import type { ScreenDefinition } from '../../app/app_definition';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { FakeWebViewController } from '../../platform/web_view/fake';
import type { NavigationRequest } from '../../platform/web_view/web_view';
import {
  boundedCollaborators,
  handleNavigationRequest,
  onBackRequested,
  openExternalUrl,
  type NavigationCollaborators,
} from './navigation';

const app = loadFixture();
const PAGE_ONE = '/custompage_1600001000_a1a1a1a1a1';
const PAGE_TWO = '/custompage_1600002000_a2a2a2a2a2';
const ASSET = 'http://127.0.0.1:4173/downloaded_assets/custompage_1600001000_a1a1a1a1a1/second.html';

function collaborators(overrides: Partial<NavigationCollaborators> = {}) {
  const gated: ScreenDefinition[] = [];
  const pushed: string[] = [];
  const external: string[] = [];
  const log: string[] = [];
  const c: NavigationCollaborators = {
    app,
    gate: (target, proceed) => {
      gated.push(target);
      proceed();
    },
    pushNamed: (route) => pushed.push(route),
    openExternalUrl: async (url) => void external.push(url),
    print: (message) => log.push(message),
    ...overrides,
  };
  return { c, gated, pushed, external, log };
}

describe('handleNavigationRequest', () => {
  test.each<[string, NavigationRequest, 'allow' | 'cancel', string[], string[]]>([
    // name, request, answer, routes pushed, addresses handed to the launcher
    ['no address', {}, 'allow', [], []],
    ['an in-app link', { url: 'zentrobeV3://custompage_1600002000_a2a2a2a2a2' }, 'cancel', [PAGE_TWO], []],
    ['the lower-case prefix to About', { url: 'zentrobev3://about' }, 'cancel', ['/about'], []],
    ['a link to the page itself (a second copy)', { url: 'zentrobeV3://custompage_1600001000_a1a1a1a1a1' }, 'cancel', [PAGE_ONE], []],
    ['a link to a dashboard', { url: 'zentrobeV3://dashboard_1600000100_d2d2d2d2d2' }, 'cancel', ['/dashboard_1600000100_d2d2d2d2d2'], []],
    ['the prefix in capitals (no in-app link)', { url: 'ZENTROBEV3://about' }, 'allow', [], []],
    ['the prefix in mixed case', { url: 'Zentrobev3://about' }, 'allow', [], []],
    ['the prefix alone: route "/", which no screen has', { url: 'zentrobeV3://' }, 'cancel', [], []],
    ['a route with a query', { url: 'zentrobeV3://custompage_1600002000_a2a2a2a2a2?x=1' }, 'cancel', [], []],
    ['a route with a fragment', { url: 'zentrobeV3://about#team' }, 'cancel', [], []],
    ['an encoded route is not decoded', { url: 'zentrobeV3://%61bout' }, 'cancel', [], []],
    ['a route with spaces is not trimmed', { url: 'zentrobeV3://about ' }, 'cancel', [], []],
    ['an unknown route', { url: 'zentrobeV3://custompage_0000000000_ffffffffff' }, 'cancel', [], []],
    ['a second "://" ends the route', { url: 'zentrobeV3://about://more' }, 'cancel', ['/about'], []],
    ['one slash only is no in-app link', { url: 'zentrobeV3:/about' }, 'allow', [], []],
    ['a web link', { url: 'https://www.example.com/painting' }, 'cancel', [], ['https://www.example.com/painting']],
    [
      'a web link in capitals, handed over as written',
      { url: 'HTTPS://WWW.EXAMPLE.COM/Painting' },
      'cancel',
      [],
      ['HTTPS://WWW.EXAMPLE.COM/Painting'],
    ],
    ['plain http', { url: 'http://example.com/' }, 'cancel', [], ['http://example.com/']],
    ['any scheme that begins with "http"', { url: 'httpfoo://x' }, 'cancel', [], ['httpfoo://x']],
    ['mail', { url: 'mailto:studio@example.com' }, 'cancel', [], ['mailto:studio@example.com']],
    ['mail in capitals', { url: 'MAILTO:studio@example.com' }, 'cancel', [], ['MAILTO:studio@example.com']],
    ['a message', { url: 'sms:+15555550100' }, 'cancel', [], ['sms:+15555550100']],
    ['a phone number', { url: 'tel:+15555550100' }, 'cancel', [], ['tel:+15555550100']],
    ['a store page', { url: 'market://details?id=com.example.fixture' }, 'cancel', [], ['market://details?id=com.example.fixture']],
    ['a store link without "//"', { url: 'market:details?id=x' }, 'allow', [], []],
    ['a script link', { url: 'javascript:void(0)' }, 'allow', [], []],
    ['another file of the page', { url: ASSET, appAsset: true }, 'allow', [], []],
    ['an anchor of the document', { url: `${ASSET}#part`, appAsset: true }, 'allow', [], []],
    ['about:blank', { url: 'about:blank' }, 'allow', [], []],
    ['a data address', { url: 'data:text/html,hi' }, 'allow', [], []],
    ['an empty address', { url: '' }, 'allow', [], []],
  ])('%s', async (_name, request, answer, routes, launched) => {
    const { c, gated, pushed, external } = collaborators();
    expect(await handleNavigationRequest(request, c)).toBe(answer);
    expect(pushed).toEqual(routes);
    expect(gated.map((d) => d.route)).toEqual(routes);
    expect(external).toEqual(launched);
  });

  test('the first screen with the route is the one offered to the gate', async () => {
    const { c, gated } = collaborators();
    await handleNavigationRequest({ url: 'zentrobeV3://custompage_1600002000_a2a2a2a2a2' }, c);
    expect(gated[0]?.title).toBe('Oil Mediums');
  });

  test('the gate decides when the page is pushed; the answer does not wait for it', async () => {
    let proceed: (() => void) | undefined;
    const { c, pushed } = collaborators({ gate: (_target, next) => void (proceed = next) });
    expect(await handleNavigationRequest({ url: 'zentrobev3://about' }, c)).toBe('cancel');
    expect(pushed).toEqual([]);
    proceed?.();
    expect(pushed).toEqual(['/about']);
  });

  test('an error while resolving an in-app link is logged and the navigation allowed', async () => {
    const { c, log } = collaborators({
      gate: () => {
        throw new Error('gate broke');
      },
    });
    expect(await handleNavigationRequest({ url: 'zentrobev3://about' }, c)).toBe('allow');
    expect(log).toEqual(['Error: gate broke']);
  });

  test('a gate that fails later leaves the answer as it was and is logged', async () => {
    const { c, log } = collaborators({ gate: () => Promise.reject(new Error('late')) });
    expect(await handleNavigationRequest({ url: 'zentrobev3://about' }, c)).toBe('cancel');
    await vi.waitFor(() => expect(log).toEqual(['Error: late']));
  });

  test('external links are started, not awaited', async () => {
    const { c } = collaborators({ openExternalUrl: () => new Promise<void>(() => {}) });
    expect(await handleNavigationRequest({ url: 'tel:1' }, c)).toBe('cancel');
  });
});

describe('boundedCollaborators', () => {
  const ABOUT = 'zentrobev3://about';
  const OWN = 'zentrobeV3://custompage_1600001000_a1a1a1a1a1';
  const WEB = 'https://www.example.com/painting';
  const tap = { tapped: true, userGesture: true };
  const afterGesture = { tapped: false, userGesture: true };
  const byItself = { tapped: false, userGesture: false };
  // The page's own route is on top, as it is while its document runs.
  test.each<[string, NavigationRequest, string[], string[]]>([
    // name, request, routes pushed, addresses handed to the launcher
    ['a tapped in-app link', { url: ABOUT, ...tap }, ['/about'], []],
    ['a tapped link to the page itself (a second copy)', { url: OWN, ...tap }, [PAGE_ONE], []],
    ['a tapped web link', { url: WEB, ...tap }, [], [WEB]],
    ['a script after a gesture, to another screen', { url: ABOUT, ...afterGesture }, ['/about'], []],
    ['a script after a gesture, to the screen on top', { url: OWN, ...afterGesture }, [], []],
    ['a script after a gesture, to the web', { url: WEB, ...afterGesture }, [], [WEB]],
    ['a script by itself, to another screen', { url: ABOUT, ...byItself }, [], []],
    ['a script by itself, to the screen on top', { url: OWN, ...byItself }, [], []],
    ['a script by itself, to the web', { url: WEB, ...byItself }, [], []],
    ['a request that says nothing of how it came', { url: 'mailto:a@example.com' }, [], []],
  ])('%s', async (_name, request, routes, launched) => {
    const { c, pushed, external, log } = collaborators();
    const answer = await handleNavigationRequest(
      request,
      boundedCollaborators(request, c, () => PAGE_ONE),
    );
    // The rules answer as they always do: the web view loads none of these in place.
    expect(answer).toBe('cancel');
    expect(pushed).toEqual(routes);
    expect(external).toEqual(launched);
    expect(log).toHaveLength(routes.length + launched.length === 0 ? 1 : 0);
  });

  test('the screen on top is asked for at the moment of the request', async () => {
    let onTop = PAGE_ONE;
    const { c, pushed } = collaborators();
    const request = { url: ABOUT, ...afterGesture };
    const bounded = boundedCollaborators(request, c, () => onTop);
    onTop = '/about';
    await handleNavigationRequest(request, bounded);
    expect(pushed).toEqual([]);
  });

  test('what stays in the document is not bounded', async () => {
    const { c } = collaborators();
    const request = { url: ASSET, appAsset: true, ...byItself };
    expect(
      await handleNavigationRequest(
        request,
        boundedCollaborators(request, c, () => PAGE_ONE),
      ),
    ).toBe('allow');
  });
});

describe('openExternalUrl', () => {
  test('opens what the launcher can open, exactly as given', async () => {
    const launcher = new FakeUrlLauncher();
    await openExternalUrl(launcher, 'MAILTO:studio@example.com');
    expect(launcher.opened).toEqual(['MAILTO:studio@example.com']);
  });

  test('fails with "Could not launch" and opens nothing when the launcher cannot', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = () => false;
    await expect(openExternalUrl(launcher, 'studio@example.com')).rejects.toThrow(new Error('Could not launch studio@example.com'));
    expect(launcher.opened).toEqual([]);
  });
});

describe('onBackRequested', () => {
  test('walks back through the web view before the route may close', async () => {
    const controller = new FakeWebViewController('index.html');
    await controller.loadUrl('second.html');
    await controller.loadUrl('index.html');
    const answers = [await onBackRequested(controller), await onBackRequested(controller), await onBackRequested(controller)];
    expect(answers).toEqual([false, false, true]);
    expect(controller.backs).toBe(2);
  });

  test('without a web view, or with one that cannot answer, the route closes', async () => {
    expect(await onBackRequested(undefined)).toBe(true);
    const broken = new FakeWebViewController('index.html');
    broken.canGoBack = () => Promise.reject(new Error('gone'));
    expect(await onBackRequested(broken)).toBe(true);
  });
});
