// What a build folder was built from, and whether it still is what a definition builds. The build
// writes `build-source.json` into its folder (scripts/build/build_stamp_plugin.ts); the walk and the
// bench read it and rebuild when the definition, its asset folder or the app's own code differ.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/** Not the browser suite's run stamp (e2e-stamp.txt): this one says what the build was made from. */
export const BUILD_STAMP_FILE = 'build-source.json';

/** What a build is made from: the definition, its asset folder and the Vite mode. */
export interface BuildInputs {
  readonly definition: string;
  readonly publicDir: string;
  readonly mode: string;
}

export interface BuildStamp {
  /** The definition's file, relative to the project. */
  readonly definition: string;
  readonly publicDir: string;
  readonly mode: string;
  readonly definitionSha256: string;
  /** Every file of the asset folder (page documents, pictures), by path and content. */
  readonly assetsSha256: string;
  /** The template's own code, config and lock: a build of older code is not this definition's build either. */
  readonly templateSha256: string;
}

// What the app's bundle is made of besides the definition. Tests and the build's own definition
// data are left out: the definition is hashed on its own, and a test changes no build.
const TEMPLATE_SOURCES = [
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'src',
  'scripts/build',
  'scripts/engines.ts',
  'public/assets',
];
const notTemplate = (path: string) => /\.test\.tsx?$/.test(path) || path === 'src/app/definition/handbook.json';

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

function filesUnder(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  if (!statSync(dir).isDirectory()) return [prefix];
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((entry) => {
      const path = prefix ? `${prefix}/${entry.name}` : entry.name;
      return entry.isDirectory() ? filesUnder(join(dir, entry.name), path) : [path];
    });
}

/** A hash of each file's path and content under `dir`, in a fixed order. */
function treeHash(dir: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(`${file}\0`)
      .update(readFileSync(join(dir, file)))
      .update('\0');
  return hash.digest('hex');
}

function templateHash(root: string): string {
  const files = TEMPLATE_SOURCES.flatMap((source) => {
    const full = join(root, source);
    if (!existsSync(full)) return [];
    return statSync(full).isDirectory() ? filesUnder(full).map((f) => `${source}/${f}`) : [source];
  }).filter((f) => !notTemplate(f));
  return treeHash(root, files);
}

const projectPath = (root: string, file: string) => {
  const rel = relative(root, resolve(root, file));
  return rel === '' ? '.' : rel;
};

/** The stamp a build of `inputs` gets, from the files as they are now. */
export function buildStamp(inputs: BuildInputs, root = process.cwd()): BuildStamp {
  const publicDir = resolve(root, inputs.publicDir);
  return {
    definition: projectPath(root, inputs.definition),
    publicDir: projectPath(root, inputs.publicDir),
    mode: inputs.mode,
    definitionSha256: sha256(readFileSync(resolve(root, inputs.definition))),
    assetsSha256: treeHash(publicDir, filesUnder(publicDir)),
    templateSha256: templateHash(root),
  };
}

/** The definition as the walk and the bench name it on their first line: its path and a short hash. */
export function definitionName(definition: string, root = process.cwd()): string {
  return `${projectPath(root, definition)} (sha256 ${sha256(readFileSync(resolve(root, definition))).slice(0, 12)})`;
}

function readStamp(outDir: string): BuildStamp | undefined {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, BUILD_STAMP_FILE), 'utf8')) as Partial<BuildStamp>;
    const fields = ['definition', 'publicDir', 'mode', 'definitionSha256', 'assetsSha256', 'templateSha256'] as const;
    return fields.every((f) => typeof stamp[f] === 'string') ? (stamp as BuildStamp) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether `outDir` holds a build of `inputs` as the files are now: an empty list when it does,
 * else why not, one reason a line. A folder without a readable stamp is never taken for one.
 */
export function buildMismatch(outDir: string, inputs: BuildInputs, root = process.cwd()): string[] {
  const folder = projectPath(root, outDir);
  if (!existsSync(join(resolve(root, outDir), 'index.html'))) return [`${folder}/ holds no build`];
  const built = readStamp(resolve(root, outDir));
  if (!built) return [`${folder}/ has no ${BUILD_STAMP_FILE}, so what it was built from is unknown`];
  const now = buildStamp(inputs, root);
  const reasons: string[] = [];
  if (built.definition !== now.definition) reasons.push(`${folder}/ was built from ${built.definition}, not ${now.definition}`);
  else if (built.definitionSha256 !== now.definitionSha256) reasons.push(`${now.definition} changed since ${folder}/ was built`);
  if (built.publicDir !== now.publicDir) reasons.push(`${folder}/ was built with the assets of ${built.publicDir}/, not ${now.publicDir}/`);
  else if (built.assetsSha256 !== now.assetsSha256)
    reasons.push(`files of ${now.publicDir}/ (page documents or pictures) changed since ${folder}/ was built`);
  if (built.mode !== now.mode) reasons.push(`${folder}/ was built in mode ${built.mode}, not ${now.mode}`);
  if (built.templateSha256 !== now.templateSha256) reasons.push(`the app's code changed since ${folder}/ was built`);
  return reasons;
}
