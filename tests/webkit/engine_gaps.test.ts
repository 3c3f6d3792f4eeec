import { describe, expect, test } from 'vitest';
import { useWebKit, type App } from './harness';

// What WebKit lacks and the app works around. Each case first shows that the feature is really
// missing here, so that what passes is the app's other path, then drives that path.
const webkit = useWebKit();

const spareReady = (app: App) =>
  app.until('a spare frame that is ready', () => document.querySelector('iframe[data-web-view-spare="ready"]'));

const cases: { feature: string; absent: () => boolean; path: string; run: (app: App) => Promise<void> }[] = [
  {
    feature: 'moveBefore',
    absent: () => typeof (Element.prototype as { moveBefore?: unknown }).moveBefore !== 'function',
    path: 'the spare frame is not moved into the page but laid over it, and shows the page',
    async run(app) {
      await spareReady(app);
      await app.driver.executeScript(() => {
        const spare = document.querySelector<HTMLIFrameElement>('iframe[data-web-view-spare="ready"]')!;
        spare.dataset.loadedBeforeTap = '1';
      });
      await app.tap('Oil Basics');
      await app.frameText('h1', 'Oil Basics');
      const shown = await app.driver.executeScript<{
        spare: string | undefined;
        again: string | undefined;
        overlay: boolean;
        inScreen: boolean;
      }>(
        (frame: HTMLIFrameElement) => ({
          spare: frame.dataset.loadedBeforeTap,
          overlay: frame.closest('.web-view-overlay') !== null,
          inScreen: frame.closest('.route-layer') !== null,
        }),
        await app.frame(),
      );
      expect(shown).toEqual({ spare: '1', overlay: true, inScreen: false });
    },
  },
  {
    feature: 'requestIdleCallback',
    absent: () => typeof (window as { requestIdleCallback?: unknown }).requestIdleCallback !== 'function',
    path: 'idle work runs on timers instead: the spare frame gets ready and the screens’ code arrives before it is asked for',
    async run(app) {
      await spareReady(app);
      await app.until('the About screen’s code', () =>
        performance.getEntriesByType('resource').some((e) => /\/assets\/about_screen-[^/]+\.js$/.test(e.name)),
      );
      app.host.offline = true;
      await app.tap('About');
      await app.text('VERSION ');
    },
  },
  {
    feature: 'element timing',
    absent: () => !PerformanceObserver.supportedEntryTypes.includes('element'),
    path: 'nothing waits for it: the app starts over the drawn start screen on the paint report, which WebKit gives',
    async run(app) {
      expect(
        await app.driver.executeScript(() => [
          PerformanceObserver.supportedEntryTypes.includes('paint'),
          performance.getEntriesByName('first-contentful-paint').length,
        ]),
      ).toEqual([true, 1]);
      await app.tap('Oil Basics');
      await app.frameText('h1', 'Oil Basics');
    },
  },
];

describe('what WebKit lacks', () => {
  test.each(cases)('$feature: $path', async ({ absent, run }) => {
    const app = webkit.on('fixture');
    await app.open();
    await app.heading('Fixture Home');
    expect(await app.driver.executeScript(absent)).toBe(true);
    await run(app);
  });
});
