import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import checkServedBuilds from './e2e_global_setup';
import { servedBuildProblem, STAMP_FILE } from './e2e_served_builds';

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/** A server that is not ours: it answers every request with a page from some older build. */
async function strangerServer(body = '<!doctype html><title>an older build</title>'): Promise<number> {
  const server = createServer((_req, res) => res.end(body));
  servers.push(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return (server.address() as AddressInfo).port;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  await new Promise((r) => server.close(r));
  return port;
}

describe('the browser suite serves only its own builds', () => {
  test('it refuses to run when a chosen port is already taken', async () => {
    const taken = await strangerServer();
    // The stamps are given so this run leaves the build folders alone.
    const env = {
      ...process.env,
      E2E_PORT_HANDBOOK: String(taken),
      E2E_PORT_FIXTURE: String(await freePort()),
      E2E_STAMP_HANDBOOK: 'unused',
      E2E_STAMP_FIXTURE: 'unused',
    };
    const child = spawn('npx', ['playwright', 'test', '--project=handbook', '--reporter=line'], { env, detached: true });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // the group has already ended
    }
    expect(code).not.toBe(0);
    expect(output).toContain(`http://127.0.0.1:${taken} is already used`);
    expect(output).not.toMatch(/\d+ passed/);
  }, 60_000);

  test('the set-up stops the run when a server hands out another stamp, or none', async () => {
    const stale = await strangerServer('0123456789abcdef');
    const silent = await freePort();
    process.env.E2E_BUILDS = JSON.stringify([
      { name: 'handbook', outDir: 'dist', port: stale, stamp: 'fedcba9876543210' },
      { name: 'fixture', outDir: 'dist-fixture', port: silent, stamp: 'aaaa' },
    ]);
    try {
      const error = await checkServedBuilds().then(
        () => undefined,
        (e: Error) => e,
      );
      expect(error?.message).toMatch(/handbook: the server on port \d+ serves another build than dist\//);
      expect(error?.message).toContain(`fixture: no stamp at http://127.0.0.1:${silent}/${STAMP_FILE}`);
    } finally {
      delete process.env.E2E_BUILDS;
    }
  });

  test('a stamp matches whatever whitespace the server adds', () => {
    const build = { name: 'b', outDir: 'dist', port: 1, stamp: 'abc' };
    expect(servedBuildProblem(build, 'abc\n')).toBeUndefined();
    expect(servedBuildProblem(build, '<!doctype html>')).toMatch(/serves another build/);
  });
});
