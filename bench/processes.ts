// Every process the bench starts leads its own process group, and every group still running is
// ended when the bench ends: normally, on an error, or on Ctrl-C.
import { spawn, type SpawnOptions } from 'node:child_process';

const groups = new Set<number>();

function endAll(): void {
  for (const pid of groups) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  groups.clear();
}

process.on('exit', endAll);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    endAll();
    process.exit(signal === 'SIGINT' ? 130 : 143);
  });
}

/** Runs a command to its end in a process group of its own; rejects with its output when it fails. */
export function run(command: string, args: readonly string[], options: SpawnOptions = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    if (child.pid) groups.add(child.pid);
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => {
      if (child.pid) {
        // Whatever the command left behind in its group goes with it.
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // the group has ended
        }
        groups.delete(child.pid);
      }
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-3000)}`));
    });
  });
}
