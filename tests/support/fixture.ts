import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadAppDefinition } from '../../src/app/definition/loader';
import { bundledFonts } from '../../src/platform/fonts/fonts';
import type { AppDefinition } from '../../src/app/app_definition';

export const FIXTURE_PATH = resolve(__dirname, '../fixture/definition.json');
/** The fixture's pages and pictures (downloaded_assets/…). */
export const FIXTURE_PUBLIC = resolve(__dirname, '../fixture/public');
export const HANDBOOK_PATH = resolve(__dirname, '../../src/app/definition/handbook.json');

/** A fresh copy of the fixture's JSON, to change in a test. */
export function fixtureData(): Record<string, unknown> & {
  screens: { definition: Record<string, unknown>; placements: Record<string, unknown> }[];
} {
  return JSON.parse(readFileSync(FIXTURE_PATH, 'utf8'));
}

export function loadFixture(data: unknown = fixtureData()): AppDefinition {
  return loadAppDefinition(data, bundledFonts());
}
