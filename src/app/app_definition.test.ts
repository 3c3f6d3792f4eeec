/*
 * Checks route lookup and screen equality on definitions loaded from the shared fixture. The
 * equality cases alter the raw data of the first screen, load it again and compare the result with
 * the unaltered screen.
 */
import { describe, expect, test } from 'vitest';
import { findEntry, screenDefinitionsEqual, type ScreenDefinition } from './app_definition';
import { fixtureData, loadFixture } from '../../tests/support/fixture';

describe('lookups', () => {
  test('two entries with one route: the first in list order wins', () => {
    const app = loadFixture();
    const entry = findEntry(app, '/custompage_1600002000_a2a2a2a2a2');
    expect(entry?.definition.title).toBe('Oil Mediums');
    // Identity, not just equal content: the lookup hands back the list's own entry.
    expect(entry).toBe(app.screens[1]);
  });

  test('routes are compared exactly', () => {
    const app = loadFixture();
    expect(findEntry(app, '/CUSTOMPAGE_1600002000_a2a2a2a2a2')).toBeUndefined();
    // Only a trailing space differs here, and the route is not trimmed.
    expect(findEntry(app, '/custompage_1600002000_a2a2a2a2a2 ')).toBeUndefined();
  });
});

describe('screenDefinitionsEqual', () => {
  const a = loadFixture();
  // Applies the change before loading, so the altered screen passes through the same loader as the
  // original.
  const page = (change: (d: Record<string, unknown>) => void): ScreenDefinition => {
    const data = fixtureData();
    change(data.screens[0].definition);
    return loadFixture(data).screens[0].definition;
  };

  // The last column is the expected equality. Index 3 lies outside the slice(0, 3) that is
  // compared, index 2 inside it.
  test.each<[string, (d: Record<string, unknown>) => void, boolean]>([
    ['an identical copy built separately', () => {}, true],
    ['only the fourth page flag differs', (d) => ((d.pageFlags as boolean[])[3] = true), true],
    ['the third page flag differs', (d) => ((d.pageFlags as boolean[])[2] = false), false],
    ['the title differs', (d) => (d.title = 'Other'), false],
    ['a keyword differs', (d) => (d.searchKeywords = ['oil', 'paints']), false],
    ['a reserved text differs', (d) => ((d.reserved as Record<string, string>).text4 = 'x'), false],
    ['the document differs', (d) => (d.htmlAsset = 'downloaded_assets/x/index.html'), false],
  ])('%s', (_name, change, equal) => {
    const other = page(change);
    // Two separate objects, so the comparison cannot end at its identity shortcut and has to go
    // through the fields.
    expect(other).not.toBe(a.screens[0].definition);
    expect(screenDefinitionsEqual(a.screens[0].definition, other)).toBe(equal);
  });

  test('definitions of different kinds are never equal', () => {
    expect(screenDefinitionsEqual(a.screens[0].definition, a.screens[5].definition)).toBe(false);
  });
});
