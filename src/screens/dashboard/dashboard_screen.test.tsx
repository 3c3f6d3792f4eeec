// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { findScreen, isDashboard, type AppDefinition, type DashboardDefinition } from '../../app/app_definition';
import { AdsManager } from '../../ads/ads_manager';
import { NativeAdManager, type NativeAdProvider } from '../../ads/native';
import { fixtureData, loadFixture } from '../../../tests/support/fixture';
import { holdingProvider, renderScreen } from '../frame/test_harness';
import { DashboardScreen } from './dashboard_screen';
import { resolveTiles } from './resolve_tiles';

const HOME = '/dashboard_1600000000_d1d1d1d1d1';

afterEach(() => {
  cleanup();
  AdsManager.resetForTests();
  NativeAdManager.resetForTests();
});

function homeOf(app: AppDefinition): DashboardDefinition {
  const definition = findScreen(app, HOME);
  if (!isDashboard(definition)) throw new Error('no start dashboard');
  return definition;
}

function FakeAd({ fail, onFailed }: { fail: boolean; onFailed: () => void }) {
  useEffect(() => {
    if (fail) onFailed();
  }, [fail, onFailed]);
  return <span data-testid="native-ad">ad</span>;
}

/** Serves ads of `adType`; the ads whose number (in order of rendering) is in `failing` fail at once. */
function adProvider(adType: string, failing: readonly number[] = []): NativeAdProvider {
  let rendered = 0;
  return {
    adType,
    render(onFailed) {
      return <FakeAd fail={failing.includes(rendered++)} onFailed={onFailed} />;
    },
  };
}

const kinds = (grid: HTMLElement) =>
  [...grid.querySelectorAll('.tile-card')].map((card) => (card.classList.contains('tile-native-ad') ? 'ad' : card.textContent));

describe('dashboard screen', () => {
  test('shows every tile in item order, buttons named by their label', () => {
    const app = loadFixture();
    const { container } = renderScreen(app, <DashboardScreen definition={homeOf(app)} />);
    const grid = container.querySelector<HTMLElement>('.dashboard-grid')!;
    expect(kinds(grid)).toEqual(['ad', 'Oil Basics', 'Oil Mediums', 'ad', 'Water', 'Trouble', 'ad', 'Shelf']);
    const button = within(grid).getByRole('button', { name: 'Oil Basics' });
    const picture = button.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('./downloaded_assets/custompage_1600001000_a1a1a1a1a1/file_1600100000100.png');
    expect(picture.getAttribute('decoding')).toBe('async');
    // The label is drawn transparent, yet it is there for the layout and for assistive technology.
    expect(button.querySelector<HTMLElement>('.tile-label')?.style.color).toBe('rgb(0 0 0 / 0)');
  });

  test('a tap opens the target through the gate', () => {
    const provider = holdingProvider();
    AdsManager.instance().register(provider);
    const app = loadFixture();
    const { pushed } = renderScreen(app, <DashboardScreen definition={homeOf(app)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Water' }));
    expect(pushed()).toEqual([]);
    provider.release();
    expect(pushed()).toEqual(['/dashboard_1600000100_d2d2d2d2d2']);
  });

  test.each([
    { name: 'a provider of an allowed type', adType: 'adMobNative', keepSettings: true, ads: 3 },
    { name: 'a provider of another type', adType: 'otherNative', keepSettings: true, ads: 0 },
    { name: 'a dashboard without native ad settings', adType: 'adMobNative', keepSettings: false, ads: 0 },
  ])('$name: $ads ad views over the card pictures', ({ adType, keepSettings, ads }) => {
    const data = fixtureData();
    if (!keepSettings) delete data.screens.find((e) => e.definition.route === HOME)!.definition.nativeAdSettings;
    const app = loadFixture(data);
    NativeAdManager.instance().register(adProvider(adType));
    const { container } = renderScreen(app, <DashboardScreen definition={homeOf(app)} />);
    expect(screen.queryAllByTestId('native-ad')).toHaveLength(ads);
    expect(container.querySelectorAll('.tile-native-ad img')).toHaveLength(3);
  });
});

describe('tile removal', () => {
  test('a failing card leaves its own grid only; the resolved tiles and a second grid keep it', async () => {
    const app = loadFixture();
    const definition = homeOf(app);
    NativeAdManager.instance().register(adProvider('adMobNative', [0]));
    const first = renderScreen(app, <DashboardScreen definition={definition} />);
    const firstGrid = first.container.querySelector<HTMLElement>('.dashboard-grid')!;
    await waitFor(() => expect(kinds(firstGrid)).toEqual(['Oil Basics', 'Oil Mediums', 'ad', 'Water', 'Trouble', 'ad', 'Shelf']));

    const second = renderScreen(app, <DashboardScreen definition={definition} />);
    const secondGrid = second.container.querySelector<HTMLElement>('.dashboard-grid')!;
    expect(kinds(secondGrid)).toEqual(['ad', 'Oil Basics', 'Oil Mediums', 'ad', 'Water', 'Trouble', 'ad', 'Shelf']);
    expect(resolveTiles(app, definition)).toHaveLength(8);
  });

  test('a card that reports its failure twice takes only itself away, not another copy of its tile', async () => {
    const data = fixtureData();
    const items = data.screens.find((e) => e.definition.route === HOME)!.definition.items as unknown[];
    items.push(items[0]);
    const app = loadFixture(data);
    let rendered = 0;
    NativeAdManager.instance().register({
      adType: 'adMobNative',
      render(onFailed) {
        const twice = () => {
          onFailed();
          onFailed();
        };
        return <FakeAd fail={rendered++ === 0} onFailed={twice} />;
      },
    });
    const { container } = renderScreen(app, <DashboardScreen definition={homeOf(app)} />);
    const grid = container.querySelector<HTMLElement>('.dashboard-grid')!;
    await waitFor(() => expect(kinds(grid)).toEqual(['Oil Basics', 'Oil Mediums', 'ad', 'Water', 'Trouble', 'ad', 'Shelf', 'ad']));
  });
});
