// How large the phone's text settings ask text to be. The app's type is set in rem, so one root
// font size scales all of it, and the boxes that hold text grow with it; page documents, whose
// sizes are their own (mostly pixels), are zoomed by the same factor when the web view writes them.

/** The phone's text size, as a factor of the platform's standard size. */
export interface TextZoom {
  /**
   * The factor the app draws its text at now: 1 is the standard size, 2 twice as large. It is 1
   * until the system has answered (on phones, shortly after the first frame) and wherever the
   * system cannot tell; it never throws.
   */
  scale(): number;
  /** Calls `listener` with the new factor whenever it changes. Returns an unsubscribe. */
  onChange(listener: (scale: number) => void): () => void;
}

/** Factors outside this range are taken as their nearest end: the app stays usable at either. */
export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 3.2;

/** A factor from the system or the preview query, made safe: garbage is the standard size. */
export function clampTextScale(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n <= 0) return 1;
  // Two decimals are plenty, and keep 1.0000001 from the system from counting as a change.
  return Math.round(Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, n)) * 100) / 100;
}

/** The attribute on the root that tells the web view the factor. */
export const SCALE_ATTRIBUTE = 'data-text-scale';

/**
 * Draws the app's text at `scale`: the root font size (100% is the browser's own, which the
 * user's browser settings already set) and an attribute the web view reads for page documents.
 */
export function applyTextScale(doc: Document, scale: number): void {
  const root = doc.documentElement;
  if (scale === 1) {
    root.style.removeProperty('font-size');
    root.removeAttribute(SCALE_ATTRIBUTE);
    return;
  }
  root.style.fontSize = `${scale * 100}%`;
  root.setAttribute(SCALE_ATTRIBUTE, String(scale));
}

/** The factor last applied to `doc` (1 when none was). */
export function documentTextScale(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): number {
  const text = doc?.documentElement.getAttribute(SCALE_ATTRIBUTE);
  return text ? clampTextScale(text) : 1;
}

/**
 * Runs inside a page document (written into it as its source, so it refers to nothing outside
 * itself): zooms the document by `scale`, and each heading that would then break a word inside
 * by less, as far as its longest word fits a line. A zoomed page lays out at the frame's width
 * divided by the zoom, and at 200% on a narrow phone a heading's long word no longer fits: held
 * back alone, the heading stays larger than the running text, which keeps the size asked for.
 * Each heading's narrowest layout (its longest word) and the room beside it are measured at 100%;
 * no heading is drawn below 100%. Running text, whose words are short at its size, and
 * addresses, which break anyway, are left as they are.
 */
export function fitPageZoom(scale: number): void {
  const root = document.documentElement;
  const fit = () => {
    const headings = [...document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6')];
    root.style.zoom = '1';
    for (const h of headings) h.style.zoom = '';
    const width = root.clientWidth;
    const around = headings.map((h) => width - h.getBoundingClientRect().width);
    const kept = headings.map((h) => h.style.width);
    for (const h of headings) h.style.width = 'min-content';
    const longest = headings.map((h) => h.getBoundingClientRect().width);
    headings.forEach((h, i) => (h.style.width = kept[i]));
    root.style.zoom = String(scale);
    headings.forEach((h, i) => {
      const room = width / scale - around[i];
      const fits = room > 0 && longest[i] > 0 ? Math.floor((room / longest[i]) * 100) / 100 : 1 / scale;
      if (fits < 1) h.style.zoom = String(Math.max(1 / scale, fits));
    });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fit);
  else fit();
  // A web font that arrives later, or a turn of the phone, changes what fits.
  void document.fonts.ready.then(fit);
  addEventListener('resize', fit);
}

/**
 * What draws a page document at `scale`, for the start of its head. Pages give their sizes in
 * pixels, which no root font size reaches, so the whole document is zoomed: its text grows and
 * reflows to the frame's width, and its pictures (held to that width) stay in it. The style zooms
 * at once; the script then holds back the headings that would break a word (`fitPageZoom`).
 * Empty at the standard size, so a page is then written exactly as it is.
 */
export function pageScaleStyle(scale: number): string {
  return scale === 1
    ? ''
    : `<style data-web-view-text-scale>:root{zoom:${scale}}</style>` +
        `<script data-web-view-text-scale>(${fitPageZoom.toString()})(${scale});</script>`;
}

/** A text zoom that stays at one factor: the browser (whose own settings already apply) and tests. */
export class FixedTextZoom implements TextZoom {
  constructor(private readonly value = 1) {}
  scale() {
    return this.value;
  }
  onChange() {
    return () => {};
  }
}
