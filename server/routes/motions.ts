/**
 * The motion services: their own sign-in (`intoLogin` gives a motion session), the motion list with
 * its filters and pages, the two details replies, the deputy's feedback and the attachment link.
 * A motion session belongs to the person it was issued to; feedback is taken only from the lead
 * deputy of a proposal that has a reply and no feedback yet.
 */
import { randomUUID } from 'node:crypto';
import { attachmentFile, rawText } from '../files.ts';
import { serverTime } from '../time.ts';
import type { Area, Person, RawReply, Reply, RouteContext } from '../types.ts';

export interface MotionUnit {
  unitName: string;
  /** 1 单办, 2 分办, 3 会办, 4 外办. */
  handleWay: number;
}

export interface MotionFeedback {
  /** 0 同意, 1 不同意 (what the deputy answered in the app). */
  isAgree: number;
  /** The list details' rating: 1 非常满意, 2 满意, 3 同意, 4 不同意, 5 其他. */
  rating: number;
  text: string;
  time: string;
  personUuid: string;
}

export interface Motion {
  /** A whole number, as text. */
  id: string;
  /** "null" when the motion has no code. */
  proposalCode: string;
  title: string;
  /** "$_" marks a line break. */
  content: string;
  deputyUuid: string;
  deputyName: string;
  delegation: string;
  session: string;
  stateInfo: string;
  units: MotionUnit[];
  /** "1" public, "0" not. */
  reportIsPublic: string;
  /** "null" while there is no reply. */
  replyTime: string;
  replyOpinion: string;
  /** `file`: the drawn file; without one the download is the motion's own text. */
  attachment?: { attachmentId: string; attachmentName: string; file?: string };
  feedback?: MotionFeedback;
}

export interface MotionState {
  currentSession: string;
  sessions: Record<string, string>;
  delegations: { value: string; label: string }[];
  motions: Motion[];
  /** Motion sessions issued by `intoLogin`, to the person they belong to. */
  issued: Record<string, string>;
  /** Replies the list gives instead of its page, once each (the control interface queues them). */
  listReplies: Reply[];
}

type Ctx = RouteContext<MotionState>;

const MAX_PAGE_SIZE = 50;
const MAX_REASON = 333;
const HANDLING = ['', '单办', '分办', '会办', '外办'];
export const MOTION_PATHS = {
  intoLogin: 'rdAndroid/deputy/motionProposalApp/intoLogin',
  getProposalList: 'rdAndroid/deputy/motionProposalApp/getProposalList',
  getProposalInfoApp: 'rdAndroid/deputy/motionProposalApp/getProposalInfoApp',
  getProposalInfo: 'rdAndroid/deputy/motionProposal/getProposalInfo',
  getProposalInfoOther: 'rdAndroid/deputy/motionProposal/getProposalInfoOther',
  feedBackProposal: 'rdAndroid/deputy/motionProposal/feedBackProposal',
  download: 'rdAndroid/deputy/motionProposalApp/download',
} as const;

/** The lead deputy's own proposals that have a reply and await feedback: the home's motion cards. */
export function awaitingFeedback(state: MotionState | undefined, personUuid: string): { proposalId: string; title: string; unitInfo: string }[] {
  return (state?.motions ?? [])
    .filter((m) => m.deputyUuid === personUuid && m.replyOpinion !== 'null' && !m.feedback)
    .map((m) => ({ proposalId: m.id, title: m.title, unitInfo: unitInfo(m) }));
}

function unitInfo(m: Motion): string {
  return m.units.map((u) => `${u.unitName}（${HANDLING[u.handleWay] ?? ''}）`).join('，');
}

/** The person of the request when its `sessionId` is a motion session of theirs. */
function motionPerson(ctx: Ctx): Person | null {
  const person = ctx.person();
  const session = ctx.session();
  const sid = ctx.params.sessionId ?? '';
  if (!person || !session || sid === '') return null;
  return sid === session.sessionId || ctx.state.issued[sid] === person.uuid ? person : null;
}

const NO_SESSION: Reply = { flag: 'webError', state: 9001, message: '议案建议系统会话已失效，请重新进入' };

function positive(v: string | undefined): number | null {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 ? n : null;
}

