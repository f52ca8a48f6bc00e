/** The kinds of literature, by the codes the city server uses. */
export const LITERATURE_KINDS: ReadonlyArray<readonly [code: string, shown: string]> = [
  ['2000000011003', '刊物'],
  ['2000000011002', '资料'],
  ['2000000011001', '其他'],
];

export const DEFAULT_KIND = '2000000011003';

/** The shown kind of a code; an unknown code shows nothing. */
export const kindText = (code: unknown): string => LITERATURE_KINDS.find(([c]) => c === String(code ?? ''))?.[1] ?? '';

/** Not read yet: `isRead` missing, empty, or 0 as number or text. */
export const isUnread = (isRead: unknown): boolean => isRead === undefined || isRead === null || isRead === '' || Number(isRead) === 0;
