// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AdError, BANNER_SIZE, type BannerListener, type InterstitialAd, type InterstitialCallbacks } from '../ads_sdk';
import { argbTextToCss } from './colors';
import { CONSENT_STORAGE_KEY, safePrivacyUrl } from './consent';
import { parseOutcomeQuery, resolveSwitches, SESSION_KEY, type SessionStore } from './outcomes';
import { STYLE_RECORD } from './style_record_fixture';
import { createTestAdNetwork, type TestAdNetworkOptions } from './test_network';

function memoryStore(): SessionStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
  };
}

const throwingStore: SessionStore = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('denied');
  },
  removeItem: () => {
    throw new Error('denied');
  },
};

let session: ReturnType<typeof memoryStore>;
let storage: ReturnType<typeof memoryStore>;

function network(options: TestAdNetworkOptions = {}) {
  return createTestAdNetwork({ search: '', session, storage, ...options });
}

beforeEach(() => {
  vi.useFakeTimers();
  session = memoryStore();
  storage = memoryStore();
  document.body.replaceChildren();
});

afterEach(() => {
  vi.useRealTimers();
  delete window.__testAdNetwork;
});

describe('outcome switches', () => {
  test.each([
    ['nothing', '', { reset: false, outcomes: {} }],
    ['one format', '?ad_banner=nofill', { reset: false, outcomes: { banner: 'nofill' } }],
    [
      'every format, any case',
      '?ad_banner=LoadFail&ad_interstitial=noclose&ad_native=nofill&ad_consent=Personalized',
      { reset: false, outcomes: { banner: 'loadfail', interstitial: 'noclose', native: 'nofill' }, consent: 'personalized' },
    ],
    ['a value not meant for the format', '?ad_banner=showfail&ad_native=noclose', { reset: false, outcomes: {} }],
    ['an unknown value', '?ad_interstitial=sometimes&ad_consent=maybe', { reset: false, outcomes: {} }],
    ['the reset, with or without a value', '?ad_reset&ad_interstitial=showfail', { reset: true, outcomes: { interstitial: 'showfail' } }],
    ['privacy options', '?ad_privacy=Required', { reset: false, outcomes: {}, privacy: 'required' }],
  ])('the query with %s', (_name, search, expected) => {
    expect(parseOutcomeQuery(search)).toEqual(expected);
  });

  test('switches are remembered for the session and a reset forgets them', () => {
    resolveSwitches('?ad_banner=nofill&ad_consent=fail', session);
    expect(resolveSwitches('?ad_native=loadfail', session)).toMatchObject({
      outcomes: { banner: 'nofill', interstitial: 'fill', native: 'loadfail' },
      consentFails: true,
    });
    expect(resolveSwitches('', session)).toMatchObject({ outcomes: { banner: 'nofill', native: 'loadfail' }, consentFails: true });
    expect(resolveSwitches('?ad_consent=unknown', session).consentFails).toBe(false);
    expect(resolveSwitches('?ad_reset', session)).toMatchObject({
      outcomes: { banner: 'fill', interstitial: 'fill', native: 'fill' },
      consentFails: false,
    });
    expect(resolveSwitches('', session).outcomes.banner).toBe('fill');
    resolveSwitches('?ad_privacy=required', session);
    expect(resolveSwitches('', session).privacyRequired).toBe(true);
    expect(resolveSwitches('?ad_privacy=notrequired', session).privacyRequired).toBe(false);
    resolveSwitches('?ad_privacy=required', session);
    expect(resolveSwitches('?ad_reset', session).privacyRequired).toBe(false);
  });

  test.each([
    ['storage that throws', throwingStore],
    ['no storage', null],
  ])('with %s the query still holds for the page', (_name, store) => {
    expect(resolveSwitches('?ad_interstitial=loadfail&ad_reset', store).outcomes.interstitial).toBe('loadfail');
  });

  test('a damaged or foreign entry is the same as none', () => {
    session.setItem(SESSION_KEY, '{"banner":"explode","native":3');
    expect(resolveSwitches('', session).outcomes).toEqual({ banner: 'fill', interstitial: 'fill', native: 'fill' });
    session.setItem(SESSION_KEY, '{"banner":"explode","native":"nofill","consentFails":"yes"}');
    expect(resolveSwitches('', session)).toMatchObject({ outcomes: { banner: 'fill', native: 'nofill' }, consentFails: false });
  });

  test('outcomes passed to the network win over the query and are not remembered', () => {
    const { state } = network({ search: '?ad_banner=nofill', outcomes: { banner: 'loadfail' } });
    expect(state.outcomes.banner).toBe('loadfail');
    expect(JSON.parse(session.getItem(SESSION_KEY) ?? '{}').banner).toBe('nofill');
  });
});

