import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Runs axe-core on the page as it is (frames included) and expects no violation of any impact. */
export async function expectNoViolations(page: Page, what: string): Promise<void> {
  // Transitions and fades must have ended, or axe measures colours half-way. A spinner's endless
  // animation is no fade, and one in a screen that is not drawn (a ripple on the tile that opened
  // the top screen) stands still until that screen comes back.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return (
              a.playState === 'running' &&
              a.effect?.getComputedTiming().endTime !== Infinity &&
              target?.checkVisibility({ visibilityProperty: true }) !== false
            );
          }).length,
      ),
    )
    .toBe(0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `axe on ${what}`).toEqual([]);
}

/** The phone text sizes every screen is checked at: the standard one and the largest Android offers. */
export const TEXT_SCALES = [1, 2] as const;

/**
 * Starts the app as a phone set to text size `scale` would: the preview's remembered
 * `?text_scale=` makes the platform apply it just as a phone's setting is applied.
 */
export async function atTextScale(page: Page, scale: number): Promise<void> {
  if (scale !== 1) await page.addInitScript((s) => sessionStorage.setItem('textScalePreview', String(s)), scale);
}

/** Fails unless the app has drawn itself at `scale` (so a test at 200% cannot pass at 100%). */
export async function expectTextScale(page: Page, scale: number): Promise<void> {
  expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(16 * scale);
}

export interface Control {
  readonly name: string;
  /** The box as drawn. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /** The area that takes a tap, through its centre: what a finger can hit, invisible margins included. */
  readonly hitWidth: number;
  readonly hitHeight: number;
}

/**
 * Every control a user can reach now, outside page documents: in the top screen and in the open
 * dialogs and menus over it. Each is scrolled into view when it is not (and laid out, where rows
 * out of sight are skipped), then probed point by point for the area the browser hands its taps to.
 */
export async function controlsOnScreen(page: Page): Promise<Control[]> {
  const count = await page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="menuitem"], [role="link"], [tabindex]:not([tabindex="-1"])';
    const roots = [...document.querySelectorAll('.route-layer.route-top, dialog[open], :popover-open')];
    const modal = document.querySelector('dialog[open]:modal');
    const seen = new Set<Element>();
    let n = 0;
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        if (seen.has(el)) continue;
        seen.add(el);
        if (el.closest('[inert]') || (el as HTMLButtonElement).disabled) continue;
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        // Behind an open modal dialog the screen cannot be reached.
        if (modal && !modal.contains(el) && !el.closest(':popover-open')) continue;
        el.dataset.a11yProbe = String(n++);
      }
    }
    return n;
  });
  const controls: Control[] = [];
  for (let i = 0; i < count; i++) {
    const control = page.locator(`[data-a11y-probe="${i}"]`);
    await control.scrollIntoViewIfNeeded();
    controls.push(
      await control.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hits = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y);
          return !!at && (at === el || el.contains(at));
        };
        const reach = (x: number, y: number, dx: number, dy: number) => {
          let n = 0;
          while (n < 40 && hits(x + dx * (n + 1), y + dy * (n + 1))) n++;
          return n;
        };
        const x = (r.left + r.right) / 2;
        const y = (r.top + r.bottom) / 2;
        const centre = hits(x, y);
        const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.tagName)
          .trim()
          .replace(/\s+/g, ' ');
        delete (el as HTMLElement).dataset.a11yProbe;
        return {
          name,
          left: r.left,
          right: r.right,
          top: r.top,
          bottom: r.bottom,
          hitWidth: centre ? reach(x, y, -1, 0) + reach(x, y, 1, 0) + 1 : 0,
          hitHeight: centre ? reach(x, y, 0, -1) + reach(x, y, 0, 1) + 1 : 0,
        };
      }),
    );
  }
  return controls;
}

/** Resolves once the screen's animations (a pushed screen sliding in, a fade) have run out. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || (a.effect?.getComputedTiming().iterations ?? 1) === Infinity),
  );
}

/** The smallest a control may be to a finger, in CSS pixels (dp on a phone). */
export const MIN_TARGET = 48;

/** Controls whose tap area is smaller than `MIN_TARGET` either way (one probe reaches 40 each side, 81 in all). */
export function smallTargets(controls: readonly Control[]): string[] {
  return controls
    .filter((c) => c.hitWidth < MIN_TARGET || c.hitHeight < MIN_TARGET)
    .map((c) => `"${c.name}" takes taps on ${c.hitWidth}x${c.hitHeight}`);
}

/** How many characters of the visible screen's title are shown, and how many it has. */
export function titleShown(page: Page): Promise<{ text: string; shown: number }> {
  return page.evaluate(() => {
    const title = document.querySelector<HTMLElement>('.route-layer.route-top .app-bar-title');
    if (!title) throw new Error('no title on the top screen');
    const text = title.textContent ?? '';
    const box = title.getBoundingClientRect();
    const style = getComputedStyle(title);
    const bottom = box.bottom - parseFloat(style.paddingBottom);
    const node = title.firstChild;
    if (!node || node.nodeType !== Node.TEXT_NODE) return { text, shown: 0 };
    // A character counts as shown when it is drawn whole inside the title's box; a line cut short
    // ends in an ellipsis, which takes the place of at least its last character.
    const range = document.createRange();
    let shown = 0;
    for (let i = 0; i < text.length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = range.getBoundingClientRect();
      // A space where a line breaks is drawn with no width: within the box, it is not lost.
      const drawn = r.width > 0 || (/\s/.test(text[i]) && r.height > 0);
      if (drawn && r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.bottom <= bottom + 0.5) shown++;
    }
    const cut = title.scrollHeight > title.clientHeight + 1 || title.scrollWidth > title.clientWidth + 1;
    return { text, shown: cut ? Math.max(0, shown - 1) : shown };
  });
}

/**
 * The level-1 headings a user of a screen reader finds on the screen now: those of the top screen
 * and of what is open over it, outside page documents (a page's own heading is the builder's).
 */
export function levelOneHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.route-layer.route-top, dialog[open], :popover-open')]
      .flatMap((root) => [...root.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')])
      .filter((h) => !h.closest('[inert]') && h.checkVisibility({ visibilityProperty: true }))
      .map((h) => (h.textContent ?? '').trim()),
  );
}
