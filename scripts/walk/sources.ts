// Where the walk takes what it compares the build with: the same definition and asset folder
// rules as vite.config.ts (this build's own, `--mode fixture`, or APP_DEFINITION with APP_PUBLIC).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppDefinition } from '../../src/app/app_definition';
import { loadAppDefinition } from '../../src/app/definition/loader';
import { bundledFonts } from '../../src/platform/fonts/fonts';

export interface WalkSources {
  readonly definitionFile: string;
  readonly publicDir: string;
  readonly outDir: string;
}

export function walkSources(mode: 'production' | 'fixture', env: Readonly<Record<string, string | undefined>>): WalkSources {
  if (mode === 'fixture')
    return { definitionFile: 'tests/fixture/definition.json', publicDir: 'tests/fixture/public', outDir: 'dist-fixture' };
  if (env.APP_DEFINITION) return { definitionFile: env.APP_DEFINITION, publicDir: env.APP_PUBLIC ?? 'public', outDir: 'dist' };
  return { definitionFile: 'src/app/definition/handbook.json', publicDir: 'public', outDir: 'dist' };
}

/** The definition and the source of each of its page documents that exists, by asset path. */
export function loadSources(sources: WalkSources): { readonly definition: AppDefinition; readonly documents: ReadonlyMap<string, string> } {
  const definition = loadAppDefinition(JSON.parse(readFileSync(sources.definitionFile, 'utf8')), bundledFonts());
  return { definition, documents: pageDocuments(definition, sources.publicDir) };
}

export function pageDocuments(definition: AppDefinition, publicDir: string): Map<string, string> {
  const documents = new Map<string, string>();
  for (const { definition: screen } of definition.screens) {
    if (screen.kind !== 'customPage' || documents.has(screen.htmlAsset)) continue;
    const file = join(publicDir, screen.htmlAsset);
    if (existsSync(file)) documents.set(screen.htmlAsset, readFileSync(file, 'utf8'));
  }
  return documents;
}
