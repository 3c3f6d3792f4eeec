// npm start [-- vite options]: the dev server on 5173, or on the next free port when another one
// (say, a preview of a second definition) already runs there. Vite's own lock against a second dev
// server of the same project is bypassed for that reason; the port is still checked strictly.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

async function firstFreePort(from, tries = 50) {
  for (let port = from; port < from + tries; port++) if (await isFree(port)) return port;
  throw new Error(`No free port in ${from}-${from + tries - 1}`);
}

const port = await firstFreePort(Number(process.env.PORT ?? 5173));
if (port !== 5173) console.log(`Port 5173 is taken; this dev server uses ${port}.`);
const child = spawn('npx', ['vite', '--host', HOST, '--port', String(port), '--strictPort', '--bypass-lock', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
// Ctrl-C reaches vite directly (same terminal group); a TERM sent to this script is passed on.
for (const signal of ['SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
