// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { render } from 'preact';
import { drawsStartScreen, endStartScreen, START_SCREEN_ID, TAP_NOTE_SCRIPT, TAPPED_ATTRIBUTE } from './start_screen';
import { drawStartScreen } from './start_screen_drawing';
import { startApp } from './startup';
import type { NavigatorState } from './navigator/navigator';
import { createFakePlatform } from '../platform/fake';
import { resetAppStateForTests } from '../../tests/support/app_state';
import { fixtureData, HANDBOOK_PATH } from '../../tests/support/fixture';
import { readFileSync } from 'node:fs';

const splash = (minDelayMs: number, maxDelayMs: number) => ({
  minDelayMs,
  maxDelayMs,
  backgroundImage: 'downloaded_assets/splash_1.png',
  centreImage: 'downloaded_assets/file_2.png',
  indicatorColour: '0xFF3976F6',
  indicatorSize: 40,
  indicatorX: 756,
  indicatorY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
});

beforeEach(() => {
  resetAppStateForTests();
  document.body.replaceChildren();
});

describe('drawsStartScreen', () => {
  const pageFirst = () => {
    const data = fixtureData();
    const page = data.screens.find((s) => s.definition.kind === 'customPage')!;
    return { ...data, startRoute: page.definition.route as string };
  };
  test.each([
    ['no splash, a dashboard to start', fixtureData(), true],
    ['a splash of no time', { ...fixtureData(), splash: splash(0, 0) }, true],
    ['a splash that is seen', { ...fixtureData(), splash: splash(4000, 7000) }, false],
    ['a splash whose longest time is unknown', { ...fixtureData(), splash: { minDelayMs: 0 } }, false],
    ['a page to start', pageFirst(), false],
  ])('%s: %s', (_, data, drawn) => {
    expect(drawsStartScreen(data as unknown as Parameters<typeof drawsStartScreen>[0])).toBe(drawn);
  });
});

