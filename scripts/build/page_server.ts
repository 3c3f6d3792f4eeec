// The server of page documents on a port of their own (see page_origin.ts), for the dev server,
// the preview and the bench. It serves files from the given folders, and the frame's shell, and
// nothing outside those folders. Runs in Node.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file a request path names in the first root that has it; never a path outside the roots. */
export function fileFor(roots: readonly string[], urlPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  if (path.endsWith('/')) path += 'index.html';
  for (const root of roots) {
    const base = resolve(root);
    const file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) return undefined;
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // not in this root
    }
  }
  return undefined;
}

export interface PageServer {
  readonly port: number;
  close(): Promise<void>;
}

export interface PageServerOptions {
  readonly roots: readonly string[];
  /** Where the server listens: the app's own server's host, so the documents are reachable wherever the app is. */
  readonly host?: string;
  /** Path and text of the frame's shell, which is not a file. */
  readonly shell: { readonly path: string; readonly html: () => string };
}

/** Both loopback addresses: the app reached on one of the machine's names frames its documents from another (see page_origin.ts). */
const LOOPBACKS = ['127.0.0.1', '::1'];

function listen(server: Server, port: number, host: string | undefined): Promise<void> {
  return new Promise<void>((done, fail) => {
    const failed = (error: Error) => fail(error);
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      done();
    });
  });
}

function closed(server: Server): Promise<void> {
  return new Promise<void>((done) => {
    server.closeAllConnections();
    server.close(() => done());
  });
}

export async function startPageServer(options: PageServerOptions): Promise<PageServer> {
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (path === options.shell.path) {
      res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-cache' }).end(options.shell.html());
      return;
    }
    const file = fileFor(options.roots, path);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  };
  const first = createServer(handle);
  await listen(first, 0, options.host);
  const { port } = first.address() as AddressInfo;
  const servers = [first];
  // On a loopback address, the documents are asked for by the loopback's other name, which the
  // browser may resolve to either address: the same port listens on the other one too. Where
  // that one is missing (no IPv6) or its port taken, the name still reaches the first address.
  if (options.host && LOOPBACKS.includes(options.host)) {
    for (const other of LOOPBACKS.filter((h) => h !== options.host)) {
      const second = createServer(handle);
      try {
        await listen(second, port, other);
        servers.push(second);
      } catch {
        // the first address serves alone
      }
    }
  }
  return {
    port,
    close: async () => {
      await Promise.all(servers.map(closed));
    },
  };
}
