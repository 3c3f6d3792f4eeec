// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { findScreen, type AppDefinition, type ScreenDefinition } from '../../app/app_definition';
import { BackPriority } from '../../app/navigator/back_dispatcher';
import { AdsManager } from '../../ads/ads_manager';
import { fixtureData, loadFixture } from '../../../tests/support/fixture';
import { PageFrame } from './page_frame';
import { DashboardFrame } from './dashboard_frame';
import { holdingProvider, renderScreen } from './test_harness';

const PAGE = '/custompage_1600001000_a1a1a1a1a1';
const HOME = '/dashboard_1600000000_d1d1d1d1d1';

afterEach(() => {
  cleanup();
  AdsManager.resetForTests();
});

function screenOf(app: AppDefinition, route: string): ScreenDefinition {
  const definition = findScreen(app, route);
  if (!definition) throw new Error(`no screen ${route}`);
  return definition;
}

function renderPage(definition: ScreenDefinition, app = loadFixture(), options: { canPop?: boolean } = {}) {
  return renderScreen(app, <PageFrame definition={definition}>page body</PageFrame>, options);
}

function appBarButtons(): string[] {
  const bar = document.querySelector<HTMLElement>('.app-bar-toolbar')!;
  return within(bar)
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '');
}

describe('leading control', () => {
  test.each([
    { mode: 'drawer', canPop: false, leading: 'Open navigation menu' },
    { mode: 'drawer', canPop: true, leading: 'Open navigation menu' },
    { mode: 'backButton', canPop: true, leading: 'Back' },
    { mode: 'backButton', canPop: false, leading: null },
    { mode: 'null', canPop: true, leading: 'Back' },
    { mode: 'none', canPop: true, leading: null },
  ])('$mode with canPop $canPop shows $leading', ({ mode, canPop, leading }) => {
    const app = loadFixture();
    renderPage({ ...screenOf(app, PAGE), backButtonMode: mode }, app, { canPop });
    const first = appBarButtons()[0];
    expect(first).toBe(leading ?? 'Search');
    expect(screen.queryByRole('dialog', { hidden: true }) !== null).toBe(mode === 'drawer');
  });

  test('the back arrow goes through the back dispatcher, so a screen guard can keep the screen', async () => {
    const app = loadFixture();
    const { nav, route } = renderPage(screenOf(app, PAGE), app, { canPop: true });
    let guarded = true;
    nav.back.register(BackPriority.screenGuard, () => guarded);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(nav.top).toBe(route);
    guarded = false;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(nav.stack.value.map((r) => r.name)).toEqual(['under']);
  });
});

describe('menu actions', () => {
  function withActions(count: number): AppDefinition {
    const data = fixtureData();
    const actions = data.menuActions as Record<string, unknown>;
    const names: string[] = [];
    for (let i = 1; i <= count; i++) {
      actions[`action${i}`] = {
        text: `Action ${i}`,
        icon: { codePoint: '0xE33D', fontFamily: 'MaterialIcons', matchTextDirection: false },
        operation: { kind: 'pushNamed', route: i % 2 ? '/about' : PAGE },
      };
      names.push(`action${i}`);
    }
    for (const entry of data.screens) entry.definition.menuActions = names;
    return loadFixture(data);
  }

  // The bar is as wide as the test window (1024), so only the count decides; Search counts as an action.
  test.each([
    { count: 1, icons: 1, overflow: 0 },
    { count: 6, icons: 6, overflow: 0 },
    { count: 7, icons: 3, overflow: 4 },
    { count: 9, icons: 3, overflow: 6 },
  ])('$count actions: $icons icon buttons and $overflow in the overflow menu', ({ count, icons, overflow }) => {
    const app = withActions(count);
    renderPage(screenOf(app, PAGE), app);
    const expectedIcons = Array.from({ length: icons }, (_, i) => `Action ${i + 1}`);
    expect(appBarButtons()).toEqual(['Search', ...expectedIcons, ...(overflow ? ['More options'] : [])]);
    const items = screen.queryAllByRole('menuitem', { hidden: true }).map((item) => item.textContent);
    expect(items).toEqual(Array.from({ length: overflow }, (_, i) => `Action ${icons + i + 1}`));
  });

  test('an action from the overflow menu runs its operation', () => {
    const app = withActions(9);
    const { pushed } = renderPage(screenOf(app, PAGE), app);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Action 6', hidden: true }));
    expect(pushed()).toEqual([PAGE]);
  });

  test('"About" opens /about at once, even while an ad provider holds every gated move', () => {
    const app = loadFixture();
    AdsManager.instance().register(holdingProvider());
    const { pushed } = renderPage(screenOf(app, PAGE), app);
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(pushed()).toEqual(['/about']);
  });
});

describe('frame', () => {
  test.each([
    { showBottomAdBar: true, bars: 1, shown: 'a bottom bar' },
    { showBottomAdBar: false, bars: 0, shown: 'no bottom bar' },
  ])('showBottomAdBar $showBottomAdBar gives $shown', ({ showBottomAdBar, bars }) => {
    const app = loadFixture();
    renderPage({ ...screenOf(app, PAGE), showBottomAdBar }, app);
    expect(screen.queryAllByTestId('bottom-ad-bar')).toHaveLength(bars);
  });

  test.each([
    { route: HOME, background: 'rgb(165 22 12)', title: 'Lato' },
    { route: PAGE, background: 'rgb(32 97 80)', title: null },
    { route: '/about', background: 'rgb(32 97 80)', title: null },
  ])('$route draws its app bar in $background', ({ route, background, title }) => {
    const app = loadFixture();
    renderPage(screenOf(app, route), app);
    const root = document.querySelector<HTMLElement>('.screen-frame')!;
    expect(root.style.getPropertyValue('--app-bar-bg')).toBe(background);
    expect(root.style.getPropertyValue('--background')).toBe('rgb(13 14 13)');
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading.textContent).toBe(screenOf(app, route).title);
    if (title) expect(heading.style.fontFamily).toContain(title);
    else expect(heading.getAttribute('style') ?? '').toBe('');
  });

  test('the dashboard frame puts its content in the "dashboard" scroll view', () => {
    const app = loadFixture();
    renderScreen(app, <DashboardFrame definition={screenOf(app, HOME)}>grid</DashboardFrame>);
    expect(document.querySelector('[data-key="dashboard"]')?.textContent).toBe('grid');
  });
});
