// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { SplashScreen } from './splash_screen';
import { NavigatorContext, NavigatorState } from '../navigator/navigator';
import { PlatformContext } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { AnalyticsClient } from '../../telemetry/analytics_client';
import { AdsManager } from '../../ads/ads_manager';
import { loadFixture } from '../../../tests/support/fixture';

const app = loadFixture();
const start = app.screens.find((e) => e.definition.route === app.startRoute)!.definition;
const settings = {
  minDelayMs: 5000,
  maxDelayMs: 5000,
  backgroundImage: 'a.png',
  centreImage: 'b.png',
  indicatorColour: 0xff3976f6,
  indicatorSize: 40,
  indicatorX: 10,
  indicatorY: 10,
  imageWidth: 100,
  imageHeight: 200,
};

let mount: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  AdsManager.resetForTests();
  mount = document.createElement('div');
  document.body.append(mount);
});
afterEach(() => {
  render(null, mount);
  mount.remove();
  AnalyticsClient.resetForTests();
  vi.useRealTimers();
});

function show(platform = createFakePlatform()) {
  const nav = new NavigatorState(() => () => null);
  const moved = vi.spyOn(nav, 'pushNamedAndRemoveAll').mockImplementation(() => undefined as never);
  act(() =>
    render(
      <PlatformContext.Provider value={platform}>
        <NavigatorContext.Provider value={nav}>
          <SplashScreen settings={settings} start={start} />
        </NavigatorContext.Provider>
      </PlatformContext.Provider>,
      mount,
    ),
  );
  return moved;
}

describe('SplashScreen', () => {
  test('without an analytics client it fails with "No initialized"', () => {
    expect(() => show()).toThrow('No initialized');
  });

  test('a remote delay reschedules from the start; the hand-over ends the subscription', async () => {
    const platform = createFakePlatform();
    platform.http.answer = () => 'never';
    const client = AnalyticsClient.create(null, app.analytics, { http: platform.http, lifecycle: platform.lifecycle, print: () => {} });
    const moved = show(platform);
    await vi.advanceTimersByTimeAsync(2000);
    client.splashDelays().add(9000);
    await vi.advanceTimersByTimeAsync(6999);
    expect(moved).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(moved).toHaveBeenCalledWith(start.route);
    // Cancelled: a late value schedules nothing more.
    client.splashDelays().add(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(moved).toHaveBeenCalledOnce();
  });

  test("a reply with splash bounds beyond the ceiling is ignored: the splash's own delay stands", async () => {
    const platform = createFakePlatform();
    platform.http.answer = () => ({ status: 200, body: '{"splashDelayMin":2147483647,"splashDelayMax":2147483647}' });
    const log: string[] = [];
    AnalyticsClient.create(null, app.analytics, { http: platform.http, lifecycle: platform.lifecycle, print: (m) => log.push(m) });
    const moved = show(platform);
    await vi.advanceTimersByTimeAsync(4999);
    expect(log.at(-1)).toMatch(/^Ping failed: .*"splashDelayMin" is out of range/);
    expect(moved).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(moved).toHaveBeenCalledWith(start.route);
  });
});
