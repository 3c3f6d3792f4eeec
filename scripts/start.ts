// npm start [-- vite options] (PORT=n starts the search at n): the dev server on 5173, or on the next free port when another one
// (say, a preview of a second definition) already runs there. Vite's own lock against a second dev
// server of the same project is bypassed for that reason; the port is still checked strictly.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';

const HOST = '127.0.0.1';

export function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

export async function firstFreePort(from: number, tries = 50): Promise<number> {
  for (let port = from; port < from + tries; port++) if (await isFree(port)) return port;
  throw new Error(`No free port in ${from}-${from + tries - 1}`);
}

async function main(): Promise<void> {
  const wanted = Number(process.env.PORT ?? 5173);
  const port = await firstFreePort(wanted);
  if (port !== wanted) console.log(`Port ${wanted} is taken; this dev server uses ${port}.`);
  const child = spawn('npx', ['vite', '--host', HOST, '--port', String(port), '--strictPort', '--bypass-lock', ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  // Ctrl-C reaches vite directly (same terminal group); a TERM sent to this script is passed on.
  for (const signal of ['SIGTERM', 'SIGHUP'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
