/*
 * Pins the plain text and ordering rules of the motion pages as pairs of input and expected
 * result, with no page or bridge set up. Several rules treat the string "null" as a value of its
 * own, distinct from an empty one: disclosureText turns '' into 不公开 but 'null' into 暂无.
 */
import { describe, expect, it } from 'vitest';
import {
  disclosureText, feedbackProblem, handlingLine, isUnfiltered, lineBreaks, ratingText, readFilter, sessionKeys, titleLine,
} from '../../../app/modules/scripts/com_motion/motion_rules.ts';

describe('motion rules', () => {
  it.each([
    ['null', 'null', '暂无'],
    ['区住建局', '2', '区住建局(分办)'],
    ['null', '4', '(外办)'],
    ['区住建局', 'null', '区住建局'],
  ])('units %s with mode %s: %s', (units, mode, shown) => expect(handlingLine(units, mode)).toBe(shown));

  it.each([
    [disclosureText, '', '不公开'], [disclosureText, '1', '公开'], [disclosureText, 'null', '暂无'],
    [ratingText, '5', '其他'], [ratingText, '1', '非常满意'], [ratingText, 'null', '暂无'],
  ])('%o of %j', (fn, v, shown) => expect(fn(v)).toBe(shown));

  it('the code stands directly before the title unless it is "null"; "$_" breaks lines', () => {
    expect(titleLine('18J001', '关于')).toBe('18J001关于');
    expect(titleLine('null', '关于')).toBe('关于');
    expect(lineBreaks('一$_二$_')).toBe('一\n二\n');
  });

  it('the stored filter: unreadable or empty text is only an empty session; unfiltered needs every member present and empty', () => {
    expect(readFilter('')).toEqual({ meetingSession: '' });
    expect(readFilter('{oops')).toEqual({ meetingSession: '' });
    expect(readFilter(null)).toEqual({ meetingSession: '' });
    const empty = { proposalCode: '', deputyName: '', groups: '', meetingSession: '18', title: '' };
    // A session of '18' does not count as a filter. The object read from '' has only
    // meetingSession, so the other four members are missing and it is not unfiltered, although
    // nothing in it is set.
    expect(isUnfiltered('', readFilter(JSON.stringify(empty)))).toBe(true);
    expect(isUnfiltered('', readFilter(''))).toBe(false);
    expect(isUnfiltered('公交', empty)).toBe(false);
  });

  it('sessions newest first: whole-number keys rising, others after them, the whole reversed', () => {
    // JavaScript lists whole-number keys first, rising, then the others as inserted: 2, 16, b, a.
    // Reversed, that gives a, b, 16, 2.
    expect(sessionKeys({ b: 'B', 16: '十六', a: 'A', 2: '二' })).toEqual(['a', 'b', '16', '2']);
  });

  // Verdict 1 needs a reason, and three spaces count as none; verdict 0 passes with empty text but
  // is refused at 1001 characters.
  it.each([
    [1, '   ', '理由不能为空！'],
    [1, '原因', null],
    [0, '', null],
    [0, '长'.repeat(1001), '意见最长不超过1000字，请删减后再提交'],
  ] as const)('verdict %i with %j', (verdict, text, problem) => expect(feedbackProblem(verdict, text)).toBe(problem));
});
