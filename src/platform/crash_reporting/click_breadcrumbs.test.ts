// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ClickBreadcrumbs, describeElement, type Breadcrumb } from './click_breadcrumbs';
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

describe('ClickBreadcrumbs', () => {
  test('a tap is noted, and described only when the browser is idle', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const { added, idle, runIdle } = recorder();
    document.body.innerHTML = '<button class="tile-card">Oil</button>';
    document.querySelector('button')!.click();
    expect(added).toEqual([]);
    expect(idle).toHaveLength(1);
    runIdle();
    expect(added).toEqual([{ category: 'ui.click', message: 'body > button.tile-card', timestamp: 1_700_000_000 }]);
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
      ['ui.input', 'body > input[name="q"]'],
      ['ui.click', 'body > button'],
      ['ui.input', 'body > input[name="q"]'],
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
    expect(calls.at(-2)![1]).toMatchObject({ category: 'ui.click', message: 'body > button[aria-label="Back"]' });
  });
});
