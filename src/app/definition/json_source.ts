// Reading a definition file as text: strict JSON (a byte-order mark is allowed, as editors write
// one), the line and column of a JSON path, and keys written twice in one object, which JSON.parse
// settles silently by taking the last.
//
// The text is scanned once by a loop of our own, not by recursion, so that no file can exhaust the
// stack, and every syntax fault gets a position and a message that does not depend on the engine's
// wording. Values are then made by JSON.parse, which is faster than anything written here. Lines
// are indexed once, so that locating N problems costs N binary searches and not N passes over a
// file that may be tens of megabytes long.
import { formatPath, parsePath, type DefinitionProblem } from './problems';

export interface Position {
  /** 1-based. */
  readonly line: number;
  /** 1-based, in UTF-16 code units. */
  readonly column: number;
}

export type SourceRead =
  | {
      readonly ok: true;
      readonly data: unknown;
      readonly locate: (path: string) => Position | undefined;
      readonly duplicateKeys: readonly DefinitionProblem[];
    }
  | { readonly ok: false; readonly problem: DefinitionProblem; readonly position: Position };

/**
 * Deeper than any definition needs (its records nest about ten levels), shallow enough that every
 * recursive reader after the check (the schema, the loader's freezing) stays far from its stack's end.
 */
export const MAX_DEPTH = 100;

/** Line and column of offsets in one text; the line starts are found once. */
export class LineIndex {
  private readonly starts: number[] = [0];

  constructor(text: string) {
    for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) this.starts.push(i + 1);
  }

  positionAt(offset: number): Position {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.starts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return { line: low + 1, column: offset - this.starts[low] + 1 };
  }
}

/** A value of the file: where it is shown (a member's key, an item's value) and, for records and lists, what it holds. */
interface Container {
  readonly at: number;
  readonly members: Map<string, Member> | Member[];
}
/** A scalar is kept as the offset where it is shown. */
type Member = Container | number;

const atOf = (m: Member) => (typeof m === 'number' ? m : m.at);

class JsonFault extends Error {
  constructor(
    readonly offset: number,
    message: string,
  ) {
    super(message);
  }
}

const WHITESPACE = /[ \t\n\r]*/y;
// A run of characters that need no second look inside a text. Texts are read run by run, not by
// one pattern for the whole text: a pattern with alternatives runs out of stack on a long text.
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const LITERAL = /true|false|null/y;

/** What stands at `offset`, for a message: one character, quoted, or the end of the file. */
function found(text: string, offset: number): string {
  if (offset >= text.length) return 'the end of the file';
  const word = /[A-Za-z0-9_$]+/y;
  word.lastIndex = offset;
  if (word.test(text)) return JSON.stringify(text.slice(offset, Math.min(word.lastIndex, offset + 20)));
  const c = text.codePointAt(offset)!;
  return c < 0x20 || c === 0x7f
    ? `the control character U+${c.toString(16).toUpperCase().padStart(4, '0')}`
    : JSON.stringify(String.fromCodePoint(c));
}

interface Frame {
  readonly container: Container;
  /** In a record: the key of the member being read, and where it is written. */
  key?: string;
  keyAt?: number;
}

