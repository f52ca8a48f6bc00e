/** The inbox: the person's system messages and the notices in one list, and one notice in full. */
import type { Route } from '../types.ts';
import type { CampaignState } from './model.ts';

interface Listed {
  inputTime: string;
  entry: Record<string, string>;
}

export const inboxRoutes: Route<CampaignState>[] = [
  {
    path: 'rdAndroid/messageAndNotice/getMessageList',
    handle: (ctx) => {
      // The inbox is the signed-in person's own, whatever phone the request names.
      const phone = ctx.person()?.mobilePhone ?? '';
      const msgType = Number(ctx.params.msgType);
      const mine = ctx.state.inbox.filter((m) => phone !== '' && m.phone === phone && m.msgType === msgType);
      const listed: Listed[] = [
        ...mine.map((m) => ({
          inputTime: m.inputTime,
          entry: { flag: ctx.enc('message'), inputTime: ctx.enc(m.inputTime), messageSendContent: ctx.enc(m.messageSendContent) },
        })),
        ...ctx.state.notices.map((n) => ({
          inputTime: n.inputTime,
          entry: { flag: ctx.enc('notice'), inputTime: ctx.enc(n.inputTime), noticeUuid: ctx.enc(n.uuid), noticeTitle: ctx.enc(n.title) },
        })),
      ];
      // Listing the inbox is reading it: the home's unread count (getMessageCount) drops to 0.
      for (const m of mine) m.read = true;
      listed.sort((a, b) => (a.inputTime < b.inputTime ? 1 : a.inputTime > b.inputTime ? -1 : 0));
      return { messageAndNoticeQWList: listed.map((l) => l.entry) };
    },
  },
  {
    path: 'rdAndroid/messageAndNotice/getNoticeDetails',
    handle: (ctx) => {
      const notice = ctx.state.notices.find((n) => n.uuid === (ctx.params.uuid ?? ''));
      if (!notice) return { status: 'error', message: '通知不存在' };
      return { noticeQW: { title: ctx.enc(notice.title), releaseTime: ctx.enc(notice.releaseTime), textContent: notice.textContent } };
    },
  },
];