describe('ARGB colour texts', () => {
  test.each([
    ['#ffffeb3b', 'rgba(255, 235, 59, 1)'],
    ['#ff000000', 'rgba(0, 0, 0, 1)'],
    ['#ffffffff', 'rgba(255, 255, 255, 1)'],
    ['#80ff0000', 'rgba(255, 0, 0, 0.502)'],
    ['#ff0000', 'rgba(255, 0, 0, 0)'],
    ['#0', 'rgba(0, 0, 0, 0)'],
    ['#FFFFCC66', 'rgba(255, 204, 102, 1)'],
  ])('%s is %s', (text, css) => {
    expect(argbTextToCss(text)).toBe(css);
  });

  test.each([['ffffeb3b'], ['#'], ['#ffffeb3b0'], ['#gg0000'], [null], [4294962005]])('%s is no colour', (text) => {
    expect(argbTextToCss(text)).toBeNull();
  });
});

function bannerListener() {
  const seen: string[] = [];
  const listener: BannerListener = {
    onImpression: () => seen.push('impression'),
    onLoaded: () => seen.push('loaded'),
    onFailedToLoad: (error) => seen.push(`failed ${error.code}`),
  };
  return { seen, listener };
}

describe('banners', () => {
  test('a filled banner is drawn into its slot after the load, marked, at the banner size', async () => {
    const { sdk } = network();
    const slot = document.createElement('div');
    const { seen, listener } = bannerListener();
    sdk.createBanner('unit', BANNER_SIZE, { nonPersonalizedAds: true }, listener).load(slot);
    expect(slot.children).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    const banner = slot.querySelector<HTMLElement>('.tan-banner');
    expect(banner?.textContent).toContain('Test ad');
    expect(banner?.textContent).toContain('Non-personalised');
    expect([banner?.style.width, banner?.style.height]).toEqual(['320px', '50px']);
    expect(seen).toEqual(['loaded', 'impression']);
  });

  test.each([
    ['nofill', 3],
    ['loadfail', 0],
  ] as const)('%s reports a failure with code %s and leaves the slot empty', async (banner, code) => {
    const { sdk } = network({ outcomes: { banner } });
    const slot = document.createElement('div');
    const { seen, listener } = bannerListener();
    sdk.createBanner('unit', BANNER_SIZE, { nonPersonalizedAds: false }, listener).load(slot);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([`failed ${code}`]);
    expect(slot.children).toHaveLength(0);
  });

  test('live banners are counted from load to release, on window.__testAdNetwork too', async () => {
    const { sdk, state } = network();
    const slots = [document.createElement('div'), document.createElement('div'), document.createElement('div')];
    const banners = slots.map(() => sdk.createBanner('unit', BANNER_SIZE, { nonPersonalizedAds: true }, bannerListener().listener));
    expect(state.liveBanners).toBe(0);
    banners.forEach((banner, i) => banner.load(slots[i]));
    banners[0].load(slots[0]);
    expect(window.__testAdNetwork?.liveBanners).toBe(3);
    // Released before its ad arrived: nothing is drawn later.
    banners[1].release();
    await vi.advanceTimersByTimeAsync(300);
    expect(slots.map((s) => s.children.length)).toEqual([1, 0, 1]);
    banners[0].release();
    banners[0].release();
    expect(slots[0].children).toHaveLength(0);
    expect(window.__testAdNetwork?.liveBanners).toBe(1);
    // A banner released without ever loading was never live.
    sdk.createBanner('unit', BANNER_SIZE, { nonPersonalizedAds: true }, bannerListener().listener).release();
    expect(state.liveBanners).toBe(1);
  });

  test('a covered banner is hidden in its place and counted, also one covered before its ad arrived', async () => {
    const { sdk, state } = network();
    const [early, late] = [document.createElement('div'), document.createElement('div')];
    const first = sdk.createBanner('unit', BANNER_SIZE, { nonPersonalizedAds: true }, bannerListener().listener);
    const second = sdk.createBanner('unit', BANNER_SIZE, { nonPersonalizedAds: true }, bannerListener().listener);
    first.load(early);
    second.load(late);
    first.setCovered(true);
    await vi.advanceTimersByTimeAsync(300);
    second.setCovered(true);
    second.setCovered(true);
    expect([early, late].map((s) => s.querySelector<HTMLElement>('.tan-banner')?.hidden)).toEqual([true, true]);
    expect([state.bannersCovered, state.bannerHides, state.bannerShows]).toEqual([2, 2, 0]);
    first.setCovered(false);
    second.release();
    expect(early.querySelector<HTMLElement>('.tan-banner')?.hidden).toBe(false);
    expect([state.bannersCovered, state.bannerHides, state.bannerShows]).toEqual([0, 2, 1]);
  });
});

