/*
 * Checks the rules behind an activity's detail page, which turn plain values into rows, texts and
 * states. The activity's name picks the detail rows; its status, the person's answer and the
 * sign-in mark together pick the hint, the answer rows, the footer and the number of history
 * requests. The other functions tested here format day counts, split phone texts and arrangement
 * texts, and check the length of a post or a reason.
 */
import { describe, expect, test } from 'vitest';
import {
  activityDaysText, answerRows, arrangementParagraphs, checkPost, checkReason, footerFor, hintFor,
  historyRequests, shapeDetailRows, splitPhones,
} from '../../../app/modules/scripts/rep_performanceList/activity_details_rules.ts';

/**
 * Joins label and field, so one comparison covers the choice of rows, their order and the field
 * each label is bound to. The padding spaces are taken out here and have a test of their own.
 */
const labels = (name: string | undefined) => shapeDetailRows(name).map((r) => `${r.label.replace(/\u00a0/g, '')}${r.field}`);

describe('shapeDetailRows', () => {
  test.each([
    ['missing', undefined, []],
    ['empty', '', []],
    ['代表大会', '代表大会', ['届次：sessions', '会议：meettIng', '形式：shape', '发言内容：statementContent']],
    ['常委会活动', '常委会活动', ['会议：meettIng', '活动天数：activityDays', '类型：type', '发言内容：statementContent']],
    ['常委会会议', '常委会会议', ['届次：sessions', '会议：meettIng', '活动天数：activityDays', '类型：type', '发言内容：statementContent']],
    ['委、室活动', '委、室活动', ['届次：sessions', '会议：meettIng', '活动天数：activityDays', '发言内容：statementContent']],
    ['联组活动', '联组活动', ['活动天数：activityDays', '类型：type']],
    ['小组活动', '小组活动', ['活动天数：activityDays', '类型：type']],
    ['a name containing 述职', '代表述职', ['活动天数：activityDays', '述职形式：reportTypeName']],
    ['述职 is tested before the later exact names', '联系选民述职', ['活动天数：activityDays', '述职形式：reportTypeName']],
    ['联系选民', '联系选民', ['活动天数：activityDays', '类型：type', '所属街工委会：workingCommittee', '添加选民数：voterNumber', '组织单位：organizationName']],
    ['学习培训', '学习培训', ['活动天数：activityDays', '活动分类：classify']],
    ['法院活动', '法院活动', ['活动天数：activityDays', '类型：type']],
    ['检察院活动', '检察院活动', ['活动天数：activityDays', '类型：type']],
    ['其他', '其他', ['活动天数：activityDays']],
    ['a name the table does not list', '视察活动', []],
    ['exact names match whole', '代表大会预备会', []],
  ])('%s', (_label, name, rows) => {
    expect(labels(name)).toEqual(rows);
  });

  test('two-character labels are spread with non-breaking spaces', () => {
    expect(shapeDetailRows('代表大会')[0]!.label).toMatch(/^届\u00a0+次：$/);
  });
});

describe('activityDaysText', () => {
  // Puts the value in angle brackets, so the result shows whether it went through the decipher
  // function: 'c1ph3r' comes out as `<c1ph3r>天`, while '0.5天' carries no brackets.
  const decipher = (v: unknown) => (v === undefined || v === null ? '' : `<${String(v)}>`);
  test.each([
    ['the number 0', 0, '0.5天'],
    ['the text "0"', '0', '0.5天'],
    ['the empty text', '', '0.5天'],
    ['missing: not equal to 0, deciphered to nothing', undefined, '天'],
    ['null', null, '天'],
    ['an enciphered count is deciphered', 'c1ph3r', '<c1ph3r>天'],
  ])('%s', (_label, raw, text) => {
    // 0, '0' and the empty text all equal 0 under a loose comparison and give half a day.
    // undefined and null do not, so they reach the decipher function, come back empty and leave
    // the unit alone.
    expect(activityDaysText(raw, decipher)).toBe(text);
  });
});

describe('splitPhones', () => {
  test.each([
    ['one number', '13900139002', [['13900139002', 'tel:13900139002']]],
    ['two at ";"', '13900139002;0571-86001002', [['13900139002', 'tel:13900139002'], ['0571-86001002', 'tel:0571-86001002']]],
    ['full-width "；" is no separator, and no phone', '13900139002；13700137003', [['13900139002；13700137003', null]]],
    ['"," is no separator, and no phone', '13900139002,13700137003', [['13900139002,13700137003', null]]],
    ['+, spaces and parentheses are phone-like; the link drops spaces', '+86 (571) 8600-1002', [['+86 (571) 8600-1002', 'tel:+86(571)8600-1002']]],
    ['a script address is shown, never linked', 'javascript:alert(1)', [['javascript:alert(1)', null]]],
    ['letters make it no phone', '139abc', [['139abc', null]]],
    ['punctuation alone is no phone', '--', [['--', null]]],
    ['empty pieces are dropped', ';13900139002; ;', [['13900139002', 'tel:13900139002']]],
    ['empty text', '', []],
  ])('%s', (_label, text, pieces) => {
    // A null href means the piece is shown as plain text. The shown text keeps its spaces while
    // the link loses them, so the two are compared separately.
    expect(splitPhones(text).map((p) => [p.text, p.href])).toEqual(pieces);
  });
});

