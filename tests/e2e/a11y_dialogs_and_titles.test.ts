// Every dialog of the app and of the preview's stand-ins, on a tall and a short phone at the
// standard, a larger and the largest text size: it opens at its start, its title and every one of
// its buttons are in view without a scroll, and only its body scrolls. And every screen's bar
// title is shown whole at the largest text size on both phones.
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { AppDefinition, DashboardButton } from '../../src/app/app_definition';
import { animationsDone, atTextScale, expectTextScale, titleShown } from './a11y_support';
import { definitionOf, openApp, startDashboard, tilesOf, top } from './support';

const PHONES = [
  { name: '412x915', viewport: { width: 412, height: 915 } },
  { name: '360x640', viewport: { width: 360, height: 640 } },
] as const;
const SCALES = [1, 1.3, 2] as const;

const DAY_MS = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);

interface DialogState {
  readonly name: string;
  /** The preview's ad network draws it: only a definition with ad units has it. */
  readonly ads?: boolean;
  /** Its title's font size at the standard text size: it grows with the text size, as the app's type does. */
  readonly titleSize: number;
  /** Opens the app and the dialog, and gives the dialog. */
  readonly open: (page: Page, info: TestInfo) => Promise<Locator>;
}

const hasAds = (app: AppDefinition) => app.bannerAdUnits.length + app.interstitialAdUnits.length + app.nativeAdUnits.length > 0;

const dialogs: DialogState[] = [
  {
    name: 'the launch notice',
    titleSize: 20,
    open: async (page, info) => {
      const app = await openApp(page, info, { firstLaunch: true });
      return page.getByRole('dialog', { name: app.consentTexts.title });
    },
  },
  {
    name: 'the rate prompt',
    titleSize: 20,
    open: async (page, info) => {
      const days = definitionOf(info).ratePrompt.minimumDays;
      await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.rateApp_minimumDate', String(t)), T0);
      await openApp(page, info, { time: T0 + (days + 1) * DAY_MS });
      return page.getByRole('dialog', { name: 'Rate app' });
    },
  },
  {
    name: "the test ad network's consent form",
    titleSize: 20,
    ads: true,
    open: async (page, info) => {
      await openApp(page, info, { consentUnanswered: true });
      return page.getByRole('dialog', { name: 'Ads in this preview' });
    },
  },
  {
    name: "the test ad network's interstitial",
    titleSize: 28,
    ads: true,
    open: async (page, info) => {
      const app = await openApp(page, info, { interstitials: true });
      await expect
        .poll(() =>
          page.evaluate(
            () => (window as unknown as { __testAdNetwork?: { interstitialsLoaded: number } }).__testAdNetwork?.interstitialsLoaded ?? 0,
          ),
        )
        .toBeGreaterThan(0);
      const tile = tilesOf(app, startDashboard(app)).find(
        (t): t is DashboardButton =>
          t.kind === 'dashboardButton' && t.target.kind === 'customPage' && t.target.interstitialAdTypes.length > 0,
      );
      if (!tile) throw new Error('no page tile that allows an interstitial');
      await top(page).getByRole('button', { name: tile.label, exact: true }).click();
      return page.getByRole('dialog', { name: 'Test ad' });
    },
  },
];

interface DialogLayout {
  /** How far the dialog itself and each box inside it are scrolled. */
  readonly scrolled: number;
  /** Whether the dialog as a whole scrolls (rather than only its body). */
  readonly dialogScrolls: boolean;
  /** The title and each button that is not wholly in view, with where it is. */
  readonly hidden: string[];
  readonly buttons: number;
  /** Whether the focus is inside the dialog. */
  readonly focusInside: boolean;
  readonly titleFontSize: number;
}

/**
 * Where the dialog's title and buttons are: a part of one counts as hidden when it lies off the
 * screen, outside a box around it that cuts what overflows it, or under something else.
 */
