import { describe, expect, test, vi } from 'vitest';
import { lazyAdServices } from './lazy';
import { FakeAdsSdk, FakeConsentChannel } from './fake';

describe('lazyAdServices', () => {
  test('nothing loads before the frame; calls made before wait and then reach the real services', async () => {
    const sdk = new FakeAdsSdk();
    const consent = new FakeConsentChannel({ 'gdpr.getConsentStatus': 'PERSONALIZED' });
    const load = vi.fn(async () => ({ sdk, consent }));
    let frame!: () => void;
    const lazy = lazyAdServices(load, true, (cb) => (frame = cb));
    const started = lazy.sdk.initialize();
    const status = lazy.consent.invokeMethod('gdpr.getConsentStatus');
    const banner = lazy.sdk.createBanner('u', { width: 320, height: 50 }, { nonPersonalizedAds: true }, { onImpression: () => {} });
    const released = lazy.sdk.createBanner('v', { width: 320, height: 50 }, { nonPersonalizedAds: true }, { onImpression: () => {} });
    banner.load({} as HTMLElement);
    released.load({} as HTMLElement);
    released.release();
    expect(load).not.toHaveBeenCalled();
    frame();
    await started;
    expect(await status).toBe('PERSONALIZED');
    expect(load).toHaveBeenCalledOnce();
    expect(sdk.initialized).toBe(1);
    // A banner released before the chunk came is never created.
    expect(sdk.banners.map((b) => b.unitId)).toEqual(['u']);
    banner.release();
    expect(sdk.liveBanners()).toHaveLength(0);
  });

  test('a platform without native ads says so before anything is loaded', () => {
    expect(lazyAdServices(async () => ({ sdk: new FakeAdsSdk(), consent: new FakeConsentChannel() }), false).sdk.nativeAds).toBeNull();
  });
});