describe('arrangementParagraphs', () => {
  test.each([
    ['two lines, an empty one between, a line feed at the end', '一、听取意见\r\n\r\n二、交流\n', ['一、听取意见', '', '二、交流']],
    ['several trailing line feeds', 'a\n\n\n', ['a']],
    ['carriage returns alone are dropped', 'a\rb', ['ab']],
    ['markup stays text', '<b>x</b>', ['<b>x</b>']],
    ['empty text: no paragraph', '', []],
  ])('%s', (_label, text, paragraphs) => {
    // Empty lines between paragraphs are kept, while those at the end are dropped: 'a\n\n\n' gives
    // one paragraph, not four.
    expect(arrangementParagraphs(text)).toEqual(paragraphs);
  });
});

describe('hint, answer rows and footer by state', () => {
  // status, isApply, isSignin -> hint shown, answer status text, footer
  test.each([
    [10, 2, 0, true, null, 'answer'],
    [10, 1, 0, false, '参加', 'none'],
    [10, 0, 0, false, '不参加', 'none'],
    [10, 3, 0, false, '邀请列席', 'none'],
    [10, 4, 0, false, '列席', 'none'],
    [15, 0, 0, false, '不参加', 'sign'],
    [15, 2, 0, false, null, 'sign'],
    [15, 1, 1, false, '参加', 'none'],
    [20, 1, 0, false, '参加', 'none'],
    [20, 2, 0, false, null, 'none'],
    [0, 2, 0, false, null, 'none'],
  ])('status %i, answer %i, signed %i', (status, isApply, isSignin, hint, answer, footer) => {
    expect(hintFor(status, isApply) !== null).toBe(hint);
    // An empty list of rows has no first element, which becomes null here and stands for "no
    // answer shown".
    expect(answerRows(isApply, '')[0]?.value ?? null).toBe(answer);
    // In this table 'sign' needs status 15 and a sign-in mark of 0, whatever the answer; 'answer'
    // needs status 10 and answer 2.
    expect(footerFor(status, isApply, isSignin)).toBe(footer);
  });

  test('not attending shows the reason row', () => {
    expect(answerRows(0, '另有公务')).toEqual([
      { label: '当前报名状态：', value: '不参加' },
      { label: '不参加原因：', value: '另有公务' },
    ]);
  });
});

describe('historyRequests', () => {
  test.each([
    [10, 2, 0, 0],
    [10, 1, 0, 1],
    [10, 0, 0, 0],
    [15, 0, 0, 1],
    [15, 1, 0, 2],
    [15, 4, 1, 2],
    [15, 3, 2, 1],
    [20, 2, 0, 1],
    [20, 1, 1, 2],
  ])('status %i, answer %i, signed %i: %i', (status, isApply, isSignin, n) => {
    // In these rows answers 1 and 4 account for one request, and status 15 or 20 for another: 10
    // with answer 1 gives 1, 15 with answer 0 gives 1, 15 with answer 1 gives 2.
    expect(historyRequests(status, isApply, isSignin)).toBe(n);
  });
});

describe('board and reason checks', () => {
  // The repeated character is a single UTF-16 unit, so `length` equals n.
  const x = (n: number) => '字'.repeat(n);
  test.each([
    ['exactly 300', x(300), 'ok'],
    ['301', x(301), 'tooLong'],
    ['299 with a space before and after count 301', ` ${x(299)} `, 'tooLong'],
    ['spaces only', '   ', 'empty'],
    ['ideographic spaces only', '\u3000\u3000', 'empty'],
    ['line feeds only', '\n\n', 'empty'],
    ['empty', '', 'empty'],
  ])('post: %s', (_label, text, result) => {
    // Emptiness is judged without surrounding white space, but length is judged with it: 1 + 299 +
    // 1 = 301 is too long although the words alone would fit.
    expect(checkPost(text)).toBe(result);
  });

  test.each([
    ['200', x(200), 'ok'],
    ['201', x(201), 'tooLong'],
    ['spaces only', '  ', 'empty'],
  ])('reason: %s', (_label, text, result) => {
    expect(checkReason(text)).toBe(result);
  });
});
