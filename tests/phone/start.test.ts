import { ANALYTICS_ORIGIN } from './harness/phone';
import { nativePlugins } from './harness/native_sources';
import { PHONES, expect, inOrder, test } from './harness/fixture';

// What each phone's start must do, in this order; other calls may come between.
const START: Record<(typeof PHONES)[number], readonly string[]> = {
  // The ping leaves before the first frame; the SDK level decides whether ads run at all.
  android: ['CapacitorHttp.get', 'Device.getInfo', 'AdMob.initialize', 'AdMob.requestConsentInfo', 'AdMob.prepareInterstitial', 'AdMob.showBanner'],
  ios: ['CapacitorHttp.get', 'AdMob.initialize', 'AdMob.requestConsentInfo', 'AdMob.prepareInterstitial', 'AdMob.showBanner'],
};

// The lifecycle events each phone's app listens to: iOS follows real trips to the background only.
const LISTENS: Record<(typeof PHONES)[number], { to: readonly string[]; not: readonly string[] }> = {
  android: { to: ['appStateChange', 'backButton', 'appUrlOpen'], not: [] },
  ios: { to: ['pause', 'resume', 'appUrlOpen'], not: ['appStateChange'] },
};

test.describe('the native method lists', () => {
  for (const kind of PHONES) {
    test(`${kind}: are read from the plugins' own sources`, () => {
      const plugins = new Map(nativePlugins(kind).map((p) => [p.name, p.methods]));
      // Core's own plugins and the app's plugins, each with the methods the app relies on.
      for (const [plugin, method] of [['CapacitorHttp', 'get'], ['SystemBars', 'hide'], ['WebView', 'getServerBasePath'], ['App', 'exitApp'], ['AdMob', 'showBanner'], ['Preferences', 'set'], ['InAppReview', 'requestReview']]) {
        expect(plugins.get(plugin)?.has(method), `${plugin}.${method}`).toBe(true);
      }
      expect(plugins.get('App')?.get('addListener')).toBe('none');
      expect(plugins.get('AppLauncher')?.has('openLink')).toBe(false);
    });

    test(`${kind}: a call of a method the native side lacks is caught, in core and at the bridge`, async ({ launch }) => {
      const phone = await launch(kind);
      await phone.page.evaluate(() => {
        const cap = (window as unknown as { Capacitor: { registerPlugin(n: string): Record<string, (o?: unknown) => Promise<unknown>>; nativePromise(p: string, m: string, o?: unknown): Promise<unknown> } }).Capacitor;
        void cap.registerPlugin('AppLauncher').openLink({ url: 'https://easelwise.example.com/' }).catch(() => undefined);
        void cap.nativePromise('Preferences', 'getAll');
      });
      await expect.poll(() => phone.missing).toEqual([
        { plugin: 'AppLauncher', method: 'openLink', where: 'javascript' },
        { plugin: 'Preferences', method: 'getAll', where: 'native' },
      ]);
      // Caught on purpose here; the fixture fails every other test that leaves one.
      phone.missing.splice(0);
    });
  }
});

test.describe('start', () => {
  for (const kind of PHONES) {
    test(`${kind}: the calls, in order; the ping over native HTTP with no headers`, async ({ launch }) => {
      const phone = await launch(kind);
      await expect.poll(() => inOrder(phone.ran(), START[kind]), { message: phone.ran().join(' ') }).toBe(true);
      const listened = phone.calls.filter((c) => c.plugin === 'App' && c.method === 'addListener').map((c) => String(c.options.eventName));
      for (const event of LISTENS[kind].to) expect(listened).toContain(event);
      for (const event of LISTENS[kind].not) expect(listened).not.toContain(event);
      const [ping] = phone.native.httpRequests;
      expect(String(ping.url)).toMatch(new RegExp(`^${ANALYTICS_ORIGIN}/v3/ping/\\?_v=3&a=[^&]+&l=1&f=0&_cb=\\d+$`));
      expect(ping.headers ?? {}).toEqual({});
      expect(phone.native.httpRequests).toHaveLength(1);
      expect(phone.webRequests).toEqual([]);
      expect(phone.calls.every((c) => c.frame === 'main')).toBe(true);
    });
  }
});
