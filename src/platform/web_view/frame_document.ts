// How the web view turns a fetched file into the document its frame shows. Kept free of the DOM
// so it can be tested in Node.
import { withoutNativeInjection } from './native_injection';

/** The frame's shell, relative to the site root: served by the build (see vite_plugin.ts). */
export const FRAME_SHELL_PATH = 'assets/web_view_frame.html';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The document text the frame writes into its shell: the file as it is, with a base address so
 * its relative links, pictures and styles resolve as if it had been loaded from `url`, and its
 * meta refresh switched off (the frame's script asks the app about it when its time comes).
 */
export function frameDocument(html: string, url: string): string {
  const base = `<base href="${escapeAttribute(url.split('#')[0])}">`;
  const text = withoutNativeInjection(html).replace(/<meta\b[^>]*>/gi, (tag) =>
    /\bhttp-equiv\s*=\s*["']?\s*refresh\b/i.test(tag) ? tag.replace(/\bhttp-equiv\b/i, 'data-web-view-refresh') : tag,
  );
  // The first base element decides; ours goes right after <head>, or before everything when the
  // file has no head of its own (the parser then opens one for it).
  const head = /<head(\s[^>]*)?>/i.exec(text);
  if (head) return text.slice(0, head.index + head[0].length) + base + text.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(text);
  if (doctype) return doctype[0] + base + text.slice(doctype[0].length);
  return base + text;
}

/** A document that shows a picture, for a link to one of the page's pictures. */
export function pictureDocument(url: string): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center;background:#111"><img src="${escapeAttribute(url)}" alt="" style="max-width:100%;height:auto"></body></html>`;
}

/** A document that shows plain text as it is. */
export function textDocument(text: string): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><pre style="white-space:pre-wrap;word-wrap:break-word;margin:8px">${text.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</pre></body></html>`;
}
