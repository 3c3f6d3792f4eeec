// The page's first bytes, worked out from the definition: its title for every build, and, where the
// app's first screen is the start dashboard, that screen drawn into the page (src/app/start_screen.ts)
// with a few inline lines that keep a tap made on it before the app has taken over.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport, type InlineConfig, type Plugin } from 'vite';
import type { DrawnStartScreen } from '../../src/app/start_screen_drawing.tsx';
import { TAP_NOTE_SCRIPT } from '../../src/app/start_screen.ts';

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
 * after the app's mount, so it lies over the app's own until taken away, and the tap note after it.
 */
export function withStartScreen(html: string, title: string, drawn: DrawnStartScreen | null): string {
  const titled = html.replace(/<title>[^<]*<\/title>/i, `<title>${text(title)}</title>`);
  if (!drawn) return titled;
  const mount = /<div id="app"><\/div>/i;
  if (!mount.test(titled)) throw new Error('index.html has no empty <div id="app"></div> to draw the start screen after');
  return allowScript(titled, scriptHash(TAP_NOTE_SCRIPT)).replace(
    mount,
    (tag) => `${tag}\n    ${drawn.markup}\n    <script>${TAP_NOTE_SCRIPT}</script>`,
  );
}

export function startScreenPlugin(definitionPath: string): Plugin {
  let dev = false;
  return {
    name: 'start-screen',
    configResolved(config) {
      dev = config.command === 'serve';
    },
    transformIndexHtml: {
      // After the policy is in the page, so the tap note's hash can be added to it.
      order: 'post',
      async handler(html) {
        const data = JSON.parse(readFileSync(definitionPath, 'utf8')) as { title?: unknown };
        // The dev server brings its styles with its scripts: a screen drawn before them would show
        // unstyled. It starts the app on an empty page.
        const drawn = dev ? null : (await runnerImport<Drawing>(DRAWING_MODULE, RUNNER_CONFIG)).module.drawStartScreen(data);
        return withStartScreen(html, drawn?.title ?? (typeof data.title === 'string' ? data.title : ''), drawn);
      },
    },
  };
}
