// The web view's part of the build: the app page's Content-Security-Policy, worked out from the
// definition, and the frame's shell page, served by the dev server and written into the output.
// The dev server and the preview also serve page documents on a port of their own (see
// page_origin.ts), and tell the app's page which.
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { resolve } from 'node:path';
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import { appPolicy } from '../../src/platform/web_view/app_policy.ts';
import { FRAME_SHELL_PATH } from '../../src/platform/web_view/frame_document.ts';
import { frameShellHtml } from '../../src/platform/web_view/frame_shell.ts';
import { withPagePort } from '../../src/platform/web_view/page_origin.ts';
import { startPageServer, type PageServer } from './page_server.ts';

/**
 * A page server on the same address as the app's own server, once that one listens, ended with it.
 * A page server that cannot start leaves documents in an opaque origin; the app still works.
 */
function pageServerBeside(server: ViteDevServer | PreviewServer, roots: readonly string[], base: string): Promise<PageServer | null> {
  const http = server.httpServer;
  if (!http) return Promise.resolve(null);
  const started = new Promise<PageServer | null>((done) => {
    const start = () => {
      const address = http.address() as AddressInfo | string | null;
      const bound = address && typeof address === 'object' ? address.address : undefined;
      // Listening on every address (`::` or `0.0.0.0`): so does the page server.
      const host = !bound || bound === '::' || bound === '0.0.0.0' ? undefined : bound;
      startPageServer({ roots, host, shell: { path: `${base}${FRAME_SHELL_PATH}`, html: frameShellHtml } }).then(done, (error: unknown) => {
        server.config.logger.warn(`Page documents run in an opaque origin: ${String(error)}`);
        done(null);
      });
    };
    if (http.listening) start();
    else http.once('listening', start);
  });
  http.once('close', () => void started.then((page) => page?.close()));
  return started;
}

/** The app's address as the request for its page reached this server: the page origin is beside it. */
function requestedAddress(req: IncomingMessage): string {
  const scheme = (req.socket as Partial<TLSSocket>).encrypted ? 'https' : 'http';
  return `${scheme}://${req.headers.host ?? ''}/`;
}

const isAppPage = (req: IncomingMessage, base: string) => {
  const path = (req.url ?? '').split('?')[0];
  return req.method === 'GET' && (path === base || path === `${base}index.html`);
};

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
      if (charset)
        html = html.slice(0, charset.index + charset[0].length) + '\n    ' + meta + html.slice(charset.index + charset[0].length);
      else html = html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
      return html;
    },
    configureServer(server) {
      const publicDir = server.config.publicDir;
      // The template's own pages (the error page) are served from here when the definition's folder lacks them.
      const pageServer = pageServerBeside(server, [publicDir, resolve('public')].filter(Boolean), base);
      // The page port, and the shell there in the policy, are added as the page is served, for
      // the host the request reached.
      server.middlewares.use((req, res, next) => {
        if (!isAppPage(req, base)) return next();
        void (async () => {
          const page = await pageServer;
          if (!page) return next();
          let html: string;
          try {
            html = await server.transformIndexHtml(
              req.url ?? base,
              readFileSync(resolve(server.config.root, 'index.html'), 'utf8'),
              req.originalUrl,
            );
          } catch (error) {
            return next(error);
          }
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(withPagePort(html, page.port, requestedAddress(req), `${base}${FRAME_SHELL_PATH}`));
        })();
      });
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== `${base}${FRAME_SHELL_PATH}`) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(frameShellHtml());
      });
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      const started = pageServerBeside(server, [outDir], base);
      // The built page does not know the port, which exists only now: it is added as the page is served.
      server.middlewares.use((req, res, next) => {
        if (!isAppPage(req, base)) return next();
        void started.then((page) => {
          if (!page) return next();
          let html: string;
          try {
            html = readFileSync(resolve(outDir, 'index.html'), 'utf8');
          } catch {
            return next();
          }
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(withPagePort(html, page.port, requestedAddress(req), `${base}${FRAME_SHELL_PATH}`));
        });
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FRAME_SHELL_PATH, source: frameShellHtml() });
    },
  };
}
