// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeLifecycle } from '../lifecycle/fake';
import { createBrowserTextZoom, previewTextScale } from './browser_text_zoom';
import { CapacitorTextZoom, type TextZoomCalls } from './capacitor_text_zoom';
import { LAST_TEXT_SCALE_KEY } from './early_text_scale';
import { applyTextScale, clampTextScale, documentTextScale, pageScaleStyle } from './text_zoom';

afterEach(() => applyTextScale(document, 1));

describe('clampTextScale', () => {
  test.each([
    { name: 'the standard size', value: 1, expected: 1 },
    { name: "Android's largest font scale", value: 2, expected: 2 },
    { name: 'a text of the preview query', value: '1.5', expected: 1.5 },
    { name: "iOS's largest accessibility size is held at the top of the range", value: 53 / 17, expected: 3.12 },
    { name: 'far too large', value: 40, expected: 3.2 },
    { name: 'far too small', value: 0.1, expected: 0.8 },
    { name: 'zero', value: 0, expected: 1 },
    { name: 'negative', value: -2, expected: 1 },
    { name: 'not a number', value: NaN, expected: 1 },
    { name: 'garbage text', value: 'big', expected: 1 },
    { name: 'an empty text', value: '', expected: 1 },
    { name: 'not a number at all', value: { value: 2 }, expected: 1 },
  ])('$name', ({ value, expected }) => {
    expect(clampTextScale(value)).toBe(expected);
  });
});

describe('applyTextScale', () => {
  test('sets the root font size and tells the web view the factor; the standard size takes both away', () => {
    applyTextScale(document, 2);
    expect(document.documentElement.style.fontSize).toBe('200%');
    expect(documentTextScale(document)).toBe(2);
    applyTextScale(document, 1);
    expect(document.documentElement.style.fontSize).toBe('');
    expect(documentTextScale(document)).toBe(1);
  });

  test('page documents are zoomed by the factor, and left as they are at the standard size', () => {
    expect(pageScaleStyle(1)).toBe('');
    expect(pageScaleStyle(1.5)).toContain(':root{zoom:1.5}');
  });
});

describe('the preview query', () => {
  function session(initial: Record<string, string> = {}) {
    const items = new Map(Object.entries(initial));
    return {
      items,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    };
  }

  test('?text_scale=2 applies the factor and is remembered for the session; ?text_scale=1 ends it', () => {
    const store = session();
    expect(createBrowserTextZoom(document, '?text_scale=2', store).scale()).toBe(2);
    expect(document.documentElement.style.fontSize).toBe('200%');
    expect(previewTextScale('', store)).toBe(2);
    expect(previewTextScale('?text_scale=1', store)).toBeUndefined();
    expect(previewTextScale('', store)).toBeUndefined();
  });

  test('without a query the browser applies nothing: its own settings already reach the rem sizes', () => {
    expect(createBrowserTextZoom(document, '?platform=android', session()).scale()).toBe(1);
    expect(document.documentElement.style.fontSize).toBe('');
    // Nor does a phone's kept size that the head found in this browser's storage stay applied.
    applyTextScale(document, 2);
    expect(createBrowserTextZoom(document, '', session()).scale()).toBe(1);
    expect(document.documentElement.style.fontSize).toBe('');
  });

  test('storage that throws loses only the memory of the pretence', () => {
    const throwing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {},
    };
    expect(previewTextScale('?text_scale=2', throwing)).toBe(2);
    expect(previewTextScale('', throwing)).toBeUndefined();
  });
});

describe('CapacitorTextZoom', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function phone(platform: 'android' | 'ios', answers: (number | Error)[], kept = new Map<string, string>()) {
    const calls: string[] = [];
    const plugin: TextZoomCalls = {
      getPreferred: () => {
        calls.push('getPreferred');
        const answer = answers.length > 1 ? answers.shift()! : answers[0];
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ value: answer });
      },
      set: (options) => {
        calls.push(`set ${options.value}`);
        return Promise.resolve();
      },
    };
    const lifecycle = new FakeLifecycle();
    const printed: string[] = [];
    let scheduled: (() => void) | undefined;
    let loads = 0;
    const zoom = new CapacitorTextZoom({
      platform,
      document: () => document,
      lifecycle,
      print: (m) => printed.push(m),
      later: (work) => (scheduled = work),
      keep: { setItem: (k, v) => void kept.set(k, v), removeItem: (k) => void kept.delete(k) },
      plugin: {
        use: (call) => {
          loads += 1;
          return Promise.resolve(call(plugin));
        },
      },
    });
    const firstFrame = async () => {
      scheduled?.();
      await vi.runAllTimersAsync();
    };
    return { zoom, calls, lifecycle, printed, firstFrame, loads: () => loads };
  }

  test('nothing is loaded or applied before the first frame', () => {
    const { zoom, calls, loads } = phone('android', [2]);
    expect(loads()).toBe(0);
    expect(calls).toEqual([]);
    expect(zoom.scale()).toBe(1);
  });

  test("Android: the web view's own text zoom is held at 100% before the system's size is applied to the root", async () => {
    const { zoom, calls, firstFrame } = phone('android', [2]);
    const heard: number[] = [];
    zoom.onChange((s) => heard.push(s));
    await firstFrame();
    expect(calls).toEqual(['set 1', 'getPreferred']);
    expect(zoom.scale()).toBe(2);
    expect(heard).toEqual([2]);
    expect(document.documentElement.style.fontSize).toBe('200%');
  });

  test("iOS: only the preferred size is asked; the plugin's main-document setting is left alone", async () => {
    const { zoom, calls, firstFrame } = phone('ios', [1.35]);
    await firstFrame();
    expect(calls).toEqual(['getPreferred']);
    expect(zoom.scale()).toBe(1.35);
  });

  test('a return to the app asks again and follows a changed size; an unchanged one is not news', async () => {
    const { zoom, calls, lifecycle, firstFrame } = phone('android', [1.3, 1.3, 2]);
    const heard: number[] = [];
    zoom.onChange((s) => heard.push(s));
    await firstFrame();
    lifecycle.emit('resumed');
    await vi.runAllTimersAsync();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.runAllTimersAsync();
    expect(heard).toEqual([1.3, 2]);
    expect(calls.filter((c) => c.startsWith('set'))).toEqual(['set 1']);
    expect(document.documentElement.style.fontSize).toBe('200%');
  });

  test("starts at the size the page's head applied from the last start, and keeps each new answer for the next", async () => {
    applyTextScale(document, 2);
    const kept = new Map([[LAST_TEXT_SCALE_KEY, '2']]);
    const { zoom, firstFrame, lifecycle } = phone('ios', [1, 1.5], kept);
    expect(zoom.scale()).toBe(2);
    // The user made the text smaller while the app was closed: the head's size goes, and is forgotten.
    await firstFrame();
    expect(zoom.scale()).toBe(1);
    expect(document.documentElement.style.fontSize).toBe('');
    expect(kept.has(LAST_TEXT_SCALE_KEY)).toBe(false);
    lifecycle.emit('resumed');
    await vi.runAllTimersAsync();
    expect(kept.get(LAST_TEXT_SCALE_KEY)).toBe('1.5');
  });

  test('a failing plugin leaves the standard size and is written to the debug log', async () => {
    const { zoom, printed, firstFrame } = phone('ios', [new Error('not implemented')]);
    await firstFrame();
    expect(zoom.scale()).toBe(1);
    expect(document.documentElement.style.fontSize).toBe('');
    expect(printed).toEqual(['Text zoom: Error: not implemented']);
  });
});
