// The iOS frame guard as the Swift sources write it, run in Node. No Swift compiler runs here, so
// the guard's three pieces are read from `ios/App/App/` and interpreted: the rule
// (`BridgeMessageRule.accepts`, one expression of comparisons), the sender WebKit's frame info
// becomes (`BridgeSender.init(_ frame: WKFrameInfo)`) and the filter's handler (a guard on the
// rule, then the call that passes the message on). The simulated iPhone decides every bridge
// message with it, and the table in `ios/App/AppTests/bridge_senders.json` (which `AppTests` runs
// against the compiled rule on a Mac) is checked against it here.
//
// The interpreter knows a small part of Swift on purpose: Booleans, texts, integers, optionals,
// member access, calls, `!`, `&&`, `||`, `==`, `!=`, `??`, `lowercased()`, `guard`, `if` and
// `return`. Anything else in those three places throws, so a rewrite of the guard cannot leave the
// simulation deciding by an older version of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The four values the rule compares. The port is a plain number with no nil: the rule compares it
 * with `appURL.port ?? 0`, so 0 matches an address that names no port.
 */
export interface BridgeSender {
  readonly isMainFrame: boolean;
  readonly scheme: string;
  readonly host: string;
  readonly port: number;
}

export interface BridgeSenderCase {
  readonly name: string;
  /** The app's address (Capacitor's server URL). */
  readonly app: string;
  readonly sender: BridgeSender;
  /**
   * The answer the table demands; `tableProblems` compares it with what the guard really does.
   */
  readonly accepted: boolean;
}

/** What WebKit hands the handler: `WKFrameInfo` with its `WKSecurityOrigin`. */
export interface FrameInfo {
  readonly isMainFrame: boolean;
  readonly securityOrigin: { readonly protocol: string; readonly host: string; readonly port: number };
}

/**
 * Both methods take the app's address as text and take it apart on every call, so an address
 * `urlParts` cannot match throws. `accepts` runs the rule alone, while `passesOn` runs the
 * handler, which builds the sender and asks the rule itself.
 */
export interface IosBridgeGuard {
  /** `BridgeMessageRule.accepts(sender, appURL:)`. */
  accepts(sender: BridgeSender, appURL: string): boolean;
  /** Whether the filter's handler passes a message from `frame` on to Capacitor. */
  passesOn(frame: FrameInfo, appURL: string): boolean;
}

export const IOS_APP_SOURCES = 'ios/App/App';
export const BRIDGE_SENDER_CASES = 'ios/App/AppTests/bridge_senders.json';

export function bridgeSenderCases(root = process.cwd()): BridgeSenderCase[] {
  // The cast checks nothing at run time: the entries are used with the fields the JSON gives them.
  return (JSON.parse(readFileSync(join(root, BRIDGE_SENDER_CASES), 'utf8')) as { cases: BridgeSenderCase[] }).cases;
}

/** The frame info WebKit would give for a sender of the table. */
export function frameInfoOf(sender: BridgeSender): FrameInfo {
  return { isMainFrame: sender.isMainFrame, securityOrigin: { protocol: sender.scheme, host: sender.host, port: sender.port } };
}

/** The cases of the table the guard answers otherwise, as "name: expected X", empty when it keeps them all. */
export function tableProblems(guard: IosBridgeGuard, cases: readonly BridgeSenderCase[]): string[] {
  // Goes through `passesOn` and not `accepts`, so a mistake in the handler or in the sender's
  // initializer shows up as well as one in the rule.
  return cases
    .filter((c) => guard.passesOn(frameInfoOf(c.sender), c.app) !== c.accepted)
    .map((c) => `${c.name}: expected ${c.accepted ? 'accepted' : 'refused'}`);
}

// ---- Reading Swift ------------------------------------------------------------------------------

type Token = { kind: 'name' | 'number' | 'text' | 'op' | 'newline'; text: string };

