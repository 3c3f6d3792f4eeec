import { PHONES, expect, firstPageTile, test, top } from './harness/fixture';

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

test.describe('a page document', () => {
  for (const kind of PHONES) {
    test(`${kind}: cannot reach the native side from its frame, and arrives without the bridge script`, async ({ launch }) => {
      const tile = firstPageTile();
      const docPath = `/downloaded_assets/${tile.route.slice(1)}/index.html`;
      const phone = await launch(kind, {
        rewrite: (path, body) => (path === docPath ? body.replace('</body>', `${HOSTILE}</body>`) : body),
      });
      await expect.poll(() => phone.answered).toContain('AdMob.prepareInterstitial');
      await top(phone.page).getByRole('button', { name: tile.label, exact: true }).click();
      await expect.poll(() => phone.native.interstitialOnScreen).toBe(true);
      phone.native.closeInterstitial();
      const frame = top(phone.page).frameLocator(`iframe[title="${tile.title}"]`);
      await expect(frame.locator('html')).toHaveAttribute('data-tries', /ios bridge/);
      await phone.page.clock.runFor(1000);

      expect(phone.calls.filter((c) => c.frame !== 'main' && c.accepted)).toEqual([]);
      expect(phone.native.opened).toEqual([]);
      expect(phone.native.preferences.has('hijacked')).toBe(false);
      // The local server wrote Capacitor's script into the document; the frame never gets it.
      expect(await frame.locator('html').evaluate(() => document.documentElement.outerHTML.includes('WEBVIEW_SERVER_URL'))).toBe(false);
      // Whatever Capacitor script the frame holds (its shell is an .html file too) finds no bridge there.
      expect(
        await frame
          .locator('html')
          .evaluate(() => (window as { Capacitor?: { getPlatform?(): string } }).Capacitor?.getPlatform?.() ?? 'web'),
      ).toBe('web');
    });
  }
});
