// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { BannerManager, BottomAdBar } from './banner';
import { colourText, nativeStyleRecord } from './native';
import { pickUnit, resetSdkInitForTests } from './ad_units';
import { AdConsent } from './ad_consent';
import { FakeAdsSdk } from '../platform/ads/fake';
import { themeOf, type ScreenDefinition } from '../app/app_definition';
import { loadFixture } from '../../tests/support/fixture';

const app = loadFixture();
const withBanner = app.screens.find((e) => e.definition.showBottomAdBar && e.definition.bannerAdTypes.includes('adMobBanner'))!.definition;
const bannerUnits = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ unitId: `ca-app-pub-0000000000000000/100000000${i}`, personalized: false }));

afterEach(() => {
  cleanup();
  BannerManager.resetForTests();
  resetSdkInitForTests();
});

describe('BannerManager.bannerFor', () => {
  const log: string[] = [];
  /** `n` units; by default the consent service has answered "non-personalised". */
  const setUp = (n: number, answered = true) => {
    const sdk = new FakeAdsSdk();
    const manager = BannerManager.instance();
    manager.addUnits(bannerUnits(n), sdk, (m) => log.push(m));
    if (answered) AdConsent.instance().change({ personalized: false, canRequestAds: true });
    return { sdk, manager };
  };

  test.each<[string, Partial<ScreenDefinition>, number, boolean]>([
    ['a screen that allows banners', {}, 1, true],
    ['no bottom bar', { showBottomAdBar: false }, 1, false],
    ['a bar without "adMobBanner"', { bannerAdTypes: ['other'] }, 1, false],
    ['no units', {}, 0, false],
  ])('%s', (_name, change, n, expected) => {
    const { sdk, manager } = setUp(n);
    const banner = manager.bannerFor({ ...withBanner, ...change } as ScreenDefinition);
    expect(banner !== null).toBe(expected);
    if (expected) {
      expect(sdk.banners[0]).toMatchObject({ size: { width: 320, height: 50 }, request: { nonPersonalizedAds: true } });
      expect(log.at(-1)).toBe('AdmobBanner _personalizedAds is false');
    }
  });

  test('the bar loads one banner into its slot and releases it when it goes away', async () => {
    const { sdk } = setUp(1);
    const { container, unmount } = render(<BottomAdBar screen={withBanner} />);
    const bar = container.querySelector<HTMLElement>('.bottom-ad-bar')!;
    expect(bar.classList.contains('bottom-ad-bar-banner')).toBe(true);
    await waitFor(() => expect(sdk.banners[0].slot).toBe(bar.querySelector('.banner-slot')));
    unmount();
    await waitFor(() => expect(sdk.liveBanners()).toHaveLength(0));
  });

  test('the banner is hidden while a dialog of the app is open and shown when it closes', async () => {
    const { sdk } = setUp(1);
    render(<BottomAdBar screen={withBanner} />);
    const drawer = document.createElement('dialog');
    document.body.append(drawer);
    drawer.setAttribute('open', '');
    await waitFor(() => expect(sdk.banners[0].covered).toBe(true));
    drawer.removeAttribute('open');
    await waitFor(() => expect(sdk.banners[0].covers).toEqual([false, true, false]));
    drawer.remove();
  });

  test('without a banner the bar is the empty box', () => {
    setUp(0);
    const { container } = render(<BottomAdBar screen={withBanner} />);
    expect(container.querySelector('.bottom-ad-bar-empty')).not.toBeNull();
  });

  test('the bar waits in its place for the consent answer, has no size while it allows no request, and takes a new banner under each answer', async () => {
    const { sdk } = setUp(1, false);
    const { container } = render(<BottomAdBar screen={withBanner} />);
    const bar = () => container.querySelector<HTMLElement>('.bottom-ad-bar')!;
    const answer = (decision: { personalized: boolean; canRequestAds: boolean }) => act(() => AdConsent.instance().change(decision));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([bar().className, sdk.banners.length, sdk.initialized]).toEqual(['bottom-ad-bar bottom-ad-bar-banner', 0, 0]);
    await answer({ personalized: false, canRequestAds: false });
    expect([bar().className, sdk.banners.length]).toEqual(['bottom-ad-bar bottom-ad-bar-empty', 0]);
    await answer({ personalized: false, canRequestAds: true });
    await waitFor(() => expect(sdk.liveBanners().map((b) => [b.request.nonPersonalizedAds, b.slot !== null])).toEqual([[true, true]]));
    expect(sdk.initialized).toBe(1);
    await answer({ personalized: true, canRequestAds: true });
    await waitFor(() => expect(sdk.liveBanners().map((b) => [b.request.nonPersonalizedAds, b.slot !== null])).toEqual([[false, true]]));
    expect(sdk.banners).toHaveLength(2);
    await answer({ personalized: true, canRequestAds: false });
    expect(sdk.liveBanners()).toEqual([]);
  });
});

describe('pickUnit', () => {
  test('every candidate can be drawn, uniformly enough', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      const u = pickUnit(['a', 'b', 'c'])!;
      counts.set(u, (counts.get(u) ?? 0) + 1);
    }
    for (const k of ['a', 'b', 'c']) expect(counts.get(k)).toBeGreaterThan(800);
    expect(pickUnit([])).toBeUndefined();
  });
});

describe('nativeStyleRecord', () => {
  test('keys and text style keys in wire order, colour texts in lower-case ARGB', () => {
    const theme = themeOf(app, withBanner);
    const record = nativeStyleRecord(theme);
    expect(Object.keys(record)).toEqual([
      'showMediaContent',
      'ratingColor',
      'backgroundColor',
      'adLabelTextStyle',
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    expect(record.ratingColor).toBe('#ffffeb3b');
    expect(record.adLabelTextStyle).toEqual({
      backgroundColor: '#ffffcc66',
      fontSize: 12,
      androidTypeface: null,
      iosTypeface: null,
      color: '#ffffffff',
      isVisible: true,
    });
    expect(Object.keys(record.headlineTextStyle as object)).toEqual([
      'backgroundColor',
      'fontSize',
      'androidTypeface',
      'iosTypeface',
      'color',
      'isVisible',
    ]);
    expect(record.callToActionStyle).toMatchObject({
      fontSize: 15,
      color: colourText(theme.colourScheme.onPrimary),
      backgroundColor: colourText(theme.colourScheme.primary),
    });
  });

  test.each([
    [0xffffeb3b, '#ffffeb3b'],
    [0x0000ff00, '#ff00'],
    [0x80000000, '#80000000'],
  ])('colourText(%s) is %s', (argb, text) => {
    expect(colourText(argb)).toBe(text);
  });
});
