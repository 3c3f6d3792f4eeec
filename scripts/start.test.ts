import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from 'vitest';

test('npm start beside a running server takes the next free port and serves the app there', async () => {
  // Something already listens where the search starts, as a first dev server would.
  const first = createServer((_req, res) => res.end('the other server'));
  await new Promise<void>((r) => first.listen(0, '127.0.0.1', r));
  const taken = (first.address() as AddressInfo).port;
  const child = spawn('npx', ['tsx', 'scripts/start.ts'], { env: { ...process.env, PORT: String(taken) }, detached: true });
  try {
    let output = '';
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no dev server URL in:\n${output}`)), 30_000);
      child.stdout.on('data', (d) => {
        // Vite colours its banner where it thinks a terminal might show it (CI does).
        output += String(d).replace(/\x1b\[[0-9;]*m/g, '');
        const found = output.match(/Local:\s+(http:\/\/127\.0\.0\.1:\d+\/)/);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.on('exit', () => reject(new Error(`the dev server stopped:\n${output}`)));
    });
    expect(output).toContain(`Port ${taken} is taken`);
    expect(new URL(url).port).not.toBe(String(taken));
    const page = await (await fetch(url)).text();
    expect(page).toContain('/src/main.tsx');
  } finally {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already ended
    }
    await new Promise((r) => first.close(r));
  }
}, 45_000);
