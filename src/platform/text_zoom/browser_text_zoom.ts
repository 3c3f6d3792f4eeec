import { PREVIEW_TEXT_SCALE_KEY as SESSION_KEY } from './early_text_scale';
import { applyTextScale, clampTextScale, documentTextScale, FixedTextZoom } from './text_zoom';

type Session = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;

/**
 * The factor the preview pretends the phone's text size is, from `?text_scale=2` (remembered in
 * `session` for the rest of it; `?text_scale=1` ends the pretence). Undefined without one.
 */
export function previewTextScale(search: string, session: Session): number | undefined {
  const asked = new URLSearchParams(search).get('text_scale');
  if (asked !== null) {
    const scale = clampTextScale(asked);
    try {
      if (scale === 1) session?.removeItem(SESSION_KEY);
      else session?.setItem(SESSION_KEY, String(scale));
    } catch {
      // No storage (a private window): the pretence lasts for this page only.
    }
    return scale === 1 ? undefined : scale;
  }
  let remembered: string | null | undefined;
  try {
    remembered = session?.getItem(SESSION_KEY);
  } catch {
    remembered = null;
  }
  return remembered ? clampTextScale(remembered) : undefined;
}

/**
 * The browser: its own zoom and font settings already reach the app's rem sizes and the pages,
 * so nothing is applied. The preview query applies a factor the way a phone's setting is applied,
 * so a 200% phone can be seen (and tested) in the browser.
 */
export function createBrowserTextZoom(doc: Document, search: string, session: Session): FixedTextZoom {
  const scale = previewTextScale(search, session);
  if (scale === undefined) {
    // A size the page's head applied from a phone's kept one means nothing in a browser.
    if (documentTextScale(doc) !== 1) applyTextScale(doc, 1);
    return new FixedTextZoom(1);
  }
  applyTextScale(doc, scale);
  return new FixedTextZoom(scale);
}