function interstitialCallbacks() {
  const seen: string[] = [];
  const callbacks: InterstitialCallbacks = {
    onImpression: () => seen.push('impression'),
    onDismissed: () => seen.push('dismissed'),
    onFailedToShow: (error) => seen.push(`failed ${error.code}`),
  };
  return { seen, callbacks };
}

async function loaded(options: TestAdNetworkOptions = {}) {
  const net = network(options);
  const loading = net.sdk.loadInterstitial('ca-app-pub-3940256099942544/1033173712', { nonPersonalizedAds: true });
  await vi.advanceTimersByTimeAsync(300);
  const ad: InterstitialAd = await loading;
  const { seen, callbacks } = interstitialCallbacks();
  ad.setCallbacks(callbacks);
  return { ...net, ad, seen };
}

const closeButton = () =>
  [...document.querySelectorAll('dialog button')].find((b) => b.textContent === 'Close') as HTMLButtonElement | undefined;

describe('interstitials', () => {
  test('the load takes its delay; the shown ad is a modal with "Test ad" and a Close control that ends it', async () => {
    const net = network();
    let settled = false;
    void net.sdk.loadInterstitial('unit', { nonPersonalizedAds: true }).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);

    const { ad, seen, state } = await loaded();
    ad.show();
    const dialog = document.querySelector('dialog');
    expect(dialog?.open).toBe(true);
    expect(dialog?.textContent).toContain('Test ad');
    expect(seen).toEqual(['impression']);
    expect(state.interstitialOpen).toBe(true);
    closeButton()?.click();
    expect(document.querySelector('dialog')).toBeNull();
    expect(seen).toEqual(['impression', 'dismissed']);
    expect(state).toMatchObject({ interstitialsShown: 1, interstitialsDismissed: 1, interstitialOpen: false });
  });

  test('noclose: the Close control removes the ad but its close is never reported', async () => {
    const { ad, seen } = await loaded({ outcomes: { interstitial: 'noclose' } });
    ad.show();
    closeButton()?.click();
    expect(document.querySelector('dialog')).toBeNull();
    expect(seen).toEqual(['impression']);
  });

  test('showfail, a second show, and a show over another ad report a failure after show returns', async () => {
    const failing = await loaded({ outcomes: { interstitial: 'showfail' } });
    failing.ad.show();
    expect(failing.seen).toEqual([]);
    await Promise.resolve();
    expect(failing.seen).toEqual(['failed 0']);
    expect(document.querySelector('dialog')).toBeNull();

    const first = await loaded();
    const loading = first.sdk.loadInterstitial('unit', { nonPersonalizedAds: true });
    await vi.advanceTimersByTimeAsync(300);
    const second = await loading;
    const secondSeen = interstitialCallbacks();
    second.setCallbacks(secondSeen.callbacks);
    first.ad.show();
    second.show();
    first.ad.show();
    await Promise.resolve();
    expect(first.seen).toEqual(['impression', 'failed 0']);
    expect(secondSeen.seen).toEqual(['failed 0']);
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
  });

  test('a released ad is never shown', async () => {
    const { ad, seen } = await loaded();
    ad.release();
    ad.show();
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(document.querySelector('dialog')).toBeNull();
  });

  test.each([
    ['nofill', 3],
    ['loadfail', 0],
  ] as const)('%s rejects the load with an AdError of code %s', async (interstitial, code) => {
    const { sdk } = network({ outcomes: { interstitial } });
    const result = sdk.loadInterstitial('unit', { nonPersonalizedAds: true }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(300);
    const error = await result;
    expect(error).toBeInstanceOf(AdError);
    expect((error as AdError).code).toBe(code);
  });
});

