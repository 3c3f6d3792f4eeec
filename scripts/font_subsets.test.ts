import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';

// The app bundles one subset of each font face; every text a definition shows must be in it, or
// those characters would be drawn in a fallback font beside the bundled one.

/** The subset files main.tsx imports, as [package, subset, weight]. */
function importedFaces(): [string, string, string][] {
  const main = readFileSync('src/main.tsx', 'utf8');
  return [...main.matchAll(/import '@fontsource\/([a-z-]+)\/([a-z-]+)-(\d+)\.css'/g)].map((m) => [m[1], m[2], m[3]]);
}

/** The code point ranges of a subset, from the package's combined style sheet of that weight. */
function subsetRanges(pkg: string, subset: string, weight: string): [number, number][] {
  const css = readFileSync(`node_modules/@fontsource/${pkg}/${weight}.css`, 'utf8');
  const block = css.split('/* ').find((b) => b.startsWith(`${pkg}-${subset}-${weight}-normal */`));
  const range = block?.match(/unicode-range:\s*([^;]+);/)?.[1];
  if (!range) throw new Error(`no unicode-range for ${pkg} ${subset} ${weight}`);
  return range.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)];
  });
}

function texts(value: unknown, out: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string') for (const c of value) out.add(c);
  else if (Array.isArray(value)) for (const v of value) texts(v, out);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) texts(v, out);
  return out;
}

describe('bundled font subsets', () => {
  const faces = importedFaces();

  test('only subset files are imported, every weight of every family the app draws', () => {
    expect(faces.map((f) => f.join(' ')).sort()).toEqual(['lato latin 700', 'roboto latin 300', 'roboto latin 400', 'roboto latin 500']);
  });

  test.each(['src/app/definition/handbook.json', 'tests/fixture/definition.json'])(
    'every character of %s is in the bundled subsets',
    (path) => {
      const chars = [...texts(JSON.parse(readFileSync(path, 'utf8')))].filter((c) => c.codePointAt(0)! >= 0x20);
      for (const face of faces) {
        const ranges = subsetRanges(...face);
        const outside = chars.filter((c) => !ranges.some(([a, b]) => c.codePointAt(0)! >= a && c.codePointAt(0)! <= b));
        expect(outside, `${face.join(' ')} lacks ${outside.map((c) => `U+${c.codePointAt(0)!.toString(16)}`).join(' ')}`).toEqual([]);
      }
    },
  );
});