describe('drawStartScreen', () => {
  test("draws the start dashboard with the app's navigator view: its title, every tile, the first screenful's pictures first", () => {
    (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({
      width: 412,
      height: 915,
    });
    const drawn = drawStartScreen(fixtureData())!;
    document.body.innerHTML = drawn.markup;
    const layer = document.querySelector(`#${START_SCREEN_ID} > .navigator > .route-layer.route-top`)!;
    expect(layer.getAttribute('data-route')).toBe(fixtureData().startRoute);
    expect(layer.querySelector('h1')?.textContent).toBe('Fixture Home');
    const pictures = [...layer.querySelectorAll('img.tile-picture')];
    expect(pictures).toHaveLength(8);
    // Square tiles on a tall phone: three in the first screenful.
    expect(pictures.map((img) => img.getAttribute('fetchpriority'))).toEqual(['high', 'high', 'high', 'low', 'low', 'low', 'low', 'low']);
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual(['eager', 'eager', 'eager', 'lazy', 'lazy', 'lazy', 'lazy', 'lazy']);
    // The closed drawer shows nothing in a first frame, so the drawing leaves it out.
    expect(layer.querySelector('.app-bar-leading')).not.toBeNull();
    expect(layer.querySelector('.navigation-drawer')).toBeNull();
  });

  test('reserves the banner bar where the definition has banner units, and draws nothing where a splash is seen', () => {
    const handbook = JSON.parse(readFileSync(HANDBOOK_PATH, 'utf8')) as { splash: object };
    expect(drawStartScreen(handbook)).toBeNull();
    document.body.innerHTML = drawStartScreen({ ...handbook, splash: { ...handbook.splash, minDelayMs: 0, maxDelayMs: 0 } })!.markup;
    expect(document.querySelector('.bottom-ad-bar-banner .banner-slot')).not.toBeNull();
    // Nothing of an ad is asked for by a drawing.
    expect(document.querySelector('.banner-slot')?.childElementCount).toBe(0);
  });
});

describe('endStartScreen', () => {
  // The app's navigator first, then the drawn copy after it, as in the page.
  const page = (drawnNavigator: string, appNavigator: string) => {
    document.body.innerHTML = `<div id="app">${appNavigator}</div><div id="${START_SCREEN_ID}">${drawnNavigator}</div>`;
    return document.getElementById('app')!;
  };
  const navigator = (tapped: number | null, kinds = ['tile-card tile-button', 'tile-card tile-button']) =>
    `<div class="navigator"><div class="route-layer route-top">${kinds
      .map((kind, i) => `<div class="tile-slot"><button class="${kind}"${i === tapped ? ` ${TAPPED_ATTRIBUTE}` : ''}>${i}</button></div>`)
      .join('')}</div></div>`;

  test("gives back the app's copy of the tapped control, at the same place", () => {
    const app = page(navigator(1), navigator(null));
    expect(endStartScreen()).toBe(app.querySelectorAll('button')[1]);
    expect(document.getElementById(START_SCREEN_ID)).toBeNull();
  });

  test.each([
    ['nothing was tapped', navigator(null), navigator(null)],
    ['the control at that place is another one', navigator(1), navigator(null, ['tile-card tile-button', 'icon-button'])],
    ['the app has nothing at that place', navigator(1), navigator(null, ['tile-card tile-button'])],
  ])('gives back nothing when %s, and the drawn screen is gone all the same', (_, drawn, app) => {
    page(drawn, app);
    expect(endStartScreen()).toBeNull();
    expect(document.getElementById(START_SCREEN_ID)).toBeNull();
  });

  test('hands the keyboard focus on a drawn control to its copy', () => {
    const app = page(navigator(null), navigator(null));
    document.querySelectorAll<HTMLButtonElement>(`#${START_SCREEN_ID} button`)[1].focus();
    endStartScreen();
    expect(document.activeElement).toBe(app.querySelectorAll('button')[1]);
  });

  test('does nothing in a page that came without a drawn screen', () => {
    page('', navigator(null));
    document.getElementById(START_SCREEN_ID)!.remove();
    expect(endStartScreen()).toBeNull();
  });
});

describe('the app taking over the drawn start screen', () => {
  let mount: HTMLElement;
  afterEach(() => render(null, mount));

  /** The page as served for `data`, with the app's mount before the drawn screen and the inline tap note after it. */
  function servedPage(data: unknown): HTMLElement {
    document.body.innerHTML = `<div id="app"></div>${drawStartScreen(data)!.markup}`;
    new Function(TAP_NOTE_SCRIPT)();
    mount = document.getElementById('app')!;
    return mount;
  }

  test.each([
    ['without a splash', fixtureData()],
    ['after a splash of no time', { ...fixtureData(), splash: splash(0, 0) }],
  ])('%s, a tile tapped before it opens its screen once the app shows the start screen', async (_, data) => {
    const mount = servedPage(data);
    const drawnTile = document.querySelectorAll<HTMLButtonElement>(`#${START_SCREEN_ID} .tile-button`)[0];
    drawnTile.click();
    // A later tap is the same impatience, not a second screen.
    document.querySelectorAll<HTMLButtonElement>(`#${START_SCREEN_ID} .tile-button`)[1].click();
    expect(drawnTile.hasAttribute(TAPPED_ATTRIBUTE)).toBe(true);

    let nav!: NavigatorState;
    const app = startApp({ platform: createFakePlatform(), data, mount, onNavigator: (n) => (nav = n) });
    await app.ready;
    await expect.poll(() => document.getElementById(START_SCREEN_ID)).toBeNull();
    await expect.poll(() => nav?.stack.value.map((r) => r.name)).toEqual([fixtureData().startRoute, '/custompage_1600001000_a1a1a1a1a1']);
  });

  test("the menu button tapped before the app shows the start screen opens the app's drawer once it does", async () => {
    const mount = servedPage(fixtureData());
    document.querySelector<HTMLButtonElement>(`#${START_SCREEN_ID} .app-bar-leading`)!.click();
    const app = startApp({ platform: createFakePlatform(), data: fixtureData(), mount });
    await app.ready;
    await expect.poll(() => document.getElementById(START_SCREEN_ID)).toBeNull();
    await expect.poll(() => mount.querySelector('.navigation-drawer')?.hasAttribute('open')).toBe(true);
  });
});
