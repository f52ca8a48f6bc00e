/** Deputy home: activity list, unread count, invitation check, sign-in, QR-code login. */
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { CoreState, Person, RawReply, Route } from '../types.ts';
import { serverTime } from '../time.ts';
import { ENDED_MESSAGE, findCampaign, invitationOf, isOver, signInto, type Campaign, type CampaignState, type Invitation, type SignRound } from './model.ts';
import { qrPng } from './qrPng.ts';
import { isLive } from './ownActivity.ts';
import { awaitingFeedback, type MotionState } from '../routes/motions.ts';

/** What the stand-in keeps beside the fixture's data; a fresh state (reset, seed) starts empty. */
interface HomeExtras {
  /** Replies of the activity list still to answer with `state` 9000. */
  busyReplies: number;
  /** QR-code logins received, newest last. */
  qrLogins: { uuId: string; personUuid: string; sessionId: string; at: string }[];
}

const extras = new WeakMap<CampaignState, HomeExtras>();

function extrasOf(state: CampaignState): HomeExtras {
  let e = extras.get(state);
  if (!e) extras.set(state, (e = { busyReplies: 0, qrLogins: [] }));
  return e;
}

export const BUSY_MESSAGE = '数据加载中，请稍后重试';

/** A deputy of the district or the city, or a member of staff who is a deputy too. */
export function isDeputy(person: Person | null): boolean {
  return !!person && (person.personType === 1 || person.personType === 3 || person.dualIdentity === 1);
}

/** Activities a deputy can see: published, not deleted. */
const visible = (c: Campaign) => c.campaignSataus !== 0 && c.campaignSataus !== 5;

export function openRound(c: Campaign): SignRound | undefined {
  if (Number(c.isOpenSignFlag) !== 5) return undefined;
  return c.rounds.find((r) => r.endTime === '');
}

export function signedInRound(state: CampaignState, inv: Invitation, round: SignRound): boolean {
  return state.signs.some(
    (s) => s.invitedUuId === inv.invitedUuId && (s.roundUuId ? s.roundUuId === round.uuId : s.signinTime >= round.startTime),
  );
}

// The image link carries no token, so its name is what guards it: only the organiser's
// createQRcode reply tells it, and it cannot be guessed from the activity id. A draft (or a
// deleted activity) has no code: its name is never told and its image never served.
const QR_NAME_KEY = randomBytes(32);

/** A published activity of this id; a draft stays its organiser's own and reads as no activity. */
const publishedCampaign = (state: CampaignState, uuId: string) => {
  const c = findCampaign(state, uuId);
  return c && isLive(c) ? c : undefined;
};

/** File name of an activity's sign-in code image under "QRCode/". */
export const qrFileName = (campaignUuId: string) =>
  `sign-${createHmac('sha256', QR_NAME_KEY).update(campaignUuId).digest('hex').slice(0, 32)}.png`;

export const homeRoutes: Route<CampaignState>[] = [
  {
    path: 'rdAndroid/deputyCampaign/getDeputyCampaignList',
    handle: (ctx) => {
      const x = extrasOf(ctx.state);
      if (x.busyReplies > 0) {
        x.busyReplies -= 1;
        return { state: 9000, message: BUSY_MESSAGE };
      }
      const person = ctx.person()!;
      const campaignDeputyList = ctx.state.invitations
        .filter((i) => i.personUuid === person.uuid)
        .map((i) => ({ i, c: findCampaign(ctx.state, i.campaignUuId) }))
        .filter((e): e is { i: Invitation; c: Campaign } => !!e.c && visible(e.c))
        .sort((a, b) => (a.c.campaignStartTime < b.c.campaignStartTime ? 1 : -1))
        .map(({ i, c }) => ({
          campaignUuId: ctx.enc(c.uuId),
          campaignTheme: ctx.enc(c.campaignTheme),
          campaignStartTime: ctx.enc(c.campaignStartTime),
          campaignEndTime: ctx.enc(c.campaignEndTime),
          campaignSataus: c.campaignSataus,
          invitedIsApply: i.isApply,
          invitedIsSignin: i.isSignin,
        }));
      const newsQWList = ctx.state.news.map((n) => ({ newsId: ctx.enc(n.newsId), title: ctx.enc(n.title) }));
      // The deputy's own proposals whose reply awaits feedback, as the motion services keep them.
      const proposalViewList = awaitingFeedback(ctx.areaState<MotionState>('motions'), person.uuid);
      return { state: 10000, message: '', campaignDeputyList, newsQWList, proposalViewList };
    },
  },
  {
    path: 'rdAndroid/homePage/getMessageCount',
    handle: (ctx) => {
      // The count is of the signed-in person's own inbox, whatever phone the request names.
      const phone = ctx.person()?.mobilePhone ?? '';
      const msgType = Number(ctx.params.msgType);
      const count = ctx.state.inbox.filter((m) => m.phone === phone && m.msgType === msgType && !m.read).length;
      return { count };
    },
  },
  {
    path: 'rdAndroid/qRCodeSign/isExistence',
    handle: (ctx) => {
      const person = ctx.person();
      const c = publishedCampaign(ctx.state, ctx.plain('campaignUuId'));
      const name = ctx.enc(c?.campaignTheme ?? '');
      if (!isDeputy(person)) return { existence: ctx.enc('none'), campaignName: name };
      const invited = !!c && !!invitationOf(ctx.state, c.uuId, person!.uuid);
      return { existence: ctx.enc(invited ? 'true' : 'false'), campaignName: name };
    },
  },
  {
    path: 'rdAndroid/qRCodeSign/signinDeputy',
    change: true,
    handle: (ctx) => {
      const say = (message: string) => ({ message: ctx.enc(message) });
      const person = ctx.person();
      if (!isDeputy(person)) return say('代表信息有误！');
      const c = findCampaign(ctx.state, ctx.plain('campaignUuId'));
      if (!c || !visible(c)) return say('未找到该活动');
      if (isOver(c)) return say(ENDED_MESSAGE);
      const round = openRound(c);
      if (!round) return say('本活动尚未开启签到');
      let inv = invitationOf(ctx.state, c.uuId, person!.uuid);
      if (inv && signedInRound(ctx.state, inv, round)) return say('您已签到，请勿重复签到');
      if (!inv) {
        // Not on the list: the deputy sits in as an observer.
        inv = { invitedUuId: 'i-' + randomUUID().slice(0, 8), campaignUuId: c.uuId, personUuid: person!.uuid, isApply: 4, isSignin: 0, noAttendReasons: '' };
        ctx.state.invitations.push(inv);
      }
      signInto(ctx.state, inv, round, serverTime());
      return say('签到成功');
    },
  },
  {
    path: 'rdAndroid/qRCodeLogin/qRCodeInsert',
    change: true,
    handle: (ctx) => {
      const uuId = ctx.params.uuId ?? '';
      if (uuId === '') return { message: '二维码已失效，请刷新后重新扫描' };
      const session = ctx.session()!;
      extrasOf(ctx.state).qrLogins.push({ uuId, personUuid: session.personUuid, sessionId: ctx.params.sessionId ?? '', at: serverTime() });
      return { message: '扫码登录成功' };
    },
  },
  {
    path: 'rdAndroid/deputyCampaign/createQRcode',
    handle: (ctx) => {
      const c = publishedCampaign(ctx.state, ctx.params.campaignUuid ?? '');
      if (!c) return { fileName: '', performCampaignInfo: {} };
      return { fileName: qrFileName(c.uuId), performCampaignInfo: { campaignTheme: c.campaignTheme } };
    },
  },
  {
    // The image of a sign-in code: the sign-link prefix, "=" and the activity id.
    path: 'QRCode/',
    prefix: true,
    kind: 'raw',
    handle: (ctx): RawReply => {
      const name = ctx.path.slice('QRCode/'.length);
      const c = ctx.state.campaigns.find((x) => isLive(x) && qrFileName(x.uuId) === name);
      if (!c) return { raw: { status: 404, contentType: 'text/plain; charset=utf-8', body: 'not found' } };
      return { raw: { status: 200, contentType: 'image/png', body: qrPng(`${ctx.settings.signLinkPrefix}=${c.uuId}`), headers: { 'cache-control': 'no-store' } } };
    },
  },
];

