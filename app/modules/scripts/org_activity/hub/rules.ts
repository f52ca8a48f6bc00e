/** The rules of the management hub: whose activity it is, whether it has ended, the switch, and what a tile does. */
import { get_time_ymd, str_to_time } from '../../../../static/common/js/times.ts';

/** The one form of activity without a sign-in switch. */
export const NO_SWITCH_FORM = '代表大会';
export const STATUS_ENDED = 20;

export const NO_RIGHTS = '无操作权限！';
export const ENDED_QR = '本活动已结束！';
export const ENDED_EDIT = '本活动已结束，不能修改活动！';
export const ENDED_ADD = '本活动已结束，不能追加代表！';

/** 1 for the organiser's own activity: the extra `is_me` as the number 1 or the text "1"; anything else is another's. */
export function ownFlag(isMe: unknown): 0 | 1 {
  return isMe === 1 || isMe === '1' ? 1 : 0;
}

/** A server time cut to the second. */
export const toSecond = (text: string) => text.slice(0, 19);

/** Whether the end is strictly earlier than now (whole seconds); an end that cannot be read has not passed. */
export function hasEnded(end: string, nowSeconds: number): boolean {
  // The empty text would be read as the present moment.
  if (end.trim() === '') return false;
  const t = str_to_time(get_time_ymd(end));
  return Number.isFinite(t) && t < nowSeconds;
}

export interface SwitchFacts {
  shapeName: string;
  own: boolean;
  status: number;
  ended: boolean;
}

/** The sign-in switch shows only on the organiser's own running activity of a form that signs in. */
export function showsSwitch(f: SwitchFacts): boolean {
  return f.shapeName !== NO_SWITCH_FORM && f.own && f.status !== STATUS_ENDED && !f.ended;
}

export type TileKind = 'enrol' | 'sign' | 'details' | 'qrcode' | 'edit' | 'addDeputies' | 'addObservers';

export interface Tile {
  kind: TileKind;
  label: string;
  /** The page's address as the hub writes it, relative to its folder; it is the web view's id too. */
  page: string;
  /** The tile's glyph in the icon sprite. */
  icon: `#i-${string}`;
}

export const TILES: readonly Tile[] = [
  { kind: 'enrol', label: '报名管理', page: 'enrolManagement', icon: '#i-clipboard-list' },
  { kind: 'sign', label: '签到管理', page: 'signManage', icon: '#i-user-check' },
  { kind: 'details', label: '活动详情', page: 'activityDetails', icon: '#i-file-description' },
  { kind: 'qrcode', label: '签到二维码', page: 'show_qrcode', icon: '#i-qrcode' },
  { kind: 'edit', label: '修改活动', page: 'pubActivity', icon: '#i-edit' },
  { kind: 'addDeputies', label: '追加代表', page: 'invitePeople', icon: '#i-user-plus' },
  { kind: 'addObservers', label: '追加列席', page: 'inviteAttendPeople', icon: '#i-users-plus' },
];

/** The picker of a follow-up invitation, with its mode and the activity's notice mode in the query. */
export function tileAddress(tile: Tile, noticeMode: string): string {
  if (tile.kind === 'addDeputies') return `${tile.page}?type=add&sendPhoneUuId=${noticeMode}`;
  if (tile.kind === 'addObservers') return `${tile.page}?type=add1&sendPhoneUuId=${noticeMode}`;
  return tile.page;
}

export interface HubFacts {
  own: boolean;
  ended: boolean;
  status: number;
}

export type TileAction = { open: true } | { open: false; alert: string };

const OPEN: TileAction = { open: true };
const refuse = (alert: string): TileAction => ({ open: false, alert });

/** What a tile does for the activity as the head last showed it. */
export function tileAction(kind: TileKind, f: HubFacts): TileAction {
  if (!f.own) {
    if (kind === 'details') return OPEN;
    if (kind === 'qrcode') return f.status === STATUS_ENDED ? refuse(ENDED_QR) : OPEN;
    return refuse(NO_RIGHTS);
  }
  if (f.ended) {
    if (kind === 'edit') return refuse(ENDED_EDIT);
    if (kind === 'addDeputies' || kind === 'addObservers') return refuse(ENDED_ADD);
  }
  return OPEN;
}

/** A contact field of the head, shown plain: deciphered when it is a cipher text, otherwise as it came. */
export function plainContact(value: unknown, decipher: (v: unknown) => string): string {
  const deciphered = decipher(value);
  if (deciphered !== '') return deciphered;
  return value === null || value === undefined || typeof value === 'object' ? '' : String(value);
}
