// A build served as a phone serves it: its files and nothing else, on a port the system picks, with
// no page port, so page documents run in an opaque origin. It can go offline: every request is
// then dropped unanswered, as the fetches of an app without a network fail.
import { createReadStream } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';
import { CONTENT_TYPES, fileFor } from '../../scripts/build/page_server.ts';

export interface PhoneHost {
  readonly url: string;
  /** Whether requests are dropped, as without a network. */
  offline: boolean;
  close(): Promise<void>;
}

export async function servePhoneHost(root: string): Promise<PhoneHost> {
  const host: { offline: boolean } = { offline: false };
  const server: Server = createServer((req, res) => {
    if (host.offline) {
      req.socket.destroy();
      return;
    }
    const file = fileFor([root], req.url ?? '/');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return Object.assign(host, {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  });
}
