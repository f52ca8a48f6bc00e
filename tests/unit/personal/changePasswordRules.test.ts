/*
 * Pins the checks around changing a password: the refusal before a code is requested, the refusal
 * before the change is sent, and the text for each failure flag of the reply. The refusal rules
 * return the message to show, or null when the request may go ahead.
 */
import { describe, expect, test } from 'vitest';
import { changeFailureText, changeRefusal, codeRequestRefusal, isValidPassword } from '../../../app/modules/scripts/com_changePassword/changePassword_rules.ts';

const PHONE = '13800138001';

// Blanks alone count as empty, yet a number with a leading blank is refused and not trimmed. The
// empty message lacks the exclamation mark that the change check uses.
test.each([
  ['', '手机号码不能为空'],
  ['   ', '手机号码不能为空'],
  ['1380013800', '手机号码有误！'],
  ['15400138001', '手机号码有误！'],
  [' 13800138001', '手机号码有误！'],
  [PHONE, null],
])('asking a code for %j: %j', (phone, message) => {
  expect(codeRequestRefusal(phone)).toBe(message);
});

describe('checks before a change, first failure wins', () => {
  // The order is phone, missing fields, password form, matching repeat, code, code time. A missing
  // code is reported early only if the password is missing too; otherwise the form and the repeat
  // are judged first. The prompt text 请输入手机号码 counts as an empty phone. An empty code time means
  // the code has lapsed, while undefined lets the change through.
  test.each([
    // [phone, code, password, repeated, verifyTime, message]
    ['', '1234', 'abc123', 'abc123', undefined, '手机号码不能为空！'],
    ['请输入手机号码', '1234', 'abc123', 'abc123', undefined, '手机号码不能为空！'],
    ['1380013800', '1234', 'abc123', 'abc123', undefined, '手机号码有误！'],
    [PHONE, '', '', '', undefined, '请填写验证码、密码'],
    [PHONE, '', '', 'abc123', undefined, '请填写验证码、密码'],
    [PHONE, '1234', '', 'abc123', undefined, '请填写密码'],
    [PHONE, '1234', 'abc123', '', undefined, '请重复输入密码'],
    [PHONE, '', 'abc123', 'abc123', undefined, '请填写验证码'],
    [PHONE, '', 'abc123', '', undefined, '两次密码请输入一致'],
    [PHONE, '', 'abc', '', undefined, '密码格式不正确'],
    [PHONE, '1234', '12345678', '12345678', undefined, '密码格式不正确'],
    [PHONE, '1234', 'abcdefgh', 'abcdefgh', undefined, '密码格式不正确'],
    [PHONE, '1234', 'ab12', 'ab12', undefined, '密码格式不正确'],
    [PHONE, '1234', 'abc12!', 'abc12!', undefined, '密码格式不正确'],
    [PHONE, '1234', 'abc123', 'abc124', undefined, '两次密码请输入一致'],
    [PHONE, '1234', 'abc123', 'abc123', '', '验证码失效，请重新获取'],
    [PHONE, '1234', 'abc123', 'abc123', '2026-12-28 10:00:00', null],
    [PHONE, '1234', 'abc123', 'abc123', undefined, null],
  ])('%j %j %j %j (code time %j): %j', (phone, code, password, repeated, verifyTime, message) => {
    expect(changeRefusal({ phone, code, password, repeated }, verifyTime)).toBe(message);
  });
});

// Six to sixteen letters and digits, with at least one of each. The longest accepted case has 16
// characters, and one more is refused.
test.each([
  ['abc123', true], ['ABC123', true], ['a1b2c3d4e5f6g7h8', true],
  ['a1b2c3d4e5f6g7h8i', false], ['abc12', false], ['123456', false], ['abcdef', false], ['abc 123', false], ['密码abc123', false],
])('password %j follows the rule: %s', (password, valid) => {
  expect(isValidPassword(password)).toBe(valid);
});

// An empty or unknown flag falls back to the general failure text, so the user is told something
// in either case.
test.each([
  ['verifyCodeErro', '请输入正确的验证码'],
  ['erro', '对不起您没有登录权限，请联系系统管理员！'],
  ['verifyCodeLong', '验证码超时，请重新获取'],
  ['passwordErro', '密码格式不正确'],
  ['', '修改失败，请稍后重试'],
  ['somethingElse', '修改失败，请稍后重试'],
])('a change refused with %j says %j', (flag, message) => {
  expect(changeFailureText(flag)).toBe(message);
});
