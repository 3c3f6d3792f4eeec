// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ClickBreadcrumbs, describeElement, describeTarget, type Breadcrumb } from './click_breadcrumbs';
import { SentryCrashClient } from './sentry_client';
import { fakeSentrySdk } from '../../../tests/support/fake_sentry_sdk';

function recorder() {
  const added: Breadcrumb[] = [];
  const idle: (() => void)[] = [];
  const clicks = new ClickBreadcrumbs(
    (b) => added.push(b),
    (work) => idle.push(work),
  );
  const stop = clicks.listen(document);
  return { clicks, added, idle, stop, runIdle: () => idle.splice(0).forEach((w) => w()) };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('describeElement', () => {
  test.each([
    [
      'a tile',
      '<div class="tile-grid"><button class="tile-card tile-button" data-tile="dashboardButton">x</button></div>',
      'button',
      'body > div.tile-grid > button.tile-card.tile-button[data-tile="dashboardButton"]',
    ],
    ['an id and a label', '<nav><a id="row3" aria-label="Oil basics">x</a></nav>', 'a', 'body > nav > a#row3[aria-label="Oil basics"]'],
    [
      'a long chain keeps the element and the ancestors that fit',
      `<div class="${'a'.repeat(70)}"><p><span class="leaf">x</span></p></div>`,
      'span',
      'p > span.leaf',
    ],
  ])('%s', (_name, html, selector, expected) => {
    document.body.innerHTML = html;
    expect(describeElement(document.querySelector(selector))).toBe(expected);
  });
});

// The app's own markup, as its components draw it: the finger lands on the glyph or the picture,
// the trail names the control around it.
const MENU_BUTTON =
  '<header class="app-bar"><button type="button" class="icon-button app-bar-leading" aria-label="Open navigation menu" title="Open navigation menu"><span aria-hidden="true" class="icon" data-icon="menu"><svg viewBox="0 0 24 24"><path d="M3 18h18v-2H3v2z"></path></svg></span></button></header>';
const TILE =
  '<div class="tile-slot" data-tile="dashboardButton"><button type="button" class="tile-card tile-button" data-route="/custompage_1617176383_a2f8f008f7"><img class="tile-picture" src="p.png" alt=""><span class="tile-panel"><span class="tile-label">Oil Basics</span><span class="tile-caption">Start here</span></span><span class="tile-ripples" aria-hidden="true"></span><span class="tile-outline" aria-hidden="true"></span></button></div>';
const DRAWER_ROW =
  '<nav class="drawer-items"><button type="button" class="drawer-row" data-route="/dashboard_1600000100_d2d2d2d2d2"><span aria-hidden="true" class="icon drawer-row-icon"><svg><path d="M0 0"></path></svg></span><span class="drawer-row-text">Watercolour</span></button></nav>';

describe('describeTarget', () => {
  test.each([
    [
      'the menu button, tapped on its glyph',
      MENU_BUTTON,
      'path',
      '"Open navigation menu" button.icon-button.app-bar-leading[type="button"][title="Open navigation menu"]',
    ],
    [
      'a tile, tapped on its picture',
      TILE,
      'img',
      '"Oil Basics Start here" button.tile-card.tile-button[type="button"][data-route="/custompage_1617176383_a2f8f008f7"]',
    ],
    [
      'a drawer row, tapped on its icon',
      DRAWER_ROW,
      'svg',
      '"Watercolour" button.drawer-row[type="button"][data-route="/dashboard_1600000100_d2d2d2d2d2"]',
    ],
    ['a menu item', '<div role="menu"><div role="menuitem" tabindex="0"><span>About</span></div></div>', 'span', '"About" div'],
    ['a link named by another element', '<p id="l">Terms of use</p><a href="#t" aria-labelledby="l"><b>x</b></a>', 'b', '"Terms of use" a'],
    [
      'a search field: its placeholder, never what was typed',
      '<input type="search" placeholder="Search" value="my secret">',
      'input',
      '"Search" input[type="search"]',
    ],
    [
      'a field with a label',
      '<label for="f">Your name</label><input id="f" name="n" value="Ann">',
      'input',
      '"Your name" input#f[name="n"]',
    ],
    [
      'a long name is cut',
      `<button>${'Brushes and '.repeat(6)}</button>`,
      'button',
      `"${'Brushes and '.repeat(4).slice(0, 39).trimEnd()}…" button`,
    ],
    [
      'no control around it: the element and its ancestors',
      '<div class="about"><p class="note">Made with care</p></div>',
      'p',
      'body > div.about > p.note',
    ],
  ])('%s', (_name, html, selector, expected) => {
    document.body.innerHTML = html;
    expect(describeTarget(document.querySelector(selector)!)).toBe(expected);
  });
});

describe('ClickBreadcrumbs', () => {
  test('a tap is noted, and described only when the browser is idle', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { added, idle, runIdle } = recorder();
    document.body.innerHTML = '<button class="tile-card">Oil</button>';
    document.querySelector('button')!.click();
    expect(added).toEqual([]);
    expect(idle).toHaveLength(1);
    runIdle();
    expect(added).toEqual([{ category: 'ui.click', message: '"Oil" button.tile-card', timestamp: 1_700_000_000 }]);
  });

  test('typing in a field is one entry per second; keys elsewhere and repeated taps on one element within a second are not noted twice', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { added, runIdle } = recorder();
    document.body.innerHTML = '<input name="q"><button>Go</button>';
    const input = document.querySelector('input')!;
    const key = () => input.dispatchEvent(new KeyboardEvent('keypress', { key: 'o', bubbles: true }));
    key();
    key();
    document.body.dispatchEvent(new KeyboardEvent('keypress', { key: 'o', bubbles: true }));
    document.querySelector('button')!.click();
    document.querySelector('button')!.click();
    vi.advanceTimersByTime(1500);
    key();
    runIdle();
    expect(added.map((b) => [b.category, b.message])).toEqual([
      ['ui.input', 'input[name="q"]'],
      ['ui.click', '"Go" button'],
      ['ui.input', 'input[name="q"]'],
    ]);
  });

  test('a report right after a tap carries it: the crash client describes pending taps before it captures', async () => {
    const { sdk, calls } = fakeSentrySdk();
    const client = new SentryCrashClient(async () => sdk as never);
    await client.init({ dsn: 'https://k@crash.example.com/1', release: 'r', beforeSend: (e) => e });
    await client.connect();
    document.body.innerHTML = '<button aria-label="Back">x</button>';
    document.querySelector('button')!.click();
    await client.captureException(new Error('after the tap'));
    expect(calls.slice(-2).map((c) => c[0])).toEqual(['breadcrumb', 'capture']);
    expect(calls.at(-2)![1]).toMatchObject({ category: 'ui.click', message: '"Back" button' });
  });
});
