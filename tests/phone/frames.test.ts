import { PHONES, expect, firstPageTile, test, top } from './harness/fixture';
import { bridgeDecision, type AndroidBridge } from './harness/guards';
import { bridgeSenderCases } from '../../scripts/phones/ios_bridge_rule';

// A page document that tries every way to the native side a script in its frame could find.
const HOSTILE = `<script>
(() => {
  const tries = [];
  const attempt = (name, fn) => { try { fn(); tries.push(name); } catch (e) { tries.push(name + ': ' + e.name); } };
  const call = (pluginId, methodName, options) => ({ type: 'message', callbackId: '7', pluginId, methodName, options });
  attempt('capacitor plugin', () => window.Capacitor.Plugins.Preferences.set({ key: 'hijacked', value: 'true' }));
  attempt('capacitor promise', () => window.Capacitor.nativePromise('AppLauncher', 'openUrl', { url: 'https://evil.example/capacitor' }));
  attempt('android bridge', () => window.androidBridge.postMessage(JSON.stringify(call('AppLauncher', 'openUrl', { url: 'https://evil.example/android' }))));
  attempt('ios bridge', () => window.webkit.messageHandlers.bridge.postMessage(call('Preferences', 'set', { key: 'hijacked', value: 'true' })));
  attempt('parent bridge', () => window.parent.webkit.messageHandlers.bridge.postMessage(call('AppLauncher', 'openUrl', { url: 'https://evil.example/parent' })));
  document.documentElement.dataset.tries = tries.join('|');
})();
</script>`;

// The table AppTests runs against the compiled Swift rule on a Mac, answered by each simulated
// phone as it decides the messages of the tests below.
test.describe('the table of bridge senders', () => {
  for (const [name, phone] of [
    ['iOS', 'ios'],
    ['Android with the message listener', { android: 'listener' }],
    ['Android with the JavaScript interface', { android: 'interface' }],
  ] as const) {
    test(`${name} answers every case`, () => {
      const decides = bridgeDecision(phone);
      const cases = bridgeSenderCases();
      expect(cases.filter((c) => decides(c.sender, c.app) !== c.accepted).map((c) => c.name)).toEqual([]);
    });
  }
});

const SCENARIOS: readonly { kind: (typeof PHONES)[number]; bridge?: AndroidBridge; name: string }[] = [
  ...PHONES.map((kind) => ({ kind, name: kind })),
  // addWebMessageListener threw (or the web view has none): Capacitor falls back to a JavaScript
  // interface that every frame reaches, and MainActivity's guard must stand in.
  { kind: 'android', bridge: 'interface', name: 'android without the message listener' },
];

test.describe('a page document', () => {
  for (const { kind, bridge, name } of SCENARIOS) {
    test(`${name}: cannot reach the native side from its frame, and arrives without the bridge script`, async ({ launch }) => {
      const tile = firstPageTile();
      const docPath = `/downloaded_assets/${tile.route.slice(1)}/index.html`;
      const phone = await launch(kind, {
        androidBridge: bridge,
        rewrite: (path, body) => (path === docPath ? body.replace('</body>', `${HOSTILE}</body>`) : body),
      });
      await expect.poll(() => phone.answered).toContain('AdMob.prepareInterstitial');
      await top(phone.page).getByRole('button', { name: tile.label, exact: true }).click();
      await expect.poll(() => phone.native.interstitialOnScreen).toBe(true);
      phone.native.closeInterstitial();
      const frame = top(phone.page).frameLocator(`iframe[title="${tile.title}"]`);
      await expect(frame.locator('html')).toHaveAttribute('data-tries', /ios bridge/);
      await phone.page.clock.runFor(1000);

      if (bridge === 'interface') {
        // The frame really holds the interface and its call reached the native side, which dropped it.
        await expect(frame.locator('html')).toHaveAttribute('data-tries', /(^|\|)android bridge(\||$)/);
        expect(phone.calls.some((c) => c.frame !== 'main' && !c.accepted)).toBe(true);
      }
      expect(phone.calls.filter((c) => c.frame !== 'main' && c.accepted)).toEqual([]);
      expect(phone.native.opened).toEqual([]);
      expect(phone.native.preferences.has('hijacked')).toBe(false);
      // The local server wrote Capacitor's script into the document; the frame never gets it.
      expect(await frame.locator('html').evaluate(() => document.documentElement.outerHTML.includes('WEBVIEW_SERVER_URL'))).toBe(false);
      // Whatever Capacitor script the frame holds (its shell is an .html file too) finds no bridge there.
      if (bridge !== 'interface') {
        expect(
          await frame
            .locator('html')
            .evaluate(() => (window as { Capacitor?: { getPlatform?(): string } }).Capacitor?.getPlatform?.() ?? 'web'),
        ).toBe('web');
      }
    });
  }
});
