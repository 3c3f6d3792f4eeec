// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { AdsManager } from '../../ads/ads_manager';
import { loadFixture } from '../../../tests/support/fixture';
import { holdingProvider } from '../frame/test_harness';
import { renderPages } from './test_app';

const app = loadFixture();
const PAGE_ONE = '/custompage_1600001000_a1a1a1a1a1';

afterEach(() => {
  cleanup();
  AdsManager.resetForTests();
});

function openPageOne() {
  const rendered = renderPages(app, PAGE_ONE);
  const view = rendered.platform.webView.last;
  if (!view) throw new Error('no web view mounted');
  return { ...rendered, view };
}

describe('CustomPageScreen', () => {
  test('shows the page document in a web view under the page title', () => {
    const { view } = openPageOne();
    expect(view.props.initialUrl).toBe('downloaded_assets/custompage_1600001000_a1a1a1a1a1/index.html');
    expect(screen.getByRole('document', { name: 'Oil Basics' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Oil Basics' })).toBeTruthy();
  });

  test('an in-app link to the page itself goes through the gate and pushes a second copy on top', async () => {
    const { view, routes } = openPageOne();
    const interstitial = holdingProvider();
    AdsManager.instance().register(interstitial);
    expect(await view.request('zentrobeV3://custompage_1600001000_a1a1a1a1a1')).toBe('cancel');
    expect(routes()).toEqual([PAGE_ONE]);
    act(() => interstitial.release());
    expect(routes()).toEqual([PAGE_ONE, PAGE_ONE]);
  });

  test('web and other apps’ links go to the platform launcher exactly as written', async () => {
    const { view, platform } = openPageOne();
    expect(await view.request('HTTPS://WWW.EXAMPLE.COM/Painting')).toBe('cancel');
    expect(await view.request('market://details?id=com.example.fixture')).toBe('cancel');
    await waitFor(() =>
      expect(platform.urlLauncher.opened).toEqual(['HTTPS://WWW.EXAMPLE.COM/Painting', 'market://details?id=com.example.fixture']),
    );
  });

  test('a document that fails to load is replaced by the error page', () => {
    const { view } = openPageOne();
    view.failLoad();
    expect(view.controller.loads).toEqual(['assets/error_page.html']);
  });

  test('back walks the web view history first, then closes the page', async () => {
    const { nav, platform, routes, back } = renderPages(app, '/about');
    act(() => void nav.pushNamed(PAGE_ONE));
    const controller = platform.webView.last?.controller;
    await controller?.loadUrl('second.html');
    await controller?.loadUrl('index.html');
    expect([await back(), await back()]).toEqual(['handled', 'handled']);
    expect(controller?.history).toHaveLength(1);
    expect(routes()).toEqual(['/about', PAGE_ONE]);
    expect(await back()).toBe('popped');
    expect(routes()).toEqual(['/about']);
  });
});
