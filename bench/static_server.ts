// The bench's own file server: in this process, on a port the system picks, so it can never be a
// server someone else left running and it ends with the bench however the bench ends. Like the
// preview, it serves the app's page documents on a port of their own as well and tells the app.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createReadStream, readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { createGzip } from 'node:zlib';
import { FRAME_SHELL_PATH } from '../src/platform/web_view/frame_document';
import { frameShellHtml } from '../src/platform/web_view/frame_shell';
import { withPagePort } from '../src/platform/web_view/page_origin';
import { CONTENT_TYPES, fileFor, startPageServer, type PageServer } from '../scripts/build/page_server.ts';

export { fileFor };

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg)/;

/** `compress`: text files go out gzip-compressed to a browser that accepts it, as a production host sends them. */
export async function serveStatic(roots: readonly string[], options: { readonly compress?: boolean } = {}): Promise<StaticServer> {
  let pages: PageServer | null = null;
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const file = fileFor(roots, path);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    const gzip = options.compress === true && COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    const out = gzip ? createGzip() : null;
    out?.pipe(res);
    const sink = out ?? res;
    if ((path === '/' || path === '/index.html') && pages)
      sink.end(withPagePort(readFileSync(file, 'utf8'), pages.port, `http://${req.headers.host ?? ''}/`, `/${FRAME_SHELL_PATH}`));
    else createReadStream(file).pipe(sink);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The frame's shell the build wrote. Written again here, it would carry what this process's
  // TypeScript loader adds to functions (a name helper the frame does not have), and its script would fail.
  const built = fileFor(roots, `/${FRAME_SHELL_PATH}`);
  const shell = built ? readFileSync(built, 'utf8') : frameShellHtml();
  pages = await startPageServer({ roots, host: '127.0.0.1', shell: { path: `/${FRAME_SHELL_PATH}`, html: () => shell } });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await pages?.close();
      await new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      });
    },
  };
}