/**
 * Splits Swift text into tokens. Comments and blanks match without a capture group and are
 * dropped, while newlines are kept because the parser ends statements at them.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  // The sticky flag makes each match start where the last one ended, so nothing is skipped
  // silently. Two-character operators come before the single ones, or `==` would be read as two
  // `=`. The last group takes any character left over, such as `[` or `+`, and leads to the throw.
  const re = /\/\/[^\n]*|[ \t\r]+|(\n)|([A-Za-z_][A-Za-z0-9_]*)|(\d+)|"((?:\\.|[^"\\\n])*)"|(&&|\|\||==|!=|\?\?|\?\.|[!.(),:{}=])|(.)/gy;
  for (let m = re.exec(source); m; m = re.exec(source)) {
    // The text group is tested against undefined because an empty literal captures an empty
    // string, which a plain truth test would pass over.
    if (m[1]) tokens.push({ kind: 'newline', text: '\n' });
    else if (m[2]) tokens.push({ kind: 'name', text: m[2] });
    else if (m[3]) tokens.push({ kind: 'number', text: m[3] });
    else if (m[4] !== undefined) tokens.push({ kind: 'text', text: m[4].replace(/\\(.)/g, '$1') });
    else if (m[5]) tokens.push({ kind: 'op', text: m[5] });
    else if (m[6]) throw new Error(`Swift the simulation cannot read: ${JSON.stringify(m[6])}`);
    if (re.lastIndex >= source.length) break;
  }
  return tokens;
}

/**
 * Parentheses leave no node of their own, since the shape of the tree already holds the grouping.
 * `optional` marks a member reached with `?.`, which yields nil on a nil object instead of
 * throwing.
 */
type Expr =
  | { type: 'name'; name: string }
  | { type: 'literal'; value: Value }
  | { type: 'member'; object: Expr; name: string; optional: boolean }
  | { type: 'call'; callee: Expr; args: { label: string | null; value: Expr }[] }
  | { type: 'not'; operand: Expr }
  | { type: 'binary'; op: '&&' | '||' | '==' | '!=' | '??'; left: Expr; right: Expr };

/**
 * `assign` has a bare name on its left; a target such as `self.host` is read as an expression, and
 * the `=` after it then throws.
 */
type Statement =
  | { type: 'guard'; condition: Expr; otherwise: Statement[] }
  | { type: 'if'; condition: Expr; then: Statement[] }
  | { type: 'return'; value: Expr | null }
  | { type: 'expression'; expression: Expr }
  | { type: 'assign'; name: string; value: Expr };

/**
 * A recursive descent parser over the tokens. Each method starts at `at` and leaves it just behind
 * what it consumed, and whatever does not fit throws an error that names the place in `where`.
 */
class Parser {
  private at = 0;
  constructor(
    private readonly tokens: Token[],
    private readonly where: string,
  ) {}

  /**
   * Looks ahead without moving. With `skipNewlines` it sees past line ends but leaves them in
   * place, so a caller that finds no continuation there can still let the newline end the
   * statement.
   */
  private peek(skipNewlines = false): Token | undefined {
    let i = this.at;
    while (skipNewlines && this.tokens[i]?.kind === 'newline') i += 1;
    return this.tokens[i];
  }

  private next(): Token {
    const token = this.tokens[this.at++];
    if (!token) throw this.error('it ends too early');
    return token;
  }

  private skipNewlines() {
    while (this.peek()?.kind === 'newline') this.at += 1;
  }

  private expect(text: string) {
    // Line ends before the expected token do not matter, so `else`, `{` or `)` may stand on a
    // later line.
    this.skipNewlines();
    const token = this.next();
    if (token.text !== text) throw this.error(`expected "${text}", found "${token.text}"`);
  }

  /**
   * Returns the error instead of throwing it, so that callers write `throw` and the type checker
   * sees that the path ends there.
   */
  private error(why: string) {
    return new Error(`${this.where}: the simulation cannot read it (${why})`);
  }

  done(): boolean {
    this.skipNewlines();
    return this.at >= this.tokens.length;
  }

  /**
   * Stops in front of a `}` without consuming it. `block` then takes that brace, and at the top
   * level `parseBody` reports it as stray.
   */
  statements(): Statement[] {
    const out: Statement[] = [];
    this.skipNewlines();
    while (this.peek() && this.peek()?.text !== '}') {
      out.push(this.statement());
      const after = this.peek();
      // Two statements on one line are refused; for `a b`, the name `b` is found where a newline
      // or `}` should be.
      if (after && after.kind !== 'newline' && after.text !== '}') throw this.error(`"${after.text}" after a statement`);
      this.skipNewlines();
    }
    return out;
  }

  private block(): Statement[] {
    this.expect('{');
    const body = this.statements();
    this.expect('}');
    return body;
  }

