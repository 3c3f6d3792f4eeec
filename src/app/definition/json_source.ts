// Reading a definition file as text: strict JSON (a byte-order mark is allowed, as editors write
// one), the line and column of a JSON path, and keys written twice in one object, which JSON.parse
// settles silently by taking the last.
import { findNodeAtLocation, parseTree, type Node } from 'jsonc-parser';
import { formatPath, parsePath, type DefinitionProblem, type PathSegment } from './problems';

export interface Position {
  /** 1-based. */
  readonly line: number;
  /** 1-based. */
  readonly column: number;
}

export type SourceRead =
  | { readonly ok: true; readonly data: unknown; readonly locate: (path: string) => Position | undefined; readonly duplicateKeys: readonly DefinitionProblem[] }
  | { readonly ok: false; readonly problem: DefinitionProblem; readonly position?: Position };

export function positionAt(text: string, offset: number): Position {
  let line = 1;
  let start = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < offset; i = text.indexOf('\n', i + 1)) {
    line += 1;
    start = i + 1;
  }
  return { line, column: offset - start + 1 };
}

function duplicateKeys(node: Node | undefined, segments: PathSegment[], out: DefinitionProblem[]): void {
  if (!node?.children) return;
  if (node.type === 'array') {
    node.children.forEach((c, i) => duplicateKeys(c, [...segments, i], out));
    return;
  }
  const seen = new Set<string>();
  for (const property of node.children) {
    const key = property.children?.[0]?.value as string;
    if (seen.has(key)) out.push({ path: formatPath([...segments, key]), message: `key ${JSON.stringify(key)} is written twice in this object; the last one counts` });
    seen.add(key);
    duplicateKeys(property.children?.[1], [...segments, key], out);
  }
}

export function readDefinitionSource(source: string): SourceRead {
  // A byte-order mark is not JSON, but it is what some editors put first; it carries no meaning.
  const bom = source.charCodeAt(0) === 0xfeff ? 1 : 0;
  const text = source.slice(bom);
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const offset = /position (\d+)/.exec(message)?.[1];
    return {
      ok: false,
      problem: { path: '$', message: `not valid JSON: ${message}` },
      ...(offset !== undefined ? { position: positionAt(source, Number(offset) + bom) } : {}),
    };
  }
  const tree = parseTree(text, [], { disallowComments: true });
  const duplicates: DefinitionProblem[] = [];
  duplicateKeys(tree, [], duplicates);
  const locate = (path: string): Position | undefined => {
    const segments = parsePath(path);
    if (!tree || !segments) return undefined;
    // A field that is missing is shown at the nearest record that exists.
    for (let n = segments.length; n >= 0; n--) {
      const node = findNodeAtLocation(tree, segments.slice(0, n));
      if (node) return positionAt(source, (node.parent?.type === 'property' ? node.parent.offset : node.offset) + bom);
    }
    return undefined;
  };
  return { ok: true, data, locate, duplicateKeys: duplicates };
}