/** Scans the whole text: a fault is thrown as a JsonFault; otherwise the located tree and the keys written twice. */
function scan(text: string, start: number): { root: Member; duplicates: DefinitionProblem[] } {
  let i = start;
  const duplicates: DefinitionProblem[] = [];
  const skip = () => {
    WHITESPACE.lastIndex = i;
    WHITESPACE.exec(text);
    i = WHITESPACE.lastIndex;
  };
  const match = (re: RegExp): boolean => {
    re.lastIndex = i;
    if (!re.test(text)) return false;
    i = re.lastIndex;
    return true;
  };
  // A text from its opening quote at i; i ends after its closing quote.
  const readString = (): void => {
    const from = i;
    let j = i + 1;
    for (;;) {
      PLAIN_RUN.lastIndex = j;
      PLAIN_RUN.test(text);
      j = PLAIN_RUN.lastIndex;
      if (j >= text.length) throw new JsonFault(from, 'a text that is not closed: expected a " before the end of the file');
      const c = text.charCodeAt(j);
      if (c === 0x22) break;
      if (c !== 0x5c) throw new JsonFault(j, `${found(text, j)} inside a text: write it as an escape such as \\n`);
      const e = text[j + 1];
      if (e === 'u') {
        if (!HEX4.test(text.slice(j + 2, j + 6))) throw new JsonFault(j, 'expected four hex digits after \\u');
        j += 6;
      } else if (e !== undefined && '"\\/bfnrt'.includes(e)) {
        j += 2;
      } else {
        throw new JsonFault(j, `an escape JSON does not have: \\${e ?? ''}`);
      }
    }
    i = j + 1;
  };

  const stack: Frame[] = [];
  let root: Member | undefined;
  // The path of the member being read, worked out only for a message.
  const pathHere = (): string => formatPath(stack.map((f) => (f.key !== undefined ? f.key : (f.container.members as Member[]).length)));
  // Hands a finished value to the record or list that holds it.
  const place = (member: Member) => {
    const top = stack.at(-1);
    if (!top) {
      root = member;
    } else if (Array.isArray(top.container.members)) {
      top.container.members.push(member);
    } else {
      const key = top.key!;
      const members = top.container.members;
      if (members.has(key)) {
        duplicates.push({ path: pathHere(), message: `key ${JSON.stringify(key)} is written twice in this object; the last one counts` });
        // JSON.parse keeps the last one; so does the position.
        members.delete(key);
      }
      members.set(key, member);
      top.key = undefined;
    }
  };
  // In a record, after "{" or ",": a key and its colon.
  const key = (top: Frame) => {
    skip();
    if (text[i] !== '"') {
      const hint = text[i] === '}' ? ' (a comma before "}" is not allowed)' : text[i] === '/' ? ' (JSON has no comments)' : '';
      throw new JsonFault(i, `expected a field name in double quotes, found ${found(text, i)}${hint}`);
    }
    top.keyAt = i;
    readString();
    const raw = text.slice(top.keyAt, i);
    top.key = raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
    skip();
    if (text[i] !== ':') throw new JsonFault(i, `expected ":" after the field name, found ${found(text, i)}`);
    i += 1;
  };

  skip();
  if (i >= text.length) throw new JsonFault(i, 'the file holds no JSON value');
  let expectingValue = true;
  for (;;) {
    if (expectingValue) {
      skip();
      const top = stack.at(-1);
      // A member of a record is shown at its key, anything else at its first character.
      const at = top?.key !== undefined ? top.keyAt! : i;
      const c = text[i];
      if (c === '{' || c === '[') {
        if (stack.length >= MAX_DEPTH) throw new JsonFault(i, `nested more than ${MAX_DEPTH} levels deep; no definition needs that`);
        i += 1;
        const frame: Frame = { container: { at, members: c === '{' ? new Map() : [] } };
        stack.push(frame);
        skip();
        if (text[i] === (c === '{' ? '}' : ']')) {
          i += 1;
          stack.pop();
          place(frame.container);
          expectingValue = false;
        } else if (c === '{') {
          key(frame);
        }
        continue;
      }
      if (c === '"') {
        readString();
      } else if (!match(NUMBER) && !match(LITERAL)) {
        // After a field's colon, a "}" or "," means the value itself is missing; a closing
        // bracket after a list's comma is a trailing comma.
        const afterColon = top?.key !== undefined;
        const hint =
          c === '/'
            ? ' (JSON has no comments)'
            : c === "'"
              ? ' (texts are written in double quotes)'
              : afterColon && (c === '}' || c === ',' || c === ']')
                ? ` (the field ${JSON.stringify(top.key)} has no value after its ":")`
                : c === ']' || c === '}'
                  ? ` (a comma before "${c}" is not allowed)`
                  : '';
        throw new JsonFault(i, `expected a value, found ${found(text, i)}${hint}`);
      }
      place(at);
      expectingValue = false;
      continue;
    }
    // After a value: the end of the file, a comma and the next member, or the end of a record or list.
    const top = stack.at(-1);
    if (!top) break;
    skip();
    const isList = Array.isArray(top.container.members);
    const close = isList ? ']' : '}';
    if (text[i] === ',') {
      i += 1;
      if (!isList) key(top);
      expectingValue = true;
    } else if (text[i] === close) {
      i += 1;
      stack.pop();
      place(top.container);
    } else {
      const hint = text[i] === '/' ? ' (JSON has no comments)' : '';
      throw new JsonFault(i, `expected "," or "${close}" after ${isList ? 'a list item' : 'a field'}, found ${found(text, i)}${hint}`);
    }
  }
  skip();
  if (i < text.length) throw new JsonFault(i, `expected the end of the file after the value, found ${found(text, i)}`);
  return { root: root!, duplicates };
}

export function readDefinitionSource(source: string): SourceRead {
  // A byte-order mark is not JSON, but it is what some editors put first; it carries no meaning
  // and takes no column.
  const bom = source.charCodeAt(0) === 0xfeff ? 1 : 0;
  const lines = new LineIndex(source);
  const positionAt = (offset: number): Position => {
    const p = lines.positionAt(offset);
    return p.line === 1 && bom ? { line: 1, column: Math.max(1, p.column - bom) } : p;
  };
  let scanned: ReturnType<typeof scan>;
  try {
    scanned = scan(source, bom);
  } catch (error) {
    if (!(error instanceof JsonFault)) throw error;
    return { ok: false, problem: { path: '$', message: `not valid JSON: ${error.message}` }, position: positionAt(error.offset) };
  }
  const data: unknown = JSON.parse(source.slice(bom));
  const { root, duplicates } = scanned;
  const locate = (path: string): Position | undefined => {
    const segments = parsePath(path);
    if (!segments) return undefined;
    // A field that is missing is shown at the nearest record that exists.
    let node: Member = root;
    for (const segment of segments) {
      if (typeof node === 'number') break;
      const next: Member | undefined = Array.isArray(node.members)
        ? typeof segment === 'number'
          ? node.members[segment]
          : undefined
        : node.members.get(String(segment));
      if (next === undefined) break;
      node = next;
    }
    return positionAt(atOf(node));
  };
  return { ok: true, data, locate, duplicateKeys: duplicates };
}
