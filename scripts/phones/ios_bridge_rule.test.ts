/*
 * Copies the two Swift files and the case table into a fresh temporary folder before each test, so
 * the edits never reach the repository. A test rewrites a copy through `edit`, then `problems`
 * reads the guard from that folder and runs the table through it. The tests cover three outcomes:
 * no problems for the untouched sources, at least one problem for a broken guard, and an exception
 * for Swift the reader does not model.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { BRIDGE_SENDER_CASES, IOS_APP_SOURCES, bridgeSenderCases, readIosBridgeGuard, tableProblems } from './ios_bridge_rule';

// The iOS frame guard read from its Swift sources, against the table AppTests runs on a Mac. Each
// edit below is valid Swift that the compiler would take; the table must catch what it breaks.

const repo = resolve(__dirname, '../..');
const RULE = `${IOS_APP_SOURCES}/BridgeMessageRule.swift`;
const FILTER = `${IOS_APP_SOURCES}/AppBridgeViewController.swift`;
const PASS_ON = 'handler?.userContentController(userContentController, didReceive: message)';

describe('the iOS frame guard', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ios-guard-'));
    // The relative paths stay the same in the copy, because the reader and the table loader join
    // them to whatever root they are given.
    for (const file of [RULE, FILTER, BRIDGE_SENDER_CASES]) cpSync(join(repo, file), join(dir, file));
  });
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // A `replace` whose pattern matches nothing returns the text unchanged. The check stops a test
  // there, so rewording the Swift cannot leave it judging an unedited guard.
  const edit = (file: string, change: (text: string) => string) => {
    const path = join(dir, file);
    const before = readFileSync(path, 'utf8');
    const after = change(before);
    expect(after, `the edit of ${file} applies`).not.toBe(before);
    writeFileSync(path, after);
  };
  // Reads both sources and the table from disk on each call, so it has to be called after the
  // edit.
  const problems = () => tableProblems(readIosBridgeGuard(dir), bridgeSenderCases(dir));

  test('as committed, it answers every case of the table', () => {
    // An empty table would yield an empty list of problems too, and the next check would then
    // prove nothing.
    expect(bridgeSenderCases(dir).length).toBeGreaterThan(0);
    expect(problems()).toEqual([]);
  });

  test('passing every message on before the check lets page frames through', () => {
    // `$1` puts the matched signature back, and the extra call lands as the first statement of the
    // body, ahead of the guard.
    edit(FILTER, (t) => t.replace(/(didReceive message: WKScriptMessage\) \{\n)/, `$1        ${PASS_ON}\n`));
    expect(problems()).toEqual(expect.arrayContaining([expect.stringMatching(/^a page document's frame .*: expected refused$/)]));
  });

  test("comparing the scheme with the app's host drops the app's own calls", () => {
    edit(RULE, (t) =>
      t.replace('sender.scheme.lowercased() == (appURL.scheme ?? "")', 'sender.scheme.lowercased() == (appURL.host ?? "")'),
    );
    expect(problems()).toEqual(
      expect.arrayContaining(["the app's own main frame: expected accepted", "a scheme named like the app's host: expected refused"]),
    );
  });

  test.each([
    ['the main-frame test left out', RULE, (t: string) => t.replace('return sender.isMainFrame\n            && ', 'return ')],
    ['the port left out', RULE, (t: string) => t.replace(/\n\s*&& sender\.port == \(appURL\.port \?\? 0\)/, '')],
    [
      'the sender built with the host as its scheme',
      FILTER,
      (t: string) => t.replace('scheme = frame.securityOrigin.protocol', 'scheme = frame.securityOrigin.host'),
    ],
    ['a guard turned round', FILTER, (t: string) => t.replace('guard BridgeMessageRule', 'guard !BridgeMessageRule')],
  ])('%s breaks a case', (_name, file, change) => {
    edit(file, change);
    expect(problems()).not.toEqual([]);
  });

  test.each([
    [
      'a statement it does not know',
      FILTER,
      (t: string) => t.replace(`        ${PASS_ON}`, `        let passed = true\n        ${PASS_ON}`),
      /cannot read it/,
    ],
    [
      'a rule of several statements',
      RULE,
      (t: string) => t.replace('        return sender.isMainFrame', '        let main = sender.isMainFrame\n        return main'),
      /cannot read it|no longer one return/,
    ],
    [
      'an API it does not model',
      RULE,
      (t: string) => t.replace('(appURL.host ?? "")', '(appURL.host(percentEncoded: false) ?? "")'),
      /not a function|no member/,
    ],
  ])('stops on %s instead of deciding by an older guard', (_name, file, change, message) => {
    // The first two edits fail while parsing, the third only once a case reaches the host
    // comparison, so reading and judging both happen inside the callback.
    edit(file, change);
    expect(() => problems()).toThrow(message);
  });
});
