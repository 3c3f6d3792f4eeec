// The app's documents as the web view's frames show them, fetched once each and kept for the run:
// a packaged document does not change while the app runs. A page can ask for its document before
// it opens (the finger is on its tile), so that the tap that opens it finds the document in memory
// and writes it into the page's frame in the tap's own work.
import { isAppShell } from './addresses';
import { frameDocument, pictureDocument, textDocument } from './frame_document';
import { documentTextScale, pageScaleStyle } from '../text_zoom/text_zoom';

export type Loaded =
  /**
   * A document written into the shell. Its text is made for the origin the frame has (the app's,
   * or the page documents' own): `address` turns an address of the app into one of that origin.
   */
  | { readonly kind: 'written'; readonly html: (address: (url: string) => string) => string }
  /** A network document of another origin: shown in its frame as it is. */
  | { readonly kind: 'network' }
  | { readonly kind: 'failed' };

/** Fetches an app file or an inline address and turns it into a document for the frame. */
export async function fetchDocument(url: string): Promise<Loaded> {
  try {
    const response = await fetch(url);
    if (!response.ok) return { kind: 'failed' };
    const type = (response.headers.get('content-type') ?? '').toLowerCase();
    if (type.includes('html') || type === '') {
      const html = await response.text();
      // The dev and preview servers answer a missing file with the app's own page.
      return isAppShell(html)
        ? { kind: 'failed' }
        : { kind: 'written', html: (address) => frameDocument(html, address(url), pageScaleStyle(documentTextScale())) };
    }
    if (type.startsWith('image/')) {
      void response.body?.cancel().catch(() => {});
      return { kind: 'written', html: (address) => pictureDocument(address(url)) };
    }
    if (type.startsWith('text/')) {
      const body = await response.text();
      // The phone's text size is read when the document is written, so a kept one follows a change.
      return { kind: 'written', html: () => textDocument(body, pageScaleStyle(documentTextScale())) };
    }
    void response.body?.cancel().catch(() => {});
    return { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  }
}

/** Documents kept at most; the oldest goes first. A handbook's pages are a few dozen small files. */
const KEPT = 64;

interface Kept {
  readonly pending: Promise<Loaded>;
  /** Set once the fetch has settled with a document. */
  done?: Loaded;
}

const kept = new Map<string, Kept>();

/**
 * The document at `url` (an absolute address of the app, without fragment): fetched on first
 * use, then from memory. A failure is not kept: the file may be there the next time.
 */
export function appDocument(url: string): Promise<Loaded> {
  const found = kept.get(url);
  if (found) {
    kept.delete(url);
    kept.set(url, found);
    return found.pending;
  }
  const entry: Kept = { pending: fetchDocument(url) };
  kept.set(url, entry);
  if (kept.size > KEPT) kept.delete(kept.keys().next().value!);
  void entry.pending.then((loaded) => {
    if (loaded.kind === 'failed') {
      if (kept.get(url) === entry) kept.delete(url);
    } else entry.done = loaded;
  });
  return entry.pending;
}

/** The document at `url` when it is already in memory, for work that cannot wait a turn. */
export function documentInMemory(url: string): Loaded | undefined {
  return kept.get(url)?.done;
}

/** Starts fetching the app document at `assetPath` (relative to the site root) so it is in memory when its page opens. */
export function prefetchDocument(assetPath: string): void {
  if (typeof window === 'undefined') return;
  const base = import.meta.env.BASE_URL;
  const root = new URL(base?.startsWith('/') ? base : '/', window.location.href).href;
  void appDocument(new URL(assetPath.replace(/^(\.?\/)+/, ''), root).href.split('#')[0]);
}

/** Tests only. */
export function forgetDocumentsForTests(): void {
  kept.clear();
}
