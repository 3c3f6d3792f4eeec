// The frame's shell page, assets/web_view_frame.html, written by the build. The web view loads it
// into a sandboxed frame either from the page documents' own origin or, without same-origin
// rights, from the app's files, where it runs in an opaque origin: either way nothing in it can
// read or change the app's document, navigate the app's window, or walk the app's history. It carries its own policy (the app's
// does not reach it: a page's inline scripts and styles keep working) and the app's script.
import { frameGuest } from './frame_guest.ts';

/**
 * What a document in the frame may load: its own files (those of the shell's origin, `files`) and
 * those of the web (as in a phone's web view), inline scripts and styles. It may not send a form
 * by itself (the app's script sends it after asking), and it may not move its base address elsewhere.
 */
export function framePolicy(files: string): string {
  return [
    `default-src ${files} https: data: blob:`,
    `script-src ${files} https: data: blob: 'unsafe-inline' 'unsafe-eval'`,
    `style-src ${files} https: data: blob: 'unsafe-inline'`,
    `base-uri ${files}`,
    "form-action 'none'",
  ].join('; ');
}

// In an opaque origin WebKit matches 'self' to nothing, so a policy of 'self' would block the
// document's base, pictures and styles (on an iPhone every file of the app). The shell names the
// origin of its own address instead, worked out before anything else runs in it; a phone's scheme
// (capacitor://localhost) has no origin that the URL parser would spell out, hence scheme and host.
function writePolicy(policy: (files: string) => string) {
  const own = `${location.protocol}//${location.host}`;
  const files = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:[0-9]+)?$/i.test(own) ? own : "'self'";
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy(files);
  document.head.append(meta);
}

export function frameShellHtml(): string {
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    `<script>(${writePolicy.toString()})(${framePolicy.toString()});</script>`,
    `<script>(${frameGuest.toString()})();</script>`,
    '</head><body></body></html>',
    '',
  ].join('\n');
}