  private statement(): Statement {
    const token = this.peek();
    if (token?.kind === 'name' && token.text === 'guard') {
      this.next();
      const condition = this.expression();
      // The condition is one expression, so a guard with several conditions fails here on its
      // comma, and `guard let` fails earlier, in `primary`.
      this.expect('else');
      return { type: 'guard', condition, otherwise: this.block() };
    }
    if (token?.kind === 'name' && token.text === 'if') {
      this.next();
      const condition = this.expression();
      return { type: 'if', condition, then: this.block() };
    }
    if (token?.kind === 'name' && token.text === 'return') {
      this.next();
      const after = this.peek();
      // A value has to begin on the same line as `return`. Otherwise the return is bare and the
      // next line is parsed as a statement of its own.
      const value = after && after.kind !== 'newline' && after.text !== '}' ? this.expression() : null;
      return { type: 'return', value };
    }
    // The tokenizer keeps `==` apart from `=`, so a comparison that starts with a name is not
    // taken for an assignment.
    if (token?.kind === 'name' && this.tokens[this.at + 1]?.text === '=') {
      this.at += 2;
      return { type: 'assign', name: token.text, value: this.expression() };
    }
    return { type: 'expression', expression: this.expression() };
  }

  expression(): Expr {
    return this.binary(0);
  }

  // Swift's precedence, loosest first: ||, &&, == and != (not chained), ?? (to the right).
  private static readonly LEVELS: readonly (readonly string[])[] = [['||'], ['&&'], ['==', '!='], ['??']];

  /**
   * Parses one precedence level, with operands from the next tighter level, until `prefix` takes
   * over past the last. So `a && b == c ?? d` becomes `a && (b == (c ?? d))`.
   */
  private binary(level: number): Expr {
    if (level === Parser.LEVELS.length) return this.prefix();
    const ops = Parser.LEVELS[level];
    let left = this.binary(level + 1);
    for (;;) {
      // Looks past line ends, so a condition may go on with `&&` at the start of the next line.
      const token = this.peek(true);
      if (!token || token.kind !== 'op' || !ops.includes(token.text)) return left;
      this.skipNewlines();
      this.next();
      const op = token.text as '&&' | '||' | '==' | '!=' | '??';
      // Staying on the same level for the right side groups to the right: `a ?? b ?? c` is `a ??
      // (b ?? c)`. The line below uses the tighter level, so `a && b && c` is `(a && b) && c`.
      if (op === '??') return { type: 'binary', op, left, right: this.binary(level) };
      left = { type: 'binary', op, left, right: this.binary(level + 1) };
      if (op === '==' || op === '!=') {
        const again = this.peek(true);
        if (again && (again.text === '==' || again.text === '!=')) throw this.error('chained comparisons');
        return left;
      }
    }
  }

  private prefix(): Expr {
    this.skipNewlines();
    // Recursing here allows `!!a`, and handing the rest to `postfix` makes `!a.b` negate the
    // member and not `a`.
    if (this.peek()?.text === '!') {
      this.next();
      return { type: 'not', operand: this.prefix() };
    }
    return this.postfix(this.primary());
  }

  /**
   * Wraps the start in one node per link, from the inside out: `a.b(c)` becomes a call whose
   * callee is the member `b` of `a`.
   */
  private postfix(start: Expr): Expr {
    let expr = start;
    for (;;) {
      const token = this.peek(true);
      // A member on the next line continues the chain; a parenthesis there starts a new statement.
      if (token && (token.text === '.' || token.text === '?.')) {
        this.skipNewlines();
        this.next();
        const name = this.next();
        if (name.kind !== 'name') throw this.error(`a member named "${name.text}"`);
        expr = { type: 'member', object: expr, name: name.text, optional: token.text === '?.' };
      } else if (this.peek()?.text === '(') {
        this.next();
        const args: { label: string | null; value: Expr }[] = [];
        this.skipNewlines();
        // If the tokens run out before the `)`, the loop still enters and `expression` throws, so
        // an unclosed list cannot spin. A comma right before the `)` is accepted.
        while (this.peek()?.text !== ')') {
          let label: string | null = null;
          // A name counts as a label only when a colon follows directly; otherwise it is the start
          // of the argument's value.
          if (this.peek()?.kind === 'name' && this.tokens[this.at + 1]?.text === ':') {
            label = this.next().text;
            this.next();
          }
          args.push({ label, value: this.expression() });
          this.skipNewlines();
          if (this.peek()?.text === ',') {
            this.next();
            this.skipNewlines();
          } else if (this.peek()?.text !== ')') throw this.error(`"${this.peek()?.text}" in an argument list`);
        }
        this.next();
        expr = { type: 'call', callee: expr, args };
      } else return expr;
    }
  }

