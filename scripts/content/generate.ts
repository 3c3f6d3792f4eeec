// Writes this build's content: the definition document, the page documents and every picture.
//   npm run content                           everything, then removes files nothing names
//   npm run content -- definition pages       only those parts (no pictures, no clean-up)
// The output is committed; running it again gives the same bytes.
import { mkdirSync, readdirSync, rmSync, rmdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildDefinition } from './definition.ts';
import { pageDocuments } from './pages.ts';
import { pictureJobs } from './pictures.ts';
import { Renderer, type PictureJob } from './renderer.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PUBLIC = join(ROOT, 'public');
const DEFINITION = join(ROOT, 'src/app/definition/handbook.json');
const TILE_BUDGET = 80_000;
const ASSETS_BUDGET = 6_000_000;

function write(path: string, data: string | Buffer) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function removeEmptyFolders(dir: string) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) removeEmptyFolders(join(dir, entry.name));
  }
  if (dir !== join(PUBLIC, 'downloaded_assets') && readdirSync(dir).length === 0) rmdirSync(dir);
}

async function renderPictures(jobs: PictureJob[]) {
  const renderer = await Renderer.start();
  try {
    const queue = [...jobs];
    const worker = async () => {
      for (let job = queue.shift(); job; job = queue.shift()) {
        const picture = await renderer.render(job);
        if (job.kind === 'tile' && picture.length > TILE_BUDGET) {
          throw new Error(`${job.path} is ${picture.length} bytes, over the ${TILE_BUDGET} byte tile budget`);
        }
        write(join(PUBLIC, job.path), picture);
      }
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
  } finally {
    await renderer.stop();
  }
}

const parts = new Set(process.argv.slice(2));
const all = parts.size === 0;
const written = new Set<string>();

if (all || parts.has('definition')) {
  write(DEFINITION, `${JSON.stringify(buildDefinition(), null, 1)}\n`);
  console.log(`wrote ${relative(ROOT, DEFINITION)}`);
}

if (all || parts.has('pages')) {
  const documents = pageDocuments();
  for (const { path, html } of documents) {
    write(join(PUBLIC, path), html);
    written.add(path);
  }
  console.log(`wrote ${documents.length} page documents`);
}

if (all || parts.has('pictures')) {
  const jobs = pictureJobs();
  await renderPictures(jobs);
  for (const job of jobs) written.add(job.path);
  console.log(`wrote ${jobs.length} pictures`);
}

if (all) {
  const assets = join(PUBLIC, 'downloaded_assets');
  for (const file of filesUnder(assets)) {
    if (!written.has(relative(PUBLIC, file))) {
      rmSync(file);
      console.log(`removed ${relative(ROOT, file)}`);
    }
  }
  removeEmptyFolders(assets);
  const total = filesUnder(assets).reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(`downloaded_assets: ${(total / 1024 / 1024).toFixed(2)} MB`);
  if (total > ASSETS_BUDGET) throw new Error(`downloaded_assets is ${total} bytes, over the ${ASSETS_BUDGET} byte budget`);
}
