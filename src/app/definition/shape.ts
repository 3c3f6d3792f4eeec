// The shape half of the check: the JSON against the schema, each fault once. Valibot stops at a value
// of the wrong type (and at a record of an unknown kind), so what lies inside it is not judged; the
// paths of such values are handed on, so that the reference check does not judge them either.
import * as v from 'valibot';
import { AppDefinitionData, type DefinitionData } from './schema';
import { describeValue, formatPath, parsePath, type DefinitionProblem, type PathSegment } from './problems';

export interface ShapeResult {
  readonly problems: readonly DefinitionProblem[];
  /** Whether the value at `path` has its declared type and kind (false inside a value that has not). */
  readonly intact: (path: string) => boolean;
  /** The data, typed; trustworthy only where `intact` says so. */
  readonly data: DefinitionData;
}

const TYPE_NAMES: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  boolean: 'true or false',
  Object: 'an object',
  Array: 'a list',
  null: 'null',
};

function expectation(expected: string | null): string {
  if (!expected) return 'something else';
  const options = expected.replace(/^\((.*)\)$/, '$1').split(' | ');
  const named = options.map((o) => TYPE_NAMES[o] ?? o);
  if (named.length === 5 && options.includes('Array') && options.includes('null'))
    return 'a plain value (text, number, flag, null or list)';
  return named.length === 1 ? named[0] : `one of ${named.join(', ')}`;
}

function segmentsOf(issue: v.BaseIssue<unknown>): PathSegment[] {
  return (issue.path ?? []).map((item) => item.key as PathSegment);
}

/**
 * `path` and every path it lies within ("$.a[1].b", "$.a[1]", "$.a", "$"), so that asking whether a
 * path is intact costs its length, not the number of faults.
 */
function prefixesOf(path: string): string[] {
  const prefixes = [path];
  const segments = parsePath(path);
  if (!segments) return prefixes;
  for (let n = segments.length - 1; n >= 0; n--) prefixes.push(formatPath(segments.slice(0, n)));
  return prefixes;
}

export function checkShape(json: unknown): ShapeResult {
  // A value is judged by its rules in turn up to the first it breaks: 1e400 is "not finite", not
  // also "more than the ceiling".
  const result = v.safeParse(AppDefinitionData, json, { abortPipeEarly: true });
  const issues = result.issues ?? [];
  const problems: DefinitionProblem[] = [];
  const broken = new Set<string>();
  const isUnknownKey = (issue: v.BaseIssue<unknown>) =>
    issue.kind === 'schema' && issue.type.endsWith('object') && issue.expected === 'never';
  const isMissingKey = (issue: v.BaseIssue<unknown>) =>
    issue.kind === 'schema' && issue.input === undefined && issue.path?.at(-1)?.type === 'object' && !isUnknownKey(issue);

  // A misspelt field name shows as one unknown and one missing field of the same record: one fault.
  const unknownIn = new Map<string, number>();
  const missingIn = new Map<string, string[]>();
  for (const issue of issues) {
    const segments = segmentsOf(issue);
    const parent = formatPath(segments.slice(0, -1));
    if (isUnknownKey(issue)) unknownIn.set(parent, (unknownIn.get(parent) ?? 0) + 1);
    else if (isMissingKey(issue)) {
      const missing = missingIn.get(parent);
      if (missing) missing.push(String(segments.at(-1)));
      else missingIn.set(parent, [String(segments.at(-1))]);
    }
  }
  const reportedUnknown = new Set<string>();

  for (const issue of issues) {
    const segments = segmentsOf(issue);
    const path = formatPath(segments);
    const parent = formatPath(segments.slice(0, -1));
    const key = String(segments.at(-1));
    if (isUnknownKey(issue)) {
      const missing = missingIn.get(parent) ?? [];
      const also =
        !reportedUnknown.has(parent) && missing.length > 0 ? `; the record misses ${missing.map((m) => `"${m}"`).join(', ')}` : '';
      reportedUnknown.add(parent);
      problems.push({ path, message: `unknown field "${key}"${also}` });
      continue;
    }
    broken.add(path);
    if (issue.type === 'variant' && issue.expected !== 'Object') {
      // The kind names no record: the rest of the record is not judged against any of them.
      broken.add(parent);
    }
    if (isMissingKey(issue)) {
      if (!unknownIn.has(parent)) problems.push({ path, message: `missing field "${key}"` });
      continue;
    }
    if (issue.type === 'variant' && issue.expected !== 'Object') {
      problems.push({ path, message: `expected ${key} ${expectation(issue.expected)}, found ${describeValue(issue.input)}` });
      continue;
    }
    const expected = issue.kind === 'validation' ? issue.message : expectation(issue.expected);
    problems.push({ path, message: `expected ${expected}, found ${describeValue(issue.input)}` });
  }

  return {
    problems,
    intact: (path) => broken.size === 0 || !prefixesOf(path).some((p) => broken.has(p)),
    data: (result.success ? result.output : json) as DefinitionData,
  };
}