  private primary(): Expr {
    const token = this.next();
    if (token.kind === 'number') return { type: 'literal', value: Number(token.text) };
    if (token.kind === 'text') return { type: 'literal', value: token.text };
    if (token.kind === 'name') {
      if (token.text === 'true' || token.text === 'false') return { type: 'literal', value: token.text === 'true' };
      if (token.text === 'nil') return { type: 'literal', value: null };
      // Without this check a keyword would pass as an ordinary name, and a declaration such as
      // `let x = 1` would fail less clearly.
      if (['else', 'guard', 'if', 'return', 'let', 'var', 'func'].includes(token.text))
        throw this.error(`"${token.text}" in an expression`);
      return { type: 'name', name: token.text };
    }
    if (token.text === '(') {
      const inner = this.expression();
      this.expect(')');
      return inner;
    }
    throw this.error(`"${token.text}" where a value should be`);
  }
}

// ---- Running it -------------------------------------------------------------------------------

type Fn = (args: readonly { label: string | null; value: Value }[]) => Value;
/**
 * The Swift values the simulation has: null is nil, a record is an object with readable members,
 * and a function is anything that can be called.
 */
type Value = string | number | boolean | null | Fn | { readonly [key: string]: Value };

function isRecord(value: Value): value is { readonly [key: string]: Value } {
  return typeof value === 'object' && value !== null;
}

/**
 * Computes an expression by walking its tree. Type mismatches that the Swift compiler would refuse
 * throw here, so JavaScript's conversions never decide an answer.
 */
function evaluate(expr: Expr, scope: Readonly<Record<string, Value>>, where: string): Value {
  const fail = (why: string) => new Error(`${where}: ${why}`);
  // Takes real Booleans only; a text or number as a condition throws instead of counting as true
  // or false.
  const bool = (e: Expr): boolean => {
    const v = evaluate(e, scope, where);
    if (typeof v !== 'boolean') throw fail('a condition that is not a Bool');
    return v;
  };
  switch (expr.type) {
    case 'literal':
      return expr.value;
    case 'name':
      // `hasOwn` keeps inherited names such as `constructor` from being found in the scope; the
      // member lookup below does the same.
      if (!Object.hasOwn(scope, expr.name)) throw fail(`"${expr.name}" is not known to the simulation`);
      return scope[expr.name];
    case 'not':
      return !bool(expr.operand);
    case 'member': {
      const object = evaluate(expr.object, scope, where);
      if (object === null) {
        if (expr.optional) return null;
        throw fail(`.${expr.name} of nil`);
      }
      // Yields the method itself, not its result, because the surrounding call node is what
      // invokes it.
      if (typeof object === 'string' && expr.name === 'lowercased') return () => object.toLowerCase();
      if (isRecord(object) && Object.hasOwn(object, expr.name)) return object[expr.name];
      throw fail(`no member "${expr.name}"`);
    }
    case 'call': {
      const callee = evaluate(expr.callee, scope, where);
      // In `handler?.f(x)` with a nil handler the member gives null, and the call is then skipped
      // without evaluating its arguments, as in Swift.
      if (callee === null && expr.callee.type === 'member' && expr.callee.optional) return null;
      if (typeof callee !== 'function') throw fail('a call of something that is not a function');
      return callee(expr.args.map((a) => ({ label: a.label, value: evaluate(a.value, scope, where) })));
    }
    case 'binary': {
      // The right side runs only when the left does not settle the result, so something unreadable
      // for the evaluator on the right throws only for inputs that get that far.
      if (expr.op === '&&') return bool(expr.left) && bool(expr.right);
      if (expr.op === '||') return bool(expr.left) || bool(expr.right);
      const left = evaluate(expr.left, scope, where);
      // Only nil gives way to the right side: a port of 0 stays 0, and a missing port in
      // `appURL.port ?? 0` becomes 0.
      if (expr.op === '??') return left ?? evaluate(expr.right, scope, where);
      const right = evaluate(expr.right, scope, where);
      // Nil may be compared with any type, as an optional may in Swift, while a text against a
      // number throws.
      if (left !== null && right !== null && typeof left !== typeof right) throw fail('a comparison of two types');
      return expr.op === '==' ? left === right : left !== right;
    }
  }
}

