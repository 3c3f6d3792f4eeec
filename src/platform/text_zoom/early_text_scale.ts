// The phone's text size from the page's first frame. The system is asked only after that frame
// (text_zoom.ts), so the last size it gave is kept, and a small script in the page's head applies
// it, or the preview's `?text_scale=`, before anything is drawn: a start screen drawn into the page
// then paints at the user's size instead of at 100% and jumping once the app has asked. The page's
// policy runs no inline script, so the build serves this text as a file of its own.
import { clampTextScale, MAX_TEXT_SCALE, MIN_TEXT_SCALE, SCALE_ATTRIBUTE } from './text_zoom.ts';

/** Where the last text size the system gave is kept (localStorage). */
export const LAST_TEXT_SCALE_KEY = 'textZoom.lastScale';
/** Where the preview keeps its `?text_scale=` for the rest of the session (sessionStorage). */
export const PREVIEW_TEXT_SCALE_KEY = 'textScalePreview';

type Kept = Pick<Storage, 'setItem' | 'removeItem'>;

/** Keeps `scale` for the next start; the standard size keeps nothing. Storage that throws loses only that. */
export function keepTextScale(storage: Kept | null | undefined, scale: number): void {
  try {
    if (clampTextScale(scale) === 1) storage?.removeItem(LAST_TEXT_SCALE_KEY);
    else storage?.setItem(LAST_TEXT_SCALE_KEY, String(clampTextScale(scale)));
  } catch {
    // A private window or a full disk: the next start paints at 100% first, as before.
  }
}

/**
 * The script: the preview's query, else its session's, else the phone's last size, made safe as
 * `clampTextScale` makes it and applied as `applyTextScale` applies it. It must run on any web view
 * the app supports and never throw: plain ES5, every step inside one try.
 */
export const EARLY_TEXT_SCALE_SCRIPT = `(function(){try{var q=new URLSearchParams(location.search).get('text_scale'),v=q!==null?q:sessionStorage.getItem('${PREVIEW_TEXT_SCALE_KEY}')||localStorage.getItem('${LAST_TEXT_SCALE_KEY}'),n=v===null||String(v).trim()===''?NaN:Number(v);if(!isFinite(n)||n<=0)return;n=Math.round(Math.min(${MAX_TEXT_SCALE},Math.max(${MIN_TEXT_SCALE},n))*100)/100;if(n===1)return;var r=document.documentElement;r.style.fontSize=n*100+'%';r.setAttribute('${SCALE_ATTRIBUTE}',String(n))}catch(e){}})();\n`;
