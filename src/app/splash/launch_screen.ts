// The launch screen: the splash's pictures as plain markup in the app's page, so the first frame a
// user sees is drawn as soon as the page and its pictures arrive, not once the app's script has run.
// It is what a phone's own launch screen is to a native app. The app takes it away in the task that
// draws its own first screen (the splash, with the same pictures in the same places), so the two
// never show together and nothing moves when one replaces the other. Kept free of the DOM and of
// the build so it can be tested in Node and used by both.

import { drawsStartScreen } from '../start_screen.ts';

/** The element the app removes once its own first screen is in the page. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

// A style element's text is not HTML-decoded: the address is escaped as a CSS string there.
const cssString = (text: string) => `"${text.replace(/[\\"\n<>]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function splashPictures(data: unknown): { background: string; centre: string } | undefined {
  const splash = (data as { splash?: { backgroundImage?: unknown; centreImage?: unknown } | null } | null)?.splash;
  if (!splash || typeof splash.backgroundImage !== 'string' || typeof splash.centreImage !== 'string') return undefined;
  return { background: splash.backgroundImage, centre: splash.centreImage };
}

/**
 * What goes into the page for the definition `data`: the pictures' early requests for the head,
 * and the launch screen for the body. Both are empty when the app has no splash.
 */
export function launchScreenMarkup(data: unknown): { head: string; body: string } {
  const pictures = splashPictures(data);
  // A splash of no time is never seen: the page shows the start screen drawn at build time instead.
  if (!pictures || drawsStartScreen(data as Parameters<typeof drawsStartScreen>[0])) return { head: '', body: '' };
  const background = `./${pictures.background}`;
  const centre = `./${pictures.centre}`;
  // The same box, picture fit and colour as the splash screen (splash.css), inline: the app's
  // style sheet may still be on its way when this is drawn.
  const head = [
    `<link rel="preload" as="image" href="${attribute(background)}" fetchpriority="high" />`,
    `<style>#${LAUNCH_SCREEN_ID}{position:fixed;inset:0;background:#000 url(${cssString(background)}) center/cover no-repeat}#${LAUNCH_SCREEN_ID} img{position:absolute;left:50%;top:50%;width:80px;height:80px;object-fit:contain;transform:translate(-50%,-50%)}</style>`,
  ].join('\n    ');
  const body = `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true"><img src="${attribute(centre)}" width="80" height="80" alt="" fetchpriority="high" /></div>`;
  return { head, body };
}

/** Takes the launch screen out of `doc`; the app calls it in the task that draws its first screen. */
export function endLaunchScreen(doc: Document = document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