function layoutOf(dialog: Locator): Promise<DialogLayout> {
  return dialog.evaluate((d) => {
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.top < -0.5 || r.left < -0.5 || r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5) return false;
      for (let a = el.parentElement; a && d.contains(a); a = a.parentElement) {
        if (getComputedStyle(a).overflow === 'visible') continue;
        const c = a.getBoundingClientRect();
        if (r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5 || r.left < c.left - 0.5 || r.right > c.right + 0.5) return false;
      }
      const at = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      return !!at && (at === el || el.contains(at));
    };
    const describe = (el: Element) => {
      const r = el.getBoundingClientRect();
      return `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}" at ${Math.round(r.top)}-${Math.round(r.bottom)}`;
    };
    const title = d.querySelector('h1, h2, h3');
    const buttons = [...d.querySelectorAll('button')];
    const boxes = [d, ...d.querySelectorAll('*')];
    return {
      scrolled: Math.max(...boxes.map((b) => b.scrollTop)),
      dialogScrolls: d.scrollHeight > d.clientHeight + 1,
      hidden: [...(title ? [title] : []), ...buttons].filter((el) => !inView(el)).map(describe),
      buttons: buttons.length,
      focusInside: d.contains(document.activeElement),
      titleFontSize: title ? parseFloat(getComputedStyle(title).fontSize) : 0,
    };
  });
}

for (const phone of PHONES)
  for (const scale of SCALES)
    test.describe(`on a ${phone.name} phone at ${Math.round(scale * 100)}% text size`, () => {
      test.use({ viewport: phone.viewport });
      test.beforeEach(({ page }) => atTextScale(page, scale));

      for (const state of dialogs)
        test(`${state.name} opens at its start with its title and every button in view`, async ({ page }, info) => {
          test.skip(state.ads === true && !hasAds(definitionOf(info)), 'this definition has no ads');
          const dialog = await state.open(page, info);
          await expect(dialog).toBeVisible();
          await expectTextScale(page, scale);
          await animationsDone(page);
          const layout = await layoutOf(dialog);
          expect(layout.buttons, 'buttons found').toBeGreaterThan(0);
          expect(layout.hidden, 'the title and buttons out of view').toEqual([]);
          expect(layout.scrolled, 'scrolled on opening').toBe(0);
          expect(layout.dialogScrolls, 'the whole dialog scrolls').toBe(false);
          expect(layout.focusInside, 'the focus is in the dialog').toBe(true);
          expect(layout.titleFontSize, 'the title follows the text size').toBeCloseTo(state.titleSize * scale, 1);
        });
    });

/**
 * The words of a page document's headings that are drawn over more than one line. It runs in the
 * page's frame, so it refers to nothing outside itself.
 */
function brokenWords(root: HTMLElement): string[] {
  const broken: string[] = [];
  for (const heading of root.querySelectorAll('h1, h2, h3, h4, h5, h6')) {
    const walker = root.ownerDocument.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A hyphen is a place to break: "split-primary" may end a line at its hyphen.
      for (const m of text.matchAll(/[^\s-]+/g)) {
        const range = root.ownerDocument.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) broken.push(m[0]);
      }
    }
  }
  return broken;
}

/** Every screen of the definition, each once, by route. */
function everyScreen(app: AppDefinition) {
  const seen = new Set<string>();
  return app.screens.map((e) => e.definition).filter((s) => !seen.has(s.route) && !!seen.add(s.route));
}

for (const phone of PHONES)
  test.describe(`on a ${phone.name} phone at 200% text size, every bar title is shown whole`, () => {
    test.use({ viewport: phone.viewport });

    for (const project of ['handbook', 'fixture'])
      test(`every screen of the ${project} build`, { tag: `@${project}` }, async ({ context }, info) => {
        test.setTimeout(240_000);
        const app = definitionOf(info);
        const cut: string[] = [];
        const broken: string[] = [];
        const zooms: number[] = [];
        for (const screen of everyScreen(app)) {
          // A fresh start per screen, as a link from outside opens it.
          const page = await context.newPage();
          await atTextScale(page, 2);
          await openApp(page, info, { route: screen.route });
          await expectTextScale(page, 2);
          await animationsDone(page);
          const { text, shown } = await titleShown(page);
          if (shown < text.length) cut.push(`"${text}" shows ${shown} of ${text.length} characters`);
          if (screen.kind === 'customPage') {
            const frame = top(page).frameLocator('iframe');
            await expect(frame.locator('h1, h2').first()).toBeVisible();
            const root = frame.locator('html');
            broken.push(...(await root.evaluate(brokenWords)).map((w) => `"${w}" on the page "${screen.title}"`));
            zooms.push(await root.evaluate((r) => Number(getComputedStyle(r).zoom)));
          }
          await page.close();
        }
        expect(cut).toEqual([]);
        expect(broken, 'words in page headings broken over two lines').toEqual([]);
        // Only the headings are held back: the pages keep the size asked for.
        expect(new Set(zooms)).toEqual(new Set(zooms.length > 0 ? [2] : []));
      });
  });
