/*
 * Checks the parser that reads a JSONP reply as text instead of running it: the reply must be
 * exactly one call of the expected callback with one JSON value, and that value is returned.
 */
import { describe, expect, test } from 'vitest';
import { parseJsonpCall } from '../../../runtime/jsonp.ts';

describe('parseJsonpCall', () => {
  test.each([
    ['a call with an object', 'cb({"status":"success","n":1})', { status: 'success', n: 1 }],
    ['a trailing semicolon', 'cb({"a":true});', { a: true }],
    ['whitespace all round', '  \n cb (\t{"a":[1,"x"]} \n) ;\n', { a: [1, 'x'] }],
    ['a bare string', 'cb("text")', 'text'],
    ['null', 'cb(null)', null],
    ['a dotted name', 'jq.cb_1({"a":1})', { a: 1 }],
  ])('accepts %s', (_, text, value) => {
    const name = text.includes('jq.cb_1') ? 'jq.cb_1' : 'cb';
    expect(parseJsonpCall(text, name)).toEqual(value);
  });

  // Each of these throws, even where a script engine would accept the text, as with {a: 1} or a
  // second statement.
  test.each([
    ['another name', 'other({"a":1})'],
    ['a name that only starts the same', 'cb2({"a":1})'],
    ['two arguments', 'cb({"a":1}, 2)'],
    ['trailing code', 'cb({});alert(1)'],
    ['code before the call', 'alert(1);cb({})'],
    ['a second call', 'cb({})(1)'],
    ['not JSON', "cb({a: 1})"],
    ['a function body', 'cb(function(){return 1}())'],
    ['no argument', 'cb()'],
    ['no parentheses', 'cb'],
    ['an empty reply', ''],
    ['plain JSON', '{"a":1}'],
    ['an HTML error page', '<html><body>500</body></html>'],
  ])('refuses %s', (_, text) => {
    expect(() => parseJsonpCall(text, 'cb')).toThrow();
  });

  test('refuses a callback name that is not a name', () => {
    // The name is checked too, so code such as a(1);b cannot pass as a callback.
    expect(() => parseJsonpCall('a(1)', 'a(1);b')).toThrow();
  });
});
