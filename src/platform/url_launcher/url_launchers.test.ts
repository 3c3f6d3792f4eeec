import { describe, expect, test, vi } from 'vitest';
import { BrowserUrlLauncher, browserTarget } from './browser_url_launcher';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { pluginAtHand } from '../plugin_loader';
import { AppLauncherUrlLauncher } from './app_launcher';

describe('browserTarget', () => {
  test.each([
    ['https', 'https://www.example.com/a?b=1', 'https://www.example.com/a?b=1'],
    ['http', 'http://example.com', 'http://example.com'],
    ['a web scheme in capitals, as written', 'HTTPS://WWW.EXAMPLE.COM/Painting', 'HTTPS://WWW.EXAMPLE.COM/Painting'],
    ['mail', 'mailto:studio@example.com', 'mailto:studio@example.com'],
    ['mail in capitals', 'MAILTO:studio@example.com', 'MAILTO:studio@example.com'],
    ['phone', 'tel:+15555550100', 'tel:+15555550100'],
    ['message', 'sms:+15555550100', 'sms:+15555550100'],
    ['a store page', 'market://details?id=com.example.fixture', 'https://play.google.com/store/apps/details?id=com.example.fixture'],
    ['a store page with more keys', 'market://details?id=com.a.b&referrer=x', 'https://play.google.com/store/apps/details?id=com.a.b'],
    ['a store search', 'market://search?q=oil paint', 'https://play.google.com/store/search?q=oil%20paint&c=apps'],
    ['a store link without an id', 'market://details', null],
    ['a bare address', 'studio@example.com', null],
    ['a scheme that merely begins with http', 'httpfoo://x', null],
    ['a web address without a host', 'https://', null],
    ['an in-app link', 'zentrobeV3://about', null],
    ['a script', 'javascript:alert(1)', null],
    ['nothing', '', null],
  ])('%s', (_name, url, expected) => {
    expect(browserTarget(url)).toBe(expected);
  });
});

describe('BrowserUrlLauncher', () => {
  test('opens what it can open in a new browsing context and refuses the rest', async () => {
    const openWindow = vi.fn();
    const launcher = new BrowserUrlLauncher(openWindow);
    expect(await launcher.canOpen('market://details?id=com.example.fixture')).toBe(true);
    await launcher.open('market://details?id=com.example.fixture');
    expect(openWindow).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.example.fixture');
    expect(await launcher.canOpen('studio@example.com')).toBe(false);
    await expect(launcher.open('studio@example.com')).rejects.toThrow('studio@example.com');
  });
});

describe('AppLauncherUrlLauncher', () => {
  function plugin(overrides: Partial<AppLauncherPlugin>): AppLauncherPlugin {
    return { canOpenUrl: async () => ({ value: true }), openUrl: async () => ({ completed: true }), ...overrides };
  }

  test('a failing query answers false instead of rejecting', async () => {
    const launcher = new AppLauncherUrlLauncher(pluginAtHand(plugin({ canOpenUrl: () => Promise.reject(new Error('no activity')) })));
    expect(await launcher.canOpen('tel:1')).toBe(false);
  });

  test('an open that no app completed rejects', async () => {
    const openUrl = vi.fn(async () => ({ completed: false }));
    const launcher = new AppLauncherUrlLauncher(pluginAtHand(plugin({ openUrl })));
    await expect(launcher.open('sms:1')).rejects.toThrow('sms:1');
    expect(openUrl).toHaveBeenCalledWith({ url: 'sms:1' });
  });
});
