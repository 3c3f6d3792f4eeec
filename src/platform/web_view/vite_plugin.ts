// The web view's part of the build: the app page's Content-Security-Policy, worked out from the
// definition, and the frame's shell page, served by the dev server and written into the output.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { appPolicy } from './app_policy';
import { FRAME_SHELL_PATH } from './frame_document';
import { frameShellHtml } from './frame_shell';

export function webViewPlugin(definitionPath: string): Plugin {
  let dev = false;
  let base = '/';
  return {
    name: 'web-view',
    configResolved(config) {
      dev = config.command === 'serve';
      base = config.base;
    },
    transformIndexHtml(html) {
      const definition = JSON.parse(readFileSync(definitionPath, 'utf8')) as Parameters<typeof appPolicy>[0];
      const meta = `<meta http-equiv="Content-Security-Policy" content="${appPolicy(definition, { dev }).replace(/"/g, '&quot;')}" />`;
      // The frame's shell is fetched while the browser is idle, so the first page opens from the cache.
      const prefetch = `<link rel="prefetch" href="${base}${FRAME_SHELL_PATH}" />`;
      html = html.replace(/<\/head>/i, `  ${prefetch}\n  </head>`);
      // Right after the character set, which must stay within the page's first bytes, and before
      // any script or style the policy is meant to cover.
      const charset = /<meta\s+charset\s*=[^>]*>/i.exec(html);
      if (charset) return html.slice(0, charset.index + charset[0].length) + '\n    ' + meta + html.slice(charset.index + charset[0].length);
      return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `${base}${FRAME_SHELL_PATH}`) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(frameShellHtml());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FRAME_SHELL_PATH, source: frameShellHtml() });
    },
  };
}
