// The frame's shell page, assets/web_view_frame.html, written by the build. The web view loads it
// into a sandboxed frame either from the page documents' own origin or, without same-origin
// rights, from the app's files, where it runs in an opaque origin: either way nothing in it can
// read or change the app's document, navigate the app's window, or walk the app's history. It carries its own policy (the app's
// does not reach it: a page's inline scripts and styles keep working) and the app's script.
import { frameGuest } from './frame_guest.ts';

/**
 * What a document in the frame may load: its own files and those of the web (as in a phone's web
 * view), inline scripts and styles. It may not send a form by itself (the app's script sends it
 * after asking), and it may not move its base address elsewhere.
 */
export const FRAME_POLICY = [
  "default-src 'self' https: data: blob:",
  "script-src 'self' https: data: blob: 'unsafe-inline' 'unsafe-eval'",
  "style-src 'self' https: data: blob: 'unsafe-inline'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

export function frameShellHtml(): string {
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}">`,
    `<script>(${frameGuest.toString()})();</script>`,
    '</head><body></body></html>',
    '',
  ].join('\n');
}