function list(ctx: Ctx): Reply {
  const person = motionPerson(ctx);
  if (!person) return NO_SESSION;
  const queued = ctx.state.listReplies.shift();
  if (queued) return { ...queued };
  const [session, title, street, deputy, code] = ['sessions', 'title', 'streetId', 'deputyName', 'proposalCode'].map((k) => ctx.plain(k).trim());
  const found = ctx.state.motions.filter(
    (m) =>
      (!session || m.session === session) &&
      (!title || m.title.includes(title)) &&
      (!street || m.delegation === street) &&
      (!deputy || m.deputyName.includes(deputy)) &&
      (!code || (m.proposalCode !== 'null' && m.proposalCode.includes(code))),
  );
  const pageNum = positive(ctx.params.pageNum);
  const pageSize = Math.min(positive(ctx.params.pageSize) ?? 5, MAX_PAGE_SIZE);
  const page = pageNum === null ? [] : found.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return {
    flag: 'success',
    state: 10000,
    message: '',
    currentSessoins: ctx.state.currentSession,
    jsonAllSessions: ctx.state.sessions,
    jsonAllDeputation: ctx.state.delegations,
    userName: person.personName,
    proposalViewList: page.map((m) => ({
      id: ctx.enc(m.id),
      uuId: ctx.enc('mp-' + m.id),
      deputyName: ctx.enc(m.deputyName),
      proposalCode: ctx.enc(m.proposalCode),
      title: ctx.enc(m.title),
      stateInfo: ctx.enc(m.stateInfo),
      unitName: ctx.enc(m.units.map((u) => u.unitName).join('、') || 'null'),
    })),
  };
}

const motionById = (ctx: Ctx, id: string) => (id === '' ? undefined : ctx.state.motions.find((m) => m.id === id));

function infoApp(ctx: Ctx): Reply {
  if (!motionPerson(ctx)) return NO_SESSION;
  const m = motionById(ctx, ctx.plain('id'));
  if (!m) return { flag: 'error', message: '未找到该议案建议', proposalInfoApp: null };
  const f = m.feedback;
  const units = m.units.map((u) => u.unitName).join('、');
  const ways = [...new Set(m.units.map((u) => u.handleWay))];
  return {
    flag: 'success',
    proposalInfoApp: {
      proposalCode: ctx.enc(m.proposalCode),
      title: ctx.enc(m.title),
      content: ctx.enc(m.content),
      attachmentId: m.attachment?.attachmentId ?? '',
      attachmentName: ctx.enc(m.attachment?.attachmentName ?? 'null'),
      unitName: ctx.enc(units || 'null'),
      handleWay: ctx.enc(ways.length === 1 ? String(ways[0]) : ways.length ? '3' : 'null'),
      reportIsPublic: ctx.enc(m.replyOpinion === 'null' ? 'null' : m.reportIsPublic),
      replyTime: ctx.enc(m.replyTime),
      replyOpinion: ctx.enc(m.replyOpinion),
      isAgree: ctx.enc(f ? String(f.rating) : 'null'),
      feedbackTime: ctx.enc(f ? f.time : 'null'),
      feedback: ctx.enc(f ? f.text || 'null' : 'null'),
    },
  };
}

/** A proposal with its reply and the deputy's verdict, as the feedback screen reads it. */
function infoOwn(ctx: Ctx): Reply {
  if (!motionPerson(ctx)) return NO_SESSION;
  const m = motionById(ctx, ctx.plain('proposalId'));
  if (!m) return { state: 9000, message: '未找到该议案建议' };
  const replied = m.replyOpinion !== 'null';
  const f = m.feedback;
  return {
    state: 10000,
    message: '',
    proposalInfo: {
      title: ctx.enc(m.title),
      content: ctx.enc(m.content.replaceAll('$_', '\n')),
      unitInfo: ctx.enc(unitInfo(m)),
      isReply: replied ? 1 : 0,
      replyHint: ctx.enc('承办单位正在办理，暂无答复'),
      replyContent: ctx.enc(replied ? m.replyOpinion : ''),
      isFeedback: f ? 1 : 0,
      isAgree: ctx.enc(f ? String(f.isAgree) : 'null'),
      feedback: ctx.enc(f ? f.text : ''),
      feedbackHint: ctx.enc('暂未反馈意见'),
    },
  };
}

