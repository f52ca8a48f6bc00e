/*
 * Checks the rules of the laws pages on plain objects: the mark for missing feedback, the line
 * with the period, and the flattening of chapters, sections and items into one list of levelled
 * lines.
 */
import { expect, test } from 'vitest';
import { feedbackMark, outlineLines, periodLine } from '../../../app/modules/scripts/com_more/laws_rules.ts';

test.each([
  ['2000000015002', '0', '未反馈'],
  ['2000000015002', '', '未反馈'],
  ['2000000015002', '1', ''],
  ['2000000015003', '0', ''],
  ['', '0', '未反馈'],
])('status %s with isReturn "%s" marks "%s"', (statusId, isReturn, mark) => {
  // In these cases the mark goes away for isReturn '1' or for status 2000000015003; an empty
  // status does not stop it.
  expect(feedbackMark(statusId, isReturn)).toBe(mark);
});

test('the period line shows the dates only', () => {
  expect(periodLine('2026-12-15 09:00:00', '2027-01-31 18:00:00')).toBe('征求意见的时间：2026-12-15至2027-01-31');
});

/**
 * Level 1 is a chapter, 2 a section and 3 an item, whether or not the item has a section above it.
 */
const shown = (lines: ReturnType<typeof outlineLines>) => lines.map((l) => `${l.level}:${l.name}`);

test('the outline: sections with their items, items straight under a chapter, and an item of a sectioned chapter outside its sections kept last', () => {
  const chapters = [{ id: 'c1', name: '第一章', title: '总则' }, { id: 'c2', name: '第二章', title: '管理' }, { id: 'c3', name: '第三章', title: '附则' }];
  const sections = [{ id: 's1', chapterId: 'c2', name: '第一节', title: '登记' }, { id: 's2', chapterId: 'c2', name: '第二节', title: '免疫' }];
  const items = [
    { chapterId: 'c1', sectionId: '', name: '第一条', title: '' },
    { chapterId: 'c2', sectionId: 's2', name: '第三条', title: '' },
    { chapterId: 'c2', sectionId: 's1', name: '第二条', title: '' },
    { chapterId: 'c2', sectionId: '', name: '第四条', title: '' },
    { chapterId: 'c3', sectionId: '', name: '第五条', title: '' },
    { chapterId: 'c9', sectionId: '', name: '无章', title: '' },
  ];
  // 第三条 comes before 第二条 in the input, but the sections set the order, so 第二条 of s1 is listed
  // first. 第四条 names no section and follows both. 无章 names chapter c9, which is not in the list,
  // and is left out.
  expect(shown(outlineLines(chapters, sections, items))).toEqual([
    '1:第一章', '3:第一条',
    '1:第二章', '2:第一节', '3:第二条', '2:第二节', '3:第三条', '3:第四条',
    '1:第三章', '3:第五条',
  ]);
  // Without any sections every item follows its chapter.
  expect(shown(outlineLines(chapters.slice(0, 1), [], items))).toEqual(['1:第一章', '3:第一条']);
  expect(outlineLines([], sections, items)).toEqual([]);
});