/** Control operations of the home's routes (GET/POST /__control/campaigns/<op>). */
export const homeControl: Record<string, (state: CampaignState, query: Record<string, string>, body: unknown, core: CoreState) => unknown> = {
  /** The next `times` (default 1) activity-list replies answer `state` 9000. */
  busyList: (state, query) => {
    extrasOf(state).busyReplies = Math.max(0, Number(query.times ?? 1) || 0);
    return { ok: true };
  },
  /** The QR-code logins received since the last reset. */
  qrLogins: (state) => extrasOf(state).qrLogins,
  /**
   * A district at size: `count` generated activities (at most 20,000) in place of those generated
   * before, all of the status `status` or else in turn enrolling, signing in and ended, each
   * published by `publisher` and inviting `deputy`, named 生成活动00001 on.
   */
  generate: (state, query) => {
    const count = Math.min(Math.max(Number(query.count) || 0, 0), 20000);
    const deputy = query.deputy || 'p-deputy-1';
    const publisher = query.publisher || 'p-staff-1';
    const generated = (id: string) => id.startsWith('c-gen-');
    state.campaigns = state.campaigns.filter((c) => !generated(c.uuId));
    state.invitations = state.invitations.filter((i) => !generated(i.campaignUuId));
    for (let i = 1; i <= count; i++) {
      const n = String(i).padStart(5, '0');
      const status = Number(query.status) || [10, 15, 20][i % 3]!;
      state.campaigns.push({
        uuId: `c-gen-${n}`, campaignTheme: `生成活动${n}`, campaignStartTime: '2027-02-01 09:00:00', campaignEndTime: '2027-02-01 11:00:00',
        campaignAddress: '栖梧街道代表联络站', departmentName: '代表工作委员会', shapeName: '联系选民', campaignDetail: '', campaignSataus: status,
        isOpenSignFlag: status === 15 ? 5 : 1, contacts: [], files: [], rounds: [], publisherUuid: publisher,
      });
      state.invitations.push({ invitedUuId: `i-gen-${n}`, campaignUuId: `c-gen-${n}`, personUuid: deputy, isApply: i % 2 ? 1 : 2, isSignin: 0, noAttendReasons: '' });
    }
    return { ok: true, count };
  },
  /** Exactly `count` messages (at most 20,000) on the board of the activity `campaign`, by `person`. */
  generateBoard: (state, query) => {
    const campaignUuId = query.campaign ?? '';
    if (!findCampaign(state, campaignUuId)) throw new Error(`no activity ${campaignUuId}`);
    const count = Math.min(Math.max(Number(query.count) || 0, 0), 20000);
    state.board = state.board.filter((m) => m.campaignUuId !== campaignUuId);
    for (let i = 1; i <= count; i++) {
      state.board.push({ campaignUuId, personUuid: query.person || 'p-deputy-1', deputyName: '王建国', inputTime: '2027-01-05 10:00:00', content: `留言${String(i).padStart(5, '0')}` });
    }
    return { ok: true, count };
  },
};