function infoOther(ctx: Ctx): Reply {
  if (!motionPerson(ctx)) return NO_SESSION;
  const m = motionById(ctx, ctx.plain('proposalId'));
  if (!m) return { state: 9000, message: '未找到该议案建议' };
  return {
    state: 10000,
    message: '',
    proposalInfoOther: {
      title: ctx.enc(m.title),
      proposalCode: ctx.enc(m.proposalCode === 'null' ? '' : m.proposalCode),
      deputyName: ctx.enc(m.deputyName),
      deputationName: ctx.enc(ctx.state.delegations.find((d) => d.value === m.delegation)?.label ?? ''),
      unitInfo: ctx.enc(unitInfo(m)),
      content: ctx.enc(m.content.replaceAll('$_', '\n')),
      isReplyInfo: ctx.enc(m.replyOpinion === 'null' ? '暂无' : m.replyOpinion),
      feedback: ctx.enc(m.feedback?.text || '暂无'),
    },
  };
}

const refusedFeedback = (message: string): Reply => ({ state: 9000, message, result: '' });

function feedBack(ctx: Ctx): Reply {
  const person = motionPerson(ctx);
  if (!person) return NO_SESSION;
  // The proposal id comes as the home gave it, not enciphered.
  const m = motionById(ctx, ctx.params.proposalId ?? '');
  if (!m || m.deputyUuid !== person.uuid) return refusedFeedback('只能对本人领衔的议案建议反馈意见');
  if (m.replyOpinion === 'null') return refusedFeedback('该议案建议尚未答复，暂不能反馈');
  if (m.feedback) return refusedFeedback('该议案建议已反馈，不能重复提交');
  const verdict = ctx.params.isAgree;
  if (verdict !== '0' && verdict !== '1') return refusedFeedback('反馈意见无效');
  const text = ctx.plain('feedback');
  if (verdict === '1' && text.trim() === '') return refusedFeedback('理由不能为空！');
  // The page's text field holds 333 units whatever the verdict.
  if ([...text].length > MAX_REASON) return refusedFeedback(verdict === '1' ? `不同意的理由最长不超过${MAX_REASON}字` : `意见最长不超过${MAX_REASON}字`);
  m.feedback = { isAgree: Number(verdict), rating: verdict === '0' ? 3 : 4, text, time: serverTime().slice(0, 10), personUuid: person.uuid };
  m.stateInfo = '已反馈';
  return { state: 10000, message: '', result: ctx.enc('success') };
}

function download(ctx: Ctx): RawReply {
  if (!motionPerson(ctx)) return rawText(401, 'not signed in');
  const id = ctx.params.attachmentId ?? '';
  const m = id === '' ? undefined : ctx.state.motions.find((x) => x.attachment?.attachmentId === id);
  // The file is the motion's own; the name the link carries only names the download.
  if (!m?.attachment) return rawText(404, 'no such file');
  return attachmentFile(m.attachment.file, m.attachment.attachmentName, () => [
    m.title, `领衔代表：${m.deputyName}`, ...m.content.split('$_'),
  ]);
}

export const motionsArea: Area<MotionState> = {
  name: 'motions',
  initialState: (fixture) => {
    const f = (fixture ?? {}) as Partial<MotionState>;
    return {
      currentSession: f.currentSession ?? '',
      sessions: { ...(f.sessions ?? {}) },
      delegations: (f.delegations ?? []).map((d) => ({ ...d })),
      motions: (f.motions ?? []).map((m) => structuredClone(m)),
      issued: {},
      listReplies: [],
    };
  },
  control: {
    /** Queues a reply of the list: { flag, state, message }. */
    listReply: (state, _query, body) => {
      state.listReplies.push({ ...(body as Reply) });
      return { ok: true };
    },
  },
  routes: [
    {
      path: MOTION_PATHS.intoLogin,
      handle: (ctx) => {
        const session = ctx.session()!;
        const allowed = ctx.areaState<{ motionUsers?: string[] }>('campaigns')?.motionUsers ?? [];
        if (!allowed.includes(session.personUuid)) return { flag: 'error' };
        session.sessionId = 'ms' + randomUUID().replace(/-/g, '').slice(0, 12);
        ctx.state.issued[session.sessionId] = session.personUuid;
        return { flag: 'success', sessionId: session.sessionId };
      },
    },
    { path: MOTION_PATHS.getProposalList, handle: list },
    { path: MOTION_PATHS.getProposalInfoApp, handle: infoApp },
    { path: MOTION_PATHS.getProposalInfo, handle: infoOwn },
    { path: MOTION_PATHS.getProposalInfoOther, handle: infoOther },
    { path: MOTION_PATHS.feedBackProposal, change: true, handle: feedBack },
    // A file link, not JSONP: it checks the token and the motion session itself.
    { path: MOTION_PATHS.download, kind: 'raw', handle: download },
  ],
};
