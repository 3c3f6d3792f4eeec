// What a dashboard readies, once the browser is idle, for the taps its first screenful invites: the
// documents of its page tiles, so a tap finds its page's document in memory and the page is written
// in the tap's own work, and the faces of the bundled text fonts, so no screen a tap opens starts a
// font load in the frame that draws it (its title would show in a fallback face first).
import { whenIdle } from '../../platform/after_first_frame';
import { BUNDLED_FAMILY_NAMES } from '../../platform/fonts/fonts';

type Documents = typeof import('../../platform/web_view/documents');

// The documents' code comes with the pages' code; once here it is called directly, so a finger on
// a tile asks for its document without a turn through the module loader.
let documents: Documents | undefined;
let loading: Promise<Documents> | undefined;

function loadDocuments(): Promise<Documents> {
  loading ??= import('../../platform/web_view/documents').then(
    (m) => (documents = m),
    (error: unknown) => {
      // Offline before the chunk arrived: the next ask tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Starts fetching the document of a page tile (a path under the site root), if not already in memory. */
export function prefetchPageDocument(asset: string): void {
  if (documents) documents.prefetchDocument(asset);
  else
    void loadDocuments().then(
      (m) => m.prefetchDocument(asset),
      () => {},
    );
}

function loadTextFaces(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded' && BUNDLED_FAMILY_NAMES.includes(face.family.replace(/^["']|["']$/g, '')))
      void face.load().catch(() => {});
  });
}

/** Readies the first screenful's taps when the browser is next idle. Returns a function that calls it off. */
export function readyFirstTaps(pageAssets: readonly string[]): () => void {
  let live = true;
  whenIdle(() => {
    if (!live) return;
    loadTextFaces();
    for (const asset of pageAssets) prefetchPageDocument(asset);
  });
  return () => {
    live = false;
  };
}