/** Runs statements; true when a `return` (or a guard's exit) ended them. */
function run(statements: readonly Statement[], scope: Record<string, Value>, where: string): boolean {
  for (const s of statements) {
    if (s.type === 'return') {
      // Both bodies that run through here, the initializer and the handler, return nothing.
      if (s.value !== null) throw new Error(`${where}: a return with a value where none is wanted`);
      return true;
    }
    // Writes into the scope object the caller passed in, which is how `senderOf` gets its fields
    // back.
    if (s.type === 'assign') scope[s.name] = evaluate(s.value, scope, where);
    else if (s.type === 'expression') evaluate(s.expression, scope, where);
    else if (s.type === 'if') {
      const condition = evaluate(s.condition, scope, where);
      if (typeof condition !== 'boolean') throw new Error(`${where}: an if on something that is not a Bool`);
      // A return inside the block ends the outer statements too; otherwise the run goes on after
      // the `if`.
      if (condition && run(s.then, scope, where)) return true;
    } else {
      const condition = evaluate(s.condition, scope, where);
      if (typeof condition !== 'boolean') throw new Error(`${where}: a guard on something that is not a Bool`);
      if (!condition) {
        // Swift demands that a guard's else leaves the scope. Going on after a failed guard would
        // let the statements behind it run.
        if (!run(s.otherwise, scope, where)) throw new Error(`${where}: a guard whose else does not return`);
        return true;
      }
    }
  }
  return false;
}

/** The body of the declaration that starts with `head`, up to its matching brace. */
function bodyOf(source: string, head: string, file: string): string {
  const start = source.indexOf(head);
  if (start < 0) throw new Error(`${file}: "${head}" not found; the simulation reads the guard from there`);
  // The heads passed in end with their own `{`, so the search starts on that brace.
  const open = source.indexOf('{', start + head.length - 1);
  // The opening brace brings the depth to 1, and the body ends where it falls back to 0. For `{ if
  // a { b } c }` it goes 1, 2, 1, 0, and the outer braces are left out of the result.
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '"') i = source.indexOf('"', i + 1);
    else if (source[i] === '{') depth += 1;
    else if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`${file}: "${head}" has no end`);
}

function parseBody(body: string, where: string): Statement[] {
  const parser = new Parser(tokenize(body), where);
  const statements = parser.statements();
  if (!parser.done()) throw new Error(`${where}: the simulation cannot read it (a stray "}")`);
  return statements;
}

/** Foundation's `URL.scheme`, `host` and `port` for the plain addresses of the table. */
function urlParts(address: string): Value {
  // After the host there must be a port with digits, a `/`, `?` or `#`, or the end, so a colon
  // without digits throws.
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/:?#]*)(?::(\d+))?(?:[/?#]|$)/.exec(address);
  if (!m) throw new Error(`Not an address the simulation can take apart: ${address}`);
  // A missing port is null and not 0, so the default written in the Swift rule is what gets
  // tested. Scheme `capacitor` with host `localhost` and no port gives exactly those two texts and
  // a null port.
  return { scheme: m[1], host: m[2] || null, port: m[3] === undefined ? null : Number(m[3]) };
}

/**
 * Swift's labels are part of a call, so the count, the order and each label must match; null
 * stands for an argument without one.
 */
function positional(args: readonly { label: string | null; value: Value }[], labels: readonly (string | null)[], what: string): Value[] {
  if (args.length !== labels.length || args.some((a, i) => a.label !== labels[i]))
    throw new Error(`${what} is called with (${args.map((a) => a.label ?? '_').join(', ')})`);
  return args.map((a) => a.value);
}

