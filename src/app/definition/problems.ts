// How a fault in a definition is named: a JSON path and a message. Paths are written one way
// everywhere ($.screens[3].placements["/dashboard_…"].target) so that the check can find the value's
// line and column in the file and tell whether one problem lies inside a record another names.

export interface DefinitionProblem {
  /** JSON path of the offending value, e.g. "$.screens[3].definition.route". */
  readonly path: string;
  readonly message: string;
}

export class DefinitionError extends Error {
  constructor(readonly problems: readonly DefinitionProblem[]) {
    super(`The app definition has ${problems.length} problem(s):\n${problems.map((p) => `  ${p.path}: ${p.message}`).join('\n')}`);
    this.name = 'DefinitionError';
  }
}

export type PathSegment = string | number;

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** `$` followed by `.key`, `[index]` or `["odd key"]` for each segment. */
export function formatPath(segments: readonly PathSegment[]): string {
  return segments.reduce<string>(
    (path, s) => (typeof s === 'number' ? `${path}[${s}]` : IDENTIFIER.test(s) ? `${path}.${s}` : `${path}[${JSON.stringify(s)}]`),
    '$',
  );
}

/** One segment appended to a formatted path. */
export function child(path: string, segment: PathSegment): string {
  return formatPath([segment]).replace(/^\$/, path);
}

const SEGMENT = /\.([A-Za-z_$][A-Za-z0-9_$]*)|\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]/y;

/** The segments of a path written by `formatPath`; undefined for anything else. */
export function parsePath(path: string): PathSegment[] | undefined {
  if (!path.startsWith('$')) return undefined;
  const segments: PathSegment[] = [];
  SEGMENT.lastIndex = 1;
  while (SEGMENT.lastIndex < path.length) {
    const start = SEGMENT.lastIndex;
    const m = SEGMENT.exec(path);
    if (!m || m.index !== start) return undefined;
    segments.push(m[1] ?? (m[2] !== undefined ? Number(m[2]) : (JSON.parse(m[3]) as string)));
  }
  return segments;
}

/** A value for a message: texts quoted and cut short, lists and objects named. */
export function describeValue(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'string') return JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v);
  return typeof v === 'object' ? 'an object' : String(v);
}
