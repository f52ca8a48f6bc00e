/** How the draft-law screens read their replies: the feedback mark, the period line and the outline. */

/** The state of a draft whose collection is over: it never asks for feedback. */
export const STATUS_OVER = '2000000015003';

/** The mark of a list row: "未反馈" while this deputy owes feedback on an open draft (an empty `isReturn` counts as 0). */
export function feedbackMark(statusId: string, isReturn: string): string {
  return statusId !== STATUS_OVER && Number(isReturn) === 0 ? '未反馈' : '';
}

/** "征求意见的时间：" with the dates of the collection period. */
export const periodLine = (startTime: string, endTime: string): string =>
  '征求意见的时间：' + startTime.slice(0, 10) + '至' + endTime.slice(0, 10);

export interface OutlineChapter { id: string; name: string; title: string }
export interface OutlineSection { id: string; chapterId: string; name: string; title: string }
export interface OutlineItem { chapterId: string; sectionId: string; name: string; title: string }
/** One line of the outline: the name (shown bold) and the title; `level` 1 chapter, 2 section, 3 item. */
export interface OutlineLine { name: string; title: string; level: 1 | 2 | 3 }

const line = (e: { name: string; title: string }, level: OutlineLine['level']): OutlineLine => ({ name: e.name, title: e.title, level });

/**
 * The outline in reply order: each chapter, then its sections each with their items, or, for a
 * chapter without sections, the items that point at it. An item of a chapter with sections that
 * belongs to no section follows that chapter's sections rather than going missing.
 */
export function outlineLines(chapters: OutlineChapter[], sections: OutlineSection[], items: OutlineItem[]): OutlineLine[] {
  const lines: OutlineLine[] = [];
  const anySection = new Set(sections.map((s) => s.id));
  for (const chapter of chapters) {
    lines.push(line(chapter, 1));
    const own = sections.filter((s) => s.chapterId === chapter.id);
    const ownItems = items.filter((i) => i.chapterId === chapter.id);
    if (own.length === 0) {
      for (const item of ownItems) lines.push(line(item, 3));
      continue;
    }
    for (const section of own) {
      lines.push(line(section, 2));
      for (const item of items) if (item.sectionId === section.id) lines.push(line(item, 3));
    }
    for (const item of ownItems) if (!anySection.has(item.sectionId)) lines.push(line(item, 3));
  }
  return lines;
}