describe('native ads', () => {
  test.each([
    ['an unknown method', 'loadAd', { controllerID: 'a' }, 'unknown method'],
    ['dispose of an unknown controller', 'disposeController', { controllerID: 'nobody' }, 'unknown controller'],
    [
      'a setting for an unknown controller',
      'setNonPersonalizedAds',
      { controllerID: 'nobody', nonPersonalizedAds: true },
      'unknown controller',
    ],
    ['a setting that is no boolean', 'setNonPersonalizedAds', { nonPersonalizedAds: 'yes' }, 'must be a boolean'],
    ['a controller without an id', 'initController', {}, 'non-empty text'],
    ['a second controller of the same id', 'initController', { controllerID: 'a' }, 'exists already'],
  ])('the channel rejects %s', async (_name, method, args, message) => {
    const channel = network().sdk.nativeAds!;
    await channel.invokeMethod('initController', { controllerID: 'a' });
    await expect(channel.invokeMethod(method, args)).rejects.toThrow(message);
  });

  test('the view type and the controller must be known', async () => {
    const channel = network().sdk.nativeAds!;
    const host = document.createElement('div');
    expect(() => channel.createView('native_admob', { controllerID: 'nobody' }, host)).toThrow('unknown controller');
    await channel.invokeMethod('initController', { controllerID: 'a' });
    expect(() => channel.createView('banner_admob', { controllerID: 'a' }, host)).toThrow('unknown view type');
  });

  test.each([
    ['fill', ['loading', 'loadCompleted'], 1],
    ['nofill', ['loading', 'loadError'], 0],
    ['loadfail', ['loading', 'loadError'], 0],
  ] as const)('%s: the controller reports %j and the view draws %s ad', async (native, events, drawn) => {
    const { sdk, state } = network({ outcomes: { native } });
    const channel = sdk.nativeAds!;
    const seen: string[] = [];
    await channel.invokeMethod('initController', { controllerID: 'card-1' });
    await channel.invokeMethod('setNonPersonalizedAds', { nonPersonalizedAds: false });
    channel.onEvent('card-1', (event) => seen.push(event));
    const host = document.createElement('div');
    channel.createView('native_admob', { options: STYLE_RECORD, controllerID: 'card-1', type: 'full' }, host);
    await Promise.resolve();
    expect(seen).toEqual(['loading']);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual(events);
    expect(host.querySelectorAll('.tan-native:not([hidden])')).toHaveLength(drawn);
    expect(state.nativeLoadsCompleted + state.nativeLoadsFailed).toBe(1);
  });

  test('the ad is drawn from the style record', async () => {
    const channel = network().sdk.nativeAds!;
    await channel.invokeMethod('initController', { controllerID: 'c' });
    const host = document.createElement('div');
    channel.createView('native_admob', { options: STYLE_RECORD, controllerID: 'c', type: 'full' }, host);
    await vi.advanceTimersByTimeAsync(300);
    const part = (name: string) => host.querySelector<HTMLElement>(`.tan-native-${name}`)!;
    expect(part('label').textContent).toBe('Ad');
    expect(part('label').style.backgroundColor).toBe('rgba(255, 204, 102, 1)');
    expect(part('headline').style.fontSize).toBe('16px');
    expect(part('headline').style.color).toBe('rgba(33, 33, 33, 1)');
    expect(part('store').style.display).toBe('none');
    expect(part('action').style.backgroundColor).toBe('rgba(33, 150, 243, 1)');
    expect(part('rating').style.color).toBe('rgba(255, 235, 59, 1)');
    expect(part('media')).not.toBeNull();
    expect(host.textContent).toContain('Test ad');
    expect(part('body').textContent).toContain('non-personalised');

    await channel.invokeMethod('initController', { controllerID: 'd' });
    await channel.invokeMethod('setNonPersonalizedAds', { controllerID: 'd', nonPersonalizedAds: false });
    const plain = document.createElement('div');
    channel.createView('native_admob', { options: { ...STYLE_RECORD, showMediaContent: false }, controllerID: 'd', type: 'full' }, plain);
    await vi.advanceTimersByTimeAsync(300);
    expect(plain.querySelector('.tan-native-media')).toBeNull();
    expect(plain.querySelector('.tan-native-body')?.textContent).toContain('(personalised)');
  });

  test('a view disposed or a controller disposed before the load ends gets no more events', async () => {
    const { sdk, state } = network();
    const channel = sdk.nativeAds!;
    const seen: string[] = [];
    for (const id of ['x', 'y']) {
      await channel.invokeMethod('initController', { controllerID: id });
      channel.onEvent(id, (event) => seen.push(`${id} ${event}`));
    }
    const host = document.createElement('div');
    const dispose = channel.createView('native_admob', { options: STYLE_RECORD, controllerID: 'x', type: 'full' }, host);
    channel.createView('native_admob', { options: STYLE_RECORD, controllerID: 'y', type: 'full' }, host);
    await Promise.resolve();
    dispose();
    dispose();
    await channel.invokeMethod('disposeController', { controllerID: 'y' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['x loading', 'y loading']);
    expect(state.nativeViews).toBe(1);
    expect(state.nativeControllers).toBe(1);
    expect(host.querySelectorAll('.tan-native')).toHaveLength(1);
  });
});

const ACTIVATE = { publisherId: 'pub-0000000000000000', privacyUrl: 'https://example.com/privacy', isForTest: false, testDeviceId: '' };

function chooseOnForm(label: string) {
  const button = [...document.querySelectorAll<HTMLButtonElement>('dialog.tan-consent button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

describe('stand-in consent service', () => {
  test.each([
    ['Personalised ads', true, 'PERSONALIZED'],
    ['Non-personalised ads', false, 'NON_PERSONALIZED'],
  ])('unknown status: activate asks with its form; "%s" answers %s and is kept', async (label, answer, status) => {
    const { consent, state } = network();
    expect(await consent.invokeMethod('gdpr.getConsentStatus')).toBe('UNKNOWN');
    const asked = consent.invokeMethod('gdpr.activate', ACTIVATE);
    const again = consent.invokeMethod('gdpr.activate', ACTIVATE);
    await Promise.resolve();
    expect(document.querySelectorAll('dialog.tan-consent')).toHaveLength(1);
    const link = document.querySelector<HTMLAnchorElement>('dialog.tan-consent a');
    expect([link?.href, link?.target, link?.rel]).toEqual(['https://example.com/privacy', '_blank', 'noopener']);
    // The form is up: no ad may be asked for yet.
    expect(consent.canRequestAds()).toBe(false);
    chooseOnForm(label);
    expect(await asked).toBe(answer);
    expect(await again).toBe(answer);
    expect(consent.canRequestAds()).toBe(true);
    expect(storage.getItem(CONSENT_STORAGE_KEY)).toBe(status);
    expect(document.querySelector('dialog')).toBeNull();

    expect(await consent.invokeMethod('gdpr.activate', ACTIVATE)).toBe(answer);
    expect(await consent.invokeMethod('gdpr.getConsentStatus')).toBe(status);
    expect(state.consentFormsShown).toBe(1);
  });

  test('a form closed without a choice answers false and asks again next time', async () => {
    const { consent } = network();
    const asked = consent.invokeMethod('gdpr.activate', ACTIVATE);
    await Promise.resolve();
    document.querySelector('dialog')?.close();
    expect(await asked).toBe(false);
    // No answer: no ad may be asked for on this start.
    expect(consent.canRequestAds()).toBe(false);
    expect(await consent.invokeMethod('gdpr.getConsentStatus')).toBe('UNKNOWN');
  });

  test.each([
    ['?ad_consent=personalized', 'PERSONALIZED'],
    ['?ad_consent=nonpersonalized', 'NON_PERSONALIZED'],
    ['?ad_consent=unknown', 'UNKNOWN'],
    ['?ad_reset', 'UNKNOWN'],
    ['', 'PERSONALIZED'],
  ])('the query %s starts the stored status as %s', async (search, status) => {
    storage.setItem(CONSENT_STORAGE_KEY, 'PERSONALIZED');
    expect(await network({ search }).consent.invokeMethod('gdpr.getConsentStatus')).toBe(status);
  });

  test('ad_consent=fail rejects every call, for the rest of the session', async () => {
    network({ search: '?ad_consent=fail' });
    const { consent } = network();
    await expect(consent.invokeMethod('gdpr.getConsentStatus')).rejects.toThrow('not reachable');
    await expect(consent.invokeMethod('gdpr.activate', ACTIVATE)).rejects.toThrow('not reachable');
    expect(consent.canRequestAds()).toBe(false);
    // An answer kept from an earlier start still holds, as the real service keeps it.
    storage.setItem(CONSENT_STORAGE_KEY, 'NON_PERSONALIZED');
    expect(consent.canRequestAds()).toBe(true);
  });

  test('storage that throws: the answer holds for the page', async () => {
    const { consent } = network({ storage: throwingStore, session: throwingStore });
    const asked = consent.invokeMethod('gdpr.activate', ACTIVATE);
    await Promise.resolve();
    chooseOnForm('Personalised ads');
    expect(await asked).toBe(true);
    expect(await consent.invokeMethod('gdpr.getConsentStatus')).toBe('PERSONALIZED');
  });

  test.each([
    ['https://example.com/privacy', 'https://example.com/privacy'],
    ['http://example.com/p', 'http://example.com/p'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['not a url', null],
    [undefined, null],
  ])('privacy address %s becomes the link %s', (url, href) => {
    expect(safePrivacyUrl(url)).toBe(href);
  });

  test('an unknown method rejects', async () => {
    await expect(network().consent.invokeMethod('gdpr.reset' as never)).rejects.toThrow('unknown method');
  });
});

describe('stand-in privacy options', () => {
  test.each([
    ['?ad_privacy=required', [false, true]],
    ['', [false]],
  ])('with %s the entry is asked for once consent was asked: %j', async (search, heard) => {
    const { consent } = network({ search, consent: 'personalized' });
    const seen: boolean[] = [];
    consent.watchPrivacyOptions((required) => seen.push(required));
    await consent.invokeMethod('gdpr.getConsentStatus');
    await consent.invokeMethod('gdpr.activate', ACTIVATE);
    expect(seen).toEqual(heard);
  });

  test('the form opens again with the choice in force; a new choice is kept, Escape keeps the old one', async () => {
    const { consent, state } = network({ search: '?ad_privacy=required', consent: 'personalized' });
    expect(await consent.invokeMethod('gdpr.activate', ACTIVATE)).toBe(true);
    const changed = consent.showPrivacyOptions();
    await Promise.resolve();
    expect(document.querySelector('.tan-consent-now')?.textContent).toBe('Your choice now: personalised ads.');
    expect(document.querySelector<HTMLAnchorElement>('dialog.tan-consent a')?.href).toBe('https://example.com/privacy');
    chooseOnForm('Non-personalised ads');
    expect(await changed).toBe(false);
    expect(storage.getItem(CONSENT_STORAGE_KEY)).toBe('NON_PERSONALIZED');

    const kept = consent.showPrivacyOptions();
    await Promise.resolve();
    document.querySelector('dialog')?.close();
    expect(await kept).toBe(false);
    expect(await consent.invokeMethod('gdpr.getConsentStatus')).toBe('NON_PERSONALIZED');
    expect(state.consentFormsShown).toBe(2);
  });

  test('ad_consent=fail: the form cannot be shown', async () => {
    await expect(network({ consent: 'fail' }).consent.showPrivacyOptions()).rejects.toThrow('not reachable');
  });
});
