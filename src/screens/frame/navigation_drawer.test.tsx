// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { findScreen, type AppDefinition } from '../../app/app_definition';
import { AdsManager } from '../../ads/ads_manager';
import { fixtureData, loadFixture } from '../../../tests/support/fixture';
import { PageFrame } from './page_frame';
import { holdingProvider, renderScreen } from './test_harness';

const HOME = '/dashboard_1600000000_d1d1d1d1d1';
const WATER = '/dashboard_1600000100_d2d2d2d2d2';

afterEach(() => {
  cleanup();
  AdsManager.resetForTests();
});

function openDrawer(app: AppDefinition = loadFixture()) {
  const harness = renderScreen(app, <PageFrame definition={findScreen(app, HOME)!}>home</PageFrame>);
  const menuButton = screen.getByRole('button', { name: 'Open navigation menu' });
  fireEvent.click(menuButton);
  const dialog = document.querySelector('dialog')!;
  return { ...harness, dialog, menuButton };
}

describe('navigation drawer', () => {
  test('lists the header, every link and divider in order, then the fixed About row', () => {
    const { dialog } = openDrawer();
    expect(dialog.open).toBe(true);
    const rows = [...dialog.querySelectorAll('.drawer-header-title, .drawer-row-text, .drawer-divider, .drawer-thin-divider')].map((el) =>
      el.classList.contains('drawer-row-text') ? el.textContent : el.className,
    );
    expect(rows).toEqual([
      'drawer-header-title',
      'Fixture Home',
      'drawer-divider',
      'Oil Basics',
      'Oil Mediums',
      'drawer-divider',
      'Water Media',
      'Watercolour Paper',
      'drawer-thin-divider',
      'About',
    ]);
    expect(dialog.querySelector('.drawer-header-title')?.textContent).toBe('Header Title');
    expect(within(dialog).getByRole('button', { name: 'About' }).querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(
      'info_outline',
    );
    // The subtitle is empty in the fixture: no empty line under the title.
    expect(dialog.querySelector('.drawer-header-subtitle')).toBeNull();
  });

  test('without showHeader there is no header', () => {
    const data = fixtureData();
    (data.drawer as { showHeader: boolean }).showHeader = false;
    const { dialog } = openDrawer(loadFixture(data));
    expect(dialog.querySelector('.drawer-header')).toBeNull();
  });

  test('a link passes the gate, and the drawer is closed before the screen is pushed', () => {
    const provider = holdingProvider();
    AdsManager.instance().register(provider);
    const { dialog, nav, pushed } = openDrawer();
    let drawerOpenAtPush: boolean | undefined;
    nav.addObserver({ didPush: () => (drawerOpenAtPush = dialog.open) });
    fireEvent.click(screen.getByRole('button', { name: 'Water Media' }));
    expect(pushed()).toEqual([]);
    expect(dialog.open).toBe(true);
    provider.release();
    expect(pushed()).toEqual([WATER]);
    expect(drawerOpenAtPush).toBe(false);
  });

  test('a screen pushed over it some other way (an incoming link) closes it', () => {
    const { dialog, isTop } = openDrawer();
    expect(dialog.open).toBe(true);
    act(() => void (isTop.value = false));
    expect(dialog.open).toBe(false);
  });

  test('the About row closes the drawer and opens /about without the gate', () => {
    AdsManager.instance().register(holdingProvider());
    const { dialog, pushed } = openDrawer();
    fireEvent.click(within(dialog).getByRole('button', { name: 'About' }));
    expect(pushed()).toEqual(['/about']);
    expect(dialog.open).toBe(false);
  });

  test.each([
    { how: 'back', close: (_dialog: HTMLDialogElement, nav: { back: { dispatch(): Promise<unknown> } }) => void nav.back.dispatch() },
    { how: 'a tap on the scrim', close: (dialog: HTMLDialogElement) => void fireEvent.click(dialog) },
    { how: 'a cancel request', close: (dialog: HTMLDialogElement) => void fireEvent(dialog, new Event('cancel', { cancelable: true })) },
    {
      how: 'Escape',
      close: (dialog: HTMLDialogElement) => {
        // Taken as the drawer's own, so that the app's Escape handling does not go back as well.
        expect(fireEvent.keyDown(dialog.querySelector('.drawer-row')!, { key: 'Escape' })).toBe(false);
      },
    },
  ])('$how closes the drawer, keeps the screen and gives the focus back', async ({ close }) => {
    const { dialog, nav, route, menuButton } = openDrawer();
    close(dialog, nav);
    await waitFor(() => expect(dialog.open).toBe(false));
    expect(nav.top).toBe(route);
    expect(document.activeElement).toBe(menuButton);
  });

  test('a tap inside the drawer does not close it', () => {
    const { dialog } = openDrawer();
    fireEvent.click(dialog.querySelector('.drawer-header')!);
    expect(dialog.open).toBe(true);
  });

  test('Tab and Shift+Tab go round the drawer instead of leaving it', () => {
    const { dialog } = openDrawer();
    const rows = [...dialog.querySelectorAll<HTMLElement>('.drawer-row')];
    const [first, last] = [rows[0], rows[rows.length - 1]];
    first.focus();
    expect(fireEvent.keyDown(first, { key: 'Tab', shiftKey: true })).toBe(false);
    expect(document.activeElement).toBe(last);
    expect(fireEvent.keyDown(last, { key: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(first);
    // Between the ends the browser moves the focus as usual.
    expect(fireEvent.keyDown(first, { key: 'Tab' })).toBe(true);
  });

  test('the rest of the screen turns inert while the drawer is open, and only that long', async () => {
    const { dialog } = openDrawer();
    const under = [...dialog.parentElement!.children].filter((e) => e !== dialog) as HTMLElement[];
    expect(under.length).toBeGreaterThan(0);
    await waitFor(() => expect(under.every((e) => e.inert)).toBe(true));
    fireEvent.click(dialog);
    expect(dialog.open).toBe(false);
    expect(under.some((e) => e.inert)).toBe(false);
  });
});
