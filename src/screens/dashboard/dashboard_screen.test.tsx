// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { findScreen, isDashboard, type AppDefinition, type DashboardDefinition } from '../../app/app_definition';
import { AdsManager } from '../../ads/ads_manager';
import { NativeAdManager } from '../../ads/native';
import { AdConsent, type ConsentDecision } from '../../ads/ad_consent';
import { resetSdkInitForTests } from '../../ads/ad_units';
import { FakeAdsSdk } from '../../platform/ads/fake';
import { fixtureData, loadFixture } from '../../../tests/support/fixture';
import { holdingProvider, renderScreen } from '../frame/test_harness';
import { DashboardScreen } from './dashboard_screen';
import { resolveTiles } from './resolve_tiles';

const HOME = '/dashboard_1600000000_d1d1d1d1d1';

afterEach(() => {
  cleanup();
  AdsManager.resetForTests();
  NativeAdManager.resetForTests();
  resetSdkInitForTests();
});

function homeOf(app: AppDefinition): DashboardDefinition {
  const definition = findScreen(app, HOME);
  if (!isDashboard(definition)) throw new Error('no start dashboard');
  return definition;
}

/** Native ads from a scripted client, consent answered unless told; returns the client to drive load events. */
function nativeAds(options: { nativeAds?: boolean; answered?: boolean } = {}) {
  const sdk = new FakeAdsSdk(options);
  NativeAdManager.instance().addUnits([{ unitId: 'ca-app-pub-0000000000000000/0000000000', personalized: false }], sdk, () => {});
  if (options.answered !== false) AdConsent.instance().change({ personalized: false, canRequestAds: true });
  return sdk;
}

/** Controller ids in the order the cards started their views. */
const controllers = (sdk: FakeAdsSdk) =>
  sdk.nativeAds!.calls.filter((c) => c.method === 'initController').map((c) => String(c.args.controllerID));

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
    { name: 'native ads allowed', adTypes: ['adMobNative'] as string[] | null, client: true, ads: 3 },
    { name: 'another type allowed', adTypes: ['otherNative'], client: true, ads: 0 },
    { name: 'a dashboard without native ad settings', adTypes: null, client: true, ads: 0 },
    { name: 'a platform without a native-ad client', adTypes: ['adMobNative'], client: false, ads: 0 },
  ])('$name: $ads ad views over the card pictures', async ({ adTypes, client, ads }) => {
    const data = fixtureData();
    const home = data.screens.find((e) => e.definition.route === HOME)!.definition;
    if (adTypes === null) delete home.nativeAdSettings;
    else (home.nativeAdSettings as { adTypes: string[] }).adTypes = adTypes;
    const app = loadFixture(data);
    nativeAds({ nativeAds: client });
    const { container } = renderScreen(app, <DashboardScreen definition={homeOf(app)} />);
    expect(container.querySelectorAll('.native-ad-content')).toHaveLength(ads);
    expect(container.querySelectorAll('.tile-native-ad img')).toHaveLength(3);
  });

  test('native ads wait for the consent answer, ask for none while it allows no request, and are asked for again under each new one', async () => {
    const app = loadFixture();
    const sdk = nativeAds({ answered: false });
    const { container } = renderScreen(app, <DashboardScreen definition={homeOf(app)} />);
    const requests = () => sdk.nativeAds!.calls.filter((c) => c.method === 'setNonPersonalizedAds').map((c) => c.args.nonPersonalizedAds);
    const answer = (decision: ConsentDecision) => act(() => AdConsent.instance().change(decision));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Unanswered: the cards show their pictures and nothing is asked of the SDK.
    expect([container.querySelectorAll('.native-ad-content').length, sdk.initialized, sdk.nativeAds!.calls.length]).toEqual([0, 0, 0]);
    await answer({ personalized: false, canRequestAds: false });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([container.querySelectorAll('.native-ad-content').length, sdk.nativeAds!.calls.length]).toEqual([0, 0]);
    await answer({ personalized: false, canRequestAds: true });
    await waitFor(() => expect(requests()).toEqual([true, true, true]));
    expect(sdk.initialized).toBe(1);
    const first = controllers(sdk);
    await answer({ personalized: true, canRequestAds: true });
    await waitFor(() => expect(requests()).toEqual([true, true, true, false, false, false]));
    // The views under the old answer are gone.
    expect(sdk.nativeAds!.liveControllers().filter((id) => first.includes(id))).toEqual([]);
    expect(tilesAreCards(container)).toBe(3);
  });
});

const tilesAreCards = (container: Element) => container.querySelectorAll('.tile-native-ad').length;

describe('tile removal', () => {
  test('a failing card leaves its own grid only; the resolved tiles and a second grid keep it', async () => {
    const app = loadFixture();
    const definition = homeOf(app);
    const sdk = nativeAds();
    const first = renderScreen(app, <DashboardScreen definition={definition} />);
    const firstGrid = first.container.querySelector<HTMLElement>('.dashboard-grid')!;
    await waitFor(() => expect(controllers(sdk)).toHaveLength(3));
    const [failing, , working] = controllers(sdk);
    sdk.nativeAds!.emit(working, 'loadCompleted');
    sdk.nativeAds!.emit(working, 'loadError');
    sdk.nativeAds!.emit(failing, 'loadError');
    await waitFor(() => expect(kinds(firstGrid)).toEqual(['Oil Basics', 'Oil Mediums', 'ad', 'Water', 'Trouble', 'ad', 'Shelf']));
    // Still loading: the indicator over the card; failed after loading: the ad stays.
    expect(firstGrid.querySelectorAll('[aria-label="Loading ad"]')).toHaveLength(1);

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
    const sdk = nativeAds();
    const { container } = renderScreen(app, <DashboardScreen definition={homeOf(app)} />);
    const grid = container.querySelector<HTMLElement>('.dashboard-grid')!;
    await waitFor(() => expect(controllers(sdk)).toHaveLength(4));
    const first = controllers(sdk)[0];
    sdk.nativeAds!.emit(first, 'loadError');
    sdk.nativeAds!.emit(first, 'loadError');
    await waitFor(() => expect(kinds(grid)).toEqual(['Oil Basics', 'Oil Mediums', 'ad', 'Water', 'Trouble', 'ad', 'Shelf', 'ad']));
  });
});
