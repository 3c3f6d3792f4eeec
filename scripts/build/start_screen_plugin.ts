// The page's first bytes, worked out from the definition: its title for every build, and, where the
// app's first screen is the start dashboard, that screen drawn into the page (src/app/start_screen.ts)
// with a few inline lines that keep a tap made on it before the app has taken over. Every build's
// head also applies the phone's last known text size before the first paint (a script file of its
// own: the policy runs no other inline script), and a drawn screen's fonts are asked for with the page.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport, type InlineConfig, type Plugin } from 'vite';
import type { DrawnStartScreen } from '../../src/app/start_screen_drawing.tsx';
import { BAR_MEASURE_SCRIPT, TAP_NOTE_SCRIPT } from '../../src/app/start_screen.ts';
import { EARLY_TEXT_SCALE_SCRIPT } from '../../src/platform/text_zoom/early_text_scale.ts';

type Drawing = { drawStartScreen(data: unknown): DrawnStartScreen | null };

const DRAWING_MODULE = fileURLToPath(new URL('../../src/app/start_screen_drawing.tsx', import.meta.url));

// The markup needs no styles: the page's own style sheets are the app's. Style imports are left out
// of the drawing's modules.
const withoutStyles: Plugin = {
  name: 'start-screen-without-styles',
  enforce: 'pre',
  resolveId: (id) => (/\.css(\?|$)/.test(id) ? '\0start-screen-style' : undefined),
  load: (id) => (id === '\0start-screen-style' ? 'export default ""' : undefined),
};

// The drawing's modules are loaded with a module runner of their own, apart from the build's graph.
const RUNNER_CONFIG: InlineConfig = {
  configFile: false,
  logLevel: 'warn',
  plugins: [withoutStyles],
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
};

const text = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The source hash that lets the page's policy run exactly this inline script and no other. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** `html` with the policy of its Content-Security-Policy element also allowing the script of `hash`. */
export function allowScript(html: string, hash: string): string {
  return html.replace(
    /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i,
    (_all, open: string, policy: string, close: string) => {
      const directives = policy.split(';').map((d) => d.trim());
      const i = directives.findIndex((d) => /^script-src\s/i.test(d));
      // Without its own script-src the policy's default covers scripts: it is carried over.
      if (i < 0)
        directives.push(
          `script-src ${
            directives
              .find((d) => /^default-src\s/i.test(d))
              ?.slice('default-src'.length)
              .trim() ?? "'self'"
          } ${hash}`,
        );
      else directives[i] = `${directives[i]} ${hash}`;
      return `${open}${directives.filter(Boolean).join('; ')}${close}`;
    },
  );
}

/**
 * The served page for the definition: `title` as its title; with `drawn`, the drawn screen right
 * after the app's mount, so it lies over the app's own until taken away, the bar's measure right
 * after its app bar, and the tap note after it.
 */
export function withStartScreen(html: string, title: string, drawn: DrawnStartScreen | null): string {
  const titled = html.replace(/<title>[^<]*<\/title>/i, `<title>${text(title)}</title>`);
  if (!drawn) return titled;
  const mount = /<div id="app"><\/div>/i;
  if (!mount.test(titled)) throw new Error('index.html has no empty <div id="app"></div> to draw the start screen after');
  const bar = drawn.markup.indexOf('</header>');
  const markup =
    bar < 0 ? drawn.markup : `${drawn.markup.slice(0, bar + 9)}<script>${BAR_MEASURE_SCRIPT}</script>${drawn.markup.slice(bar + 9)}`;
  const allowed = allowScript(titled, scriptHash(TAP_NOTE_SCRIPT));
  return (bar < 0 ? allowed : allowScript(allowed, scriptHash(BAR_MEASURE_SCRIPT))).replace(
    mount,
    (tag) => `${tag}\n    ${markup}\n    <script>${TAP_NOTE_SCRIPT}</script>`,
  );
}

/** The text size script's file in the build, named by its content so a cached copy is never stale. */
export const EARLY_TEXT_SCALE_FILE = `assets/text-scale-${createHash('sha256').update(EARLY_TEXT_SCALE_SCRIPT).digest('hex').slice(0, 8)}.js`;

/** The faces the markup's text is set in: the first family and the weight of every inline style that names a family. */
export function facesOf(markup: string): { family: string; weight: number }[] {
  const faces = new Map<string, { family: string; weight: number }>();
  for (const [, style] of markup.matchAll(/style="([^"]*font-family:[^"]*)"/g)) {
    const family = /font-family:\s*['"]?([^'",;]+)/.exec(style)?.[1]?.trim();
    const weight = Number(/font-weight:\s*(\d+)/.exec(style)?.[1] ?? 400);
    if (family) faces.set(`${family}/${weight}`, { family, weight });
  }
  return [...faces.values()];
}

/**
 * The bundled font files of `faces`, from the build's file names (`lato-latin-700-normal-<hash>.woff2`,
 * as the font packages name them); a face the build does not carry (a system font) has none.
 */
export function fontFiles(faces: readonly { family: string; weight: number }[], files: readonly string[]): string[] {
  return faces.flatMap(({ family, weight }) => {
    const stem = `${family.toLowerCase().replace(/\s+/g, '-')}-latin-${weight}-normal-`;
    return files.filter((f) => f.split('/').pop()!.startsWith(stem) && f.endsWith('.woff2'));
  });
}

/**
 * The head's additions, before its end: the text size script, which runs before the body is
 * parsed and so before the first paint, and a preload of each font file the first frame uses.
 */
export function withHeadStart(html: string, scriptUrl: string, fontUrls: readonly string[]): string {
  const fonts = fontUrls.map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`);
  return html.replace(
    /<\/head>/i,
    (end) => [...fonts, `<script src="${scriptUrl}"></script>`].map((tag) => `  ${tag}\n`).join('') + `  ${end}`,
  );
}

export function startScreenPlugin(definitionPath: string): Plugin {
  let dev = false;
  let base = '/';
  return {
    name: 'start-screen',
    configResolved(config) {
      dev = config.command === 'serve';
      base = config.base;
    },
    buildStart() {
      if (!dev) this.emitFile({ type: 'asset', fileName: EARLY_TEXT_SCALE_FILE, source: EARLY_TEXT_SCALE_SCRIPT });
    },
    transformIndexHtml: {
      // After the policy is in the page, so the tap note's hash can be added to it.
      order: 'post',
      async handler(html, context) {
        const data = JSON.parse(readFileSync(definitionPath, 'utf8')) as { title?: unknown };
        // The dev server brings its styles with its scripts: a screen drawn before them would show
        // unstyled. It starts the app on an empty page, which the app sizes itself.
        if (dev) return withStartScreen(html, typeof data.title === 'string' ? data.title : '', null);
        const drawn = (await runnerImport<Drawing>(DRAWING_MODULE, RUNNER_CONFIG)).module.drawStartScreen(data);
        const fonts = drawn ? fontFiles(facesOf(drawn.markup), Object.keys(context.bundle ?? {})) : [];
        const page = withStartScreen(html, drawn?.title ?? (typeof data.title === 'string' ? data.title : ''), drawn);
        return withHeadStart(
          page,
          `${base}${EARLY_TEXT_SCALE_FILE}`,
          fonts.map((file) => `${base}${file}`),
        );
      },
    },
  };
}
