import { ANALYTICS_ORIGIN } from './harness/phone';
import { nativePlugins } from './harness/native_sources';
import { PHONES, expect, test } from './harness/fixture';

// What each phone's start must do, as pairs of calls the first of which comes first. The ping, the
// ads and the consent query each start on their own, so only these orders are the app's own.
const COMMON: readonly [string, string][] = [
  // Nothing of the ad network, not even the SDK's start, before the consent answer.
  ['AdMob.requestConsentInfo', 'AdMob.initialize'],
  ['AdMob.initialize', 'AdMob.prepareInterstitial'],
  ['AdMob.initialize', 'AdMob.showBanner'],
  // The splash covers the status bar; the start dashboard brings it back.
  ['StatusBar.hide', 'StatusBar.show'],
];
const START: Record<(typeof PHONES)[number], readonly [string, string][]> = {
  // The SDK level decides whether ads run at all.
  android: [['Device.getInfo', 'AdMob.initialize'], ...COMMON],
  ios: COMMON,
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
      for (const [plugin, method] of [
        ['CapacitorHttp', 'get'],
        ['SystemBars', 'hide'],
        ['WebView', 'getServerBasePath'],
        ['App', 'exitApp'],
        ['AdMob', 'showBanner'],
        ['Preferences', 'set'],
        ['InAppReview', 'requestReview'],
      ]) {
        expect(plugins.get(plugin)?.has(method), `${plugin}.${method}`).toBe(true);
      }
      expect(plugins.get('App')?.get('addListener')).toBe('none');
      expect(plugins.get('AppLauncher')?.has('openLink')).toBe(false);
    });

    test(`${kind}: a call of a method the native side lacks is caught, in core and at the bridge`, async ({ launch }) => {
      const phone = await launch(kind);
      await phone.page.evaluate(() => {
        const cap = (
          window as unknown as {
            Capacitor: {
              registerPlugin(n: string): Record<string, (o?: unknown) => Promise<unknown>>;
              nativePromise(p: string, m: string, o?: unknown): Promise<unknown>;
            };
          }
        ).Capacitor;
        void cap
          .registerPlugin('AppLauncher')
          .openLink({ url: 'https://easelwise.example.com/' })
          .catch(() => undefined);
        void cap.nativePromise('Preferences', 'getAll');
      });
      await expect
        .poll(() => phone.missing)
        .toEqual([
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
      const wanted = [...new Set([...START[kind].flat(), 'CapacitorHttp.get'])];
      await expect.poll(() => wanted.filter((call) => !phone.ran().includes(call))).toEqual([]);
      const ran = phone.ran();
      for (const [first, then] of START[kind])
        expect(ran.indexOf(first), `${first} before ${then} in ${ran.join(' ')}`).toBeLessThan(ran.indexOf(then));
      // Only Android asks for the device's SDK level.
      expect(ran.includes('Device.getInfo')).toBe(kind === 'android');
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
