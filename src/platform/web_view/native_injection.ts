// Capacitor's Android local server writes its bridge and every plugin's code into each `.html` it
// serves, page documents included, where the web view lacks document-start scripts. A page's frame
// must not get them: the block is taken out again before a fetched document is written to its frame.

// The server writes "\n<script type="text/javascript">" + the script + "</script>\n", and the
// script always begins with the line that creates the global Capacitor object.
const OPENING = '\n<script type="text/javascript">window.Capacitor = { DEBUG: ';
const CLOSING = '</script>\n';

/** The end of the injected block that starts at `at`, or -1 when none starts there. */
function blockEnd(html: string, at: number): number {
  if (!html.startsWith(OPENING, at)) return -1;
  const close = html.indexOf(CLOSING, at + OPENING.length);
  return close < 0 ? -1 : close + CLOSING.length;
}

/**
 * `html` without the block the Android local server wrote into it, exactly where the server puts
 * it: right after the first "<head>" of the text or, in a text without one, right before the first
 * "</head>" (both as written, in lower case). Anything else, the page's own scripts included, is
 * left as it is; a text without the block comes back unchanged.
 */
export function withoutNativeInjection(html: string): string {
  const head = html.indexOf('<head>');
  if (head >= 0) {
    const start = head + '<head>'.length;
    const end = blockEnd(html, start);
    return end < 0 ? html : html.slice(0, start) + html.slice(end);
  }
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) return html;
  // The block ends right at "</head>": find the opening whose first closing is there.
  for (let start = html.lastIndexOf(OPENING, headEnd); start >= 0; start = html.lastIndexOf(OPENING, start - 1)) {
    const end = blockEnd(html, start);
    if (end === headEnd) return html.slice(0, start) + html.slice(end);
    if (start === 0) break;
  }
  return html;
}
