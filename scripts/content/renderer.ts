// Renders HTML templates to pictures in headless Chromium. The bundled Lato files are inlined as
// data URLs so the template needs no server and no network, and every run draws the same pixels.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { recompressPng } from './png.ts';

const require = createRequire(import.meta.url);
const LATO_DIR = join(dirname(require.resolve('@fontsource/lato/package.json')), 'files');

function fontFace(weight: number) {
  const data = readFileSync(join(LATO_DIR, `lato-latin-${weight}-normal.woff2`)).toString('base64');
  return `@font-face{font-family:'Lato';font-weight:${weight};font-style:normal;src:url(data:font/woff2;base64,${data}) format('woff2');}`;
}

export const FONT_CSS = [400, 700, 900].map(fontFace).join('');

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** One picture to draw: where it goes (relative to public/) and how. */
export interface PictureJob {
  path: string;
  kind: 'tile' | 'page' | 'card' | 'splash';
  width: number;
  height: number;
  body: string;
  css?: string;
  type?: 'png' | 'jpeg';
  quality?: number;
  posterise?: number;
}

export class Renderer {
  private readonly browser: Browser;

  static async start() {
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--font-render-hinting=none', '--disable-gpu'] });
    return new Renderer(browser);
  }

  constructor(browser: Browser) {
    this.browser = browser;
  }

  /**
   * Draws `body` (HTML inside a page that already carries the Lato faces) at width by height CSS
   * pixels and returns the encoded picture.
   */
  async render({ width, height, body, css = '', type = 'png', quality = 80, posterise = 2 }: PictureJob): Promise<Buffer> {
    const page = await this.browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    try {
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>${FONT_CSS}html,body{margin:0;padding:0;overflow:hidden;}${css}</style></head><body>${body}</body></html>`,
      );
      await page.evaluate(async () => {
        await document.fonts.ready;
        await Promise.all([...document.fonts].map((face) => face.load()));
      });
      const shot = await page.screenshot(type === 'png' ? { type: 'png', omitBackground: true } : { type: 'jpeg', quality });
      return type === 'png' ? recompressPng(shot, posterise) : shot;
    } finally {
      await page.close();
    }
  }

  async stop() {
    await this.browser.close();
  }
}
