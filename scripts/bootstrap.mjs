// @ts-check
// Gets a fresh clone ready, then runs the command it is given: `node scripts/bootstrap.mjs <cmd> [args]`.
//
// 1. Node: the project runs on the Node line of `.nvmrc`. On a machine whose own Node is older, the
//    binary of exactly that version comes from the npm registry (the per-platform `node-<os>-<cpu>`
//    package that the `node` package itself installs) into a cache shared by every checkout of this
//    user, and everything below runs under it, with it first on PATH so that npm, npx and the tools
//    they start use it too.
// 2. Dependencies: installs the locked ones when a clone has none yet, or when the lock file or the
//    Node version changed since the last install (native addons are built for one Node).
// 3. Runs the command, with the exit code passed through.
//
// This file runs under the machine's Node before anything is installed, so it is plain JavaScript
// (checked by `tsc` through `// @ts-check`) and uses Node's own modules only.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { homedir, tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const wanted = readFileSync(join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');
const windows = process.platform === 'win32';

/** @param {string} version */
function major(version) {
  return Number(version.replace(/^v/, '').split('.')[0]);
}

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, shell: windows, ...options });
  if (r.error) stop(`could not run ${cmd}: ${r.error.message}`);
  return r.status ?? 1;
}

/**
 * npm's own reason from what it wrote to stderr, in one line: npm writes a block of "npm error"
 * (older npm: "npm ERR!") lines, of which the first that is not a code, a syscall, an errno or a
 * pointer to its log says what went wrong, such as a failed network request.
 * @param {string} stderr
 */
function npmReason(stderr) {
  const lines = stderr
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const said = lines
    .map((line) => line.match(/^npm (?:error|ERR!)\s*(.*)$/)?.[1]?.trim() ?? '')
    .filter(
      (text) => text !== '' && !/^(?:code|syscall|errno)\b/.test(text) && !/^(?:A complete log|Log files were not written)/.test(text),
    );
  return said[0] ?? lines.at(-1);
}

/**
 * Ends the bootstrap with one line that says what failed and what to do, without a stack trace.
 * @param {string} message
 * @returns {never}
 */
function stop(message) {
  console.error(`bootstrap: ${message}`);
  process.exit(1);
}

/** The folder holding the wanted Node (bin/node, include/node), fetched when it is not there yet. */
function wantedNode() {
  const os = windows ? 'win' : process.platform;
  const name = `node-${os}-${process.arch}`;
  const cacheRoot = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  const home = join(cacheRoot, 'easelwise-guide-template', `${name}-${wanted}`);
  const binary = windows ? join(home, 'node.exe') : join(home, 'bin', 'node');
  if (existsSync(binary)) return { home, bin: dirname(binary), binary };

  console.log(`This machine has Node ${process.versions.node}; the project needs Node ${wanted}: fetching ${name}@${wanted} ...`);
  mkdirSync(dirname(home), { recursive: true });
  // Unpacked beside the cache and renamed into place, so a second checkout starting at the same
  // time never sees half a Node.
  const work = join(dirname(home), `.unpack-${process.pid}-${Date.now()}`);
  mkdirSync(work, { recursive: true });
  const byHand = `install Node ${wanted} by hand (see .nvmrc) or run this again once the npm registry can be reached`;
  /**
   * @param {string} message
   * @returns {never}
   */
  function fail(message) {
    rmSync(work, { recursive: true, force: true });
    return stop(message);
  }
  try {
    // npm's stderr is kept rather than shown: offline it is a dozen lines around one reason.
    const packed = spawnSync('npm', ['pack', `${name}@${wanted}`, '--silent', '--pack-destination', work], {
      cwd: tmpdir(),
      encoding: 'utf8',
      shell: windows,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (packed.error) fail(`could not run npm to fetch Node ${wanted} (${packed.error.message}): ${byHand}`);
    const file = packed.stdout?.trim().split('\n').pop();
    if (packed.status !== 0 || !file) {
      const reason = npmReason(packed.stderr ?? '') ?? `npm exited with code ${packed.status}`;
      fail(`could not fetch Node ${wanted} (${name}@${wanted}): ${reason}; ${byHand}`);
    }
    if (run('tar', ['-xzf', join(work, file), '-C', work]) !== 0) fail(`could not unpack ${file}: ${byHand}`);
    if (!existsSync(home)) renameSync(join(work, 'package'), home);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return { home, bin: dirname(binary), binary };
}

const [cmd, ...args] = process.argv.slice(2);

if (major(process.versions.node) < major(wanted)) {
  const node = wantedNode();
  const env = {
    ...process.env,
    PATH: `${node.bin}${delimiter}${process.env.PATH ?? ''}`,
    // Native addons are built against the headers of the Node that runs them, not the machine's.
    npm_config_nodedir: node.home,
  };
  const r = spawnSync(node.binary, [fileURLToPath(import.meta.url), ...process.argv.slice(2)], { stdio: 'inherit', env });
  if (r.error) stop(`could not start Node ${wanted} from ${node.binary}: ${r.error.message}`);
  process.exit(r.status ?? 1);
}

const lock = readFileSync(join(root, 'package-lock.json'));
const digest = createHash('sha256').update(lock).update(process.version).digest('hex');
const stamp = join(root, 'node_modules', '.lock-digest');
const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
if (!existsSync(join(root, 'node_modules')) || current !== digest) {
  console.log(`Installing dependencies from package-lock.json under Node ${process.versions.node} ...`);
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) stop(`npm ci failed (exit code ${status}), for the reason npm gives above; nothing else was run`);
  writeFileSync(stamp, digest);
}

if (cmd) {
  const bin = join(root, 'node_modules', '.bin');
  const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` };
  process.exit(run(cmd, args, { env }));
}
