// What the bench puts into each page before its own script runs. Times come from the browser:
// paint timing, element timing (the moment an element's text or picture was painted), layout shift
// and long task entries, and the time stamps of the input events the harness sends.
import type { Page } from '@playwright/test';

/** CSS selectors of the elements each figure times; their matches get an `elementtiming` name. */
export type Marks = Readonly<Record<'title' | 'picture' | 'drawer' | 'result' | 'notice', string>>;

export interface ElementPaint {
  readonly id: string;
  readonly t: number;
  /** The painted area inside the viewport, in CSS pixels squared. */
  readonly visible: number;
  /** For a picture, its address: the same picture drawn again by another element is no new picture. */
  readonly url?: string;
}

export interface Probe {
  fcp?: number;
  readonly paints: ElementPaint[];
  /** Layout shifts that followed no input. */
  cls: number;
  /** Every layout shift, those Chromium marks as following an input included. */
  clsAll: number;
  readonly longTasks: { start: number; duration: number }[];
  lastPointer?: number;
  lastKey?: number;
}

/** The init script, as text, so the page gets it exactly as written here. */
export function probeScript(marks: Partial<Marks>): string {
  return `(() => {
  const marks = ${JSON.stringify(marks)};
  const probe = { paints: [], cls: 0, clsAll: 0, longTasks: [] };
  window.__probe = probe;
  const observe = (type, each) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true }); } catch {}
  };
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') probe.fcp = e.startTime; });
  observe('element', (e) => {
    const r = e.intersectionRect;
    probe.paints.push({ id: e.identifier, t: e.renderTime || e.loadTime, visible: r ? r.width * r.height : 0, url: e.url || undefined });
  });
  observe('layout-shift', (e) => { probe.clsAll += e.value; if (!e.hadRecentInput) probe.cls += e.value; });
  observe('longtask', (e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }));
  addEventListener('pointerdown', (e) => { probe.lastPointer = e.timeStamp; }, { capture: true });
  addEventListener('keydown', (e) => { probe.lastKey = e.timeStamp; }, { capture: true });
  // Text is timed on the block that holds it (a button, a list item, a heading), so each match and
  // every element inside it is named. The observer runs before the next paint of what it sees.
  const name = (root) => {
    for (const [id, selector] of Object.entries(marks)) {
      const found = root.matches && root.matches(selector) ? [root] : [];
      if (root.querySelectorAll) found.push(...root.querySelectorAll(selector));
      for (const el of found) {
        for (const node of [el, ...el.querySelectorAll('*')]) if (!node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', id);
      }
    }
  };
  // Element timing never reports text or pictures first painted at zero opacity, which is where
  // every fade starts; with fades ended at once a page's first frame is also its first visible one.
  // The references get the same treatment, so every side of a ratio is timed the same way.
  const still = document.createElement('style');
  still.textContent = '*,*::before,*::after{animation-duration:0s!important;animation-delay:0s!important;transition-duration:0s!important;transition-delay:0s!important}';
  const addStill = () => (document.head || document.documentElement).appendChild(still);
  if (document.documentElement) addStill(); else document.addEventListener('readystatechange', addStill, { once: true });
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) name(n);
  }).observe(document, { childList: true, subtree: true });
})();`;
}

export async function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __probe: Probe }).__probe)) as Probe);
}

/** The first paint of an element named `id` after time `after`, or undefined. */
export function firstPaint(probe: Probe, id: string, after = 0): number | undefined {
  const times = probe.paints.filter((p) => p.id === id && p.t > after).map((p) => p.t);
  return times.length ? Math.min(...times) : undefined;
}

/**
 * A control for the tap figures: in the app's own page, a click on `tile` is answered as the floor
 * answers it (it un-hides a layer drawn in advance, inserts the page's frame and loads the page's
 * document into it), and no app code runs for it. What this costs over the floor is what the app's
 * page costs the browser before any of the app's work on the tap (hit tests, press and focus
 * styles, a larger document to restyle and draw).
 */
export function revealScript(tile: string, page: { readonly title: string; readonly html: string }): string {
  return `(() => {
  const tile = ${JSON.stringify(tile)};
  const page = ${JSON.stringify({ title: page.title, src: `./${page.html}` }).replace(/</g, '\\u003c')};
  addEventListener('DOMContentLoaded', () => {
    const layer = document.createElement('section');
    layer.id = 'bench-reveal';
    layer.hidden = true;
    layer.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#0d0e0d;color:#fff';
    layer.innerHTML = '<header style="display:flex;align-items:center;gap:12px;height:56px;padding:0 8px"><button id="bench-reveal-back" aria-label="Back" style="width:48px;height:48px;border:0;background:none;color:inherit">&#8592;</button><h1 class="b-title" elementtiming="title" style="flex:1;margin:0;font-size:20px">Page</h1></header>';
    document.body.appendChild(layer);
  });
  addEventListener('click', (e) => {
    const target = e.target;
    if (!(target instanceof Element)) return;
    const layer = document.getElementById('bench-reveal');
    if (target.closest(tile) && layer.hidden) {
      const frame = document.createElement('iframe');
      frame.title = page.title;
      frame.src = page.src;
      frame.style.cssText = 'position:absolute;top:56px;left:0;width:100%;height:calc(100% - 56px);border:0;display:block;background:#fff';
      layer.append(frame);
      layer.hidden = false;
    } else if (target.closest('#bench-reveal-back')) {
      layer.hidden = true;
      layer.querySelector('iframe')?.remove();
    } else return;
    e.stopImmediatePropagation();
    e.preventDefault();
  }, { capture: true });
})();`;
}
