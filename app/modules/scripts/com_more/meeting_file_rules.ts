/** The module's meeting files: the kinds of meeting, their categories, the list's end texts and a file's link. */
import { textOf } from '../shared/fieldValues.ts';

export type MeetingKind = 'changweihui' | 'rendaihui';

export const FIRST_KIND: MeetingKind = 'changweihui';

/** What the end texts call each kind's files. */
const KIND_WORD: Record<MeetingKind, string> = { changweihui: '常委会会议文件', rendaihui: '人代会会议文件' };

/** The categories each kind offers, in order; the first is the one chosen at first. */
const CATEGORIES: Record<MeetingKind, ReadonlyArray<readonly [code: string, label: string]>> = {
  changweihui: [['gongzuobaogao', '会议文件'], ['ziliaoguanli', '参考资料'], ['jianbao', '分组会议简报']],
  rendaihui: [['gongzuobaogao', '会议文件-工作报告'], ['ziliaoguanli', '参考资料'], ['jianbao', '分组会议简报'], ['faguicankao', '会议文件-法规']],
};

export const FIRST_CATEGORY = 'gongzuobaogao';

export const isMeetingKind = (v: unknown): v is MeetingKind => v === 'changweihui' || v === 'rendaihui';

export const categoriesOf = (kind: MeetingKind) => CATEGORIES[kind];

export const MORE_TEXT = '上拉加载更多数据';

/** The pull-up line once a page came back empty: nothing at all, or everything shown already. */
export const endText = (kind: MeetingKind, listHasRows: boolean): string =>
  (listHasRows ? '已加载全部的' : '暂无符合条件的') + KIND_WORD[kind];

export interface FileEntry {
  name?: unknown;
  pid?: unknown;
  type?: unknown;
  jieci?: unknown;
  meeting?: unknown;
}

/**
 * A file's download link. The reply's values go in as the server gave them; each is escaped as one
 * query value, which leaves the server's cipher texts as they are but keeps a stray "&", "=" or "#"
 * from adding to the query or cutting the token off.
 */
export function meetingFileLink(host: string, file: FileEntry, token: string): string {
  const v = (x: unknown) => encodeURIComponent(textOf(x));
  return host + 'rdAndroid/deputy/otherFile/downloadFile?fileName=' + v(file.pid) + '&type=' + v(file.type)
    + '&jieci=' + v(file.jieci) + '&meeting=' + v(file.meeting) + '&appToken=' + v(token);
}