/** Reads the guard from the Swift sources under `root` (the repository). Throws when they hold what it cannot read. */
export function readIosBridgeGuard(root = process.cwd()): IosBridgeGuard {
  // The sources are read and parsed once, here. The returned guard keeps those trees, so a later
  // change to the files needs a new call.
  const ruleFile = `${IOS_APP_SOURCES}/BridgeMessageRule.swift`;
  const filterFile = `${IOS_APP_SOURCES}/AppBridgeViewController.swift`;
  const ruleSource = readFileSync(join(root, ruleFile), 'utf8');
  const filterSource = readFileSync(join(root, filterFile), 'utf8');

  const ruleWhere = `${ruleFile}: BridgeMessageRule.accepts`;
  const ruleBody = parseBody(bodyOf(ruleSource, 'static func accepts(_ sender: BridgeSender, appURL: URL) -> Bool {', ruleFile), ruleWhere);
  // A bare `return` has a null value and ends in the same error as a body of several statements.
  const ruleExpression = ruleBody.length === 1 && ruleBody[0].type === 'return' ? ruleBody[0].value : null;
  if (!ruleExpression) throw new Error(`${ruleWhere}: it is no longer one return of an expression, which the simulation reads`);

  const senderWhere = `${filterFile}: BridgeSender.init(_ frame: WKFrameInfo)`;
  const senderBody = parseBody(bodyOf(filterSource, 'init(_ frame: WKFrameInfo) {', filterFile), senderWhere);
  const fields = ['isMainFrame', 'scheme', 'host', 'port'];
  // Anything but an assignment becomes `?` and fails the comparison below. The initializer
  // therefore has no branch or early exit, and each field is sure to be set when it has run.
  const assigned = senderBody.map((s) => (s.type === 'assign' ? s.name : '?'));
  // Sorting leaves the order of the assignments free, while a missing, extra or repeated one still
  // changes the joined text.
  if ([...assigned].sort().join() !== [...fields].sort().join())
    throw new Error(`${senderWhere}: it sets ${assigned.join(', ')}, not each of ${fields.join(', ')} once`);

  const handlerWhere = `${filterFile}: MainFrameMessageFilter.userContentController`;
  const handlerBody = parseBody(
    bodyOf(
      filterSource,
      'func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {',
      filterFile,
    ),
    handlerWhere,
  );

  // Used by the public `accepts` and by the rule the handler calls, so both get the same answer.
  // The scope's two names are the Swift parameters, and the rule can see nothing else.
  const accepts = (sender: Value, appURL: Value): boolean => {
    const result = evaluate(ruleExpression, { sender, appURL }, ruleWhere);
    if (typeof result !== 'boolean') throw new Error(`${ruleWhere}: it does not answer a Bool`);
    return result;
  };
  const senderOf = (frame: Value): Value => {
    // The body starts with `frame` alone, and its assignments add the four fields, which are then
    // picked out without `frame`.
    const scope: Record<string, Value> = { frame };
    run(senderBody, scope, senderWhere);
    return Object.fromEntries(fields.map((f) => [f, scope[f]]));
  };
  // Holds just the members modelled here, so a handler that reads another property of the frame
  // throws.
  const asValue = (frame: FrameInfo): Value => ({ isMainFrame: frame.isMainFrame, securityOrigin: { ...frame.securityOrigin } });

  return {
    accepts: (sender, appURL) => accepts({ ...sender }, urlParts(appURL)),
    passesOn(frame, appURL) {
      // Made anew for each call and compared by identity further down, which works because
      // `evaluate` hands scope values on without copying them.
      const controller: Value = { contentController: true };
      const message: Value = { frameInfo: asValue(frame) };
      let passed = 0;
      // Everything the handler may name. Any other global or property it uses throws when it is
      // evaluated, and the fresh object keeps one message from affecting the next.
      const scope: Record<string, Value> = {
        userContentController: controller,
        message,
        appURL: urlParts(appURL),
        BridgeMessageRule: {
          accepts: (args) => {
            const [sender, url] = positional(args, [null, 'appURL'], 'BridgeMessageRule.accepts');
            return accepts(sender, url);
          },
        },
        BridgeSender: (args) => senderOf(positional(args, [null], 'BridgeSender(_:)')[0]),
        CAPLog: { print: () => null },
        handler: {
          userContentController: (args) => {
            const [c, m] = positional(args, [null, 'didReceive'], "Capacitor's handler");
            // Passing on a different message would make the verdict meaningless, as the guard
            // judged this one.
            if (c !== controller || m !== message) throw new Error(`${handlerWhere}: Capacitor's handler gets another message`);
            passed += 1;
            return null;
          },
        },
      };
      // Whether the handler returned early or ran to its end is ignored; only the count decides. A
      // call made before a failing guard therefore still counts as passed on, while a refusal
      // before the call leaves it at 0.
      run(handlerBody, scope, handlerWhere);
      return passed > 0;
    },
  };
}
