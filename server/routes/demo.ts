/**
 * The demonstration edition's data: files under "static/jiekou/" that call `callback` with one
 * reply record, whatever callback the request named, and the few server paths under that folder.
 * Everything is fixed sample content: nothing a demonstration page sends changes it.
 */
import type { Area, RawReply, Reply, RouteContext } from '../types.ts';

export interface DemoState {
  /** File name (without the suffix) to its reply record, plain: fields named in `enciphered` are enciphered when served. */
  files: Record<string, Reply>;
  history: { signinTime: string }[];
  motion: Reply;
}

type Ctx = RouteContext<DemoState>;

const FOLDER = 'static/jiekou/';
/** Fields the data files carry enciphered. */
const ENCIPHERED = new Set([
  'campaignUuId', 'campaignTheme', 'campaignStartTime', 'campaignEndTime', 'departmentName', 'startTime', 'endTime', 'campaignAddress',
  'campaignDetail', 'noAttendReasons', 'contactsName', 'contactsPhone', 'message', 'flag', 'inputTime', 'messageSendContent', 'noticeTitle',
  'noticeUuid', 'signinTime', 'title', 'content', 'unitInfo', 'replyHint', 'replyContent', 'isAgree', 'feedback', 'feedbackHint',
]);

/** Enciphers the named fields of a record, through lists and records. */
function encipher(ctx: Ctx, value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => encipher(ctx, v));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encipher(ctx, v, k)]));
  if (ENCIPHERED.has(key) && (typeof value === 'string' || typeof value === 'number')) return ctx.enc(value);
  return value;
}

function script(text: string): RawReply {
  return { raw: { status: 200, contentType: 'application/javascript; charset=utf-8', body: text, headers: { 'cache-control': 'no-store' } } };
}

function dataFile(ctx: Ctx): RawReply {
  const suffix = ctx.settings.demoDataFileSuffix;
  const name = ctx.path.slice(FOLDER.length);
  const stem = suffix && name.endsWith(suffix) ? name.slice(0, -suffix.length) : suffix ? '' : name;
  const record = Object.hasOwn(ctx.state.files, stem) ? ctx.state.files[stem] : undefined;
  if (!record) return { raw: { status: 404, contentType: 'text/plain; charset=utf-8', body: 'no such file' } };
  return script(`callback(${JSON.stringify(encipher(ctx, record))})`);
}

export const DEMO_PATHS = {
  historySignInfo: FOLDER + 'rdAndroid/deputy/campaignInfo/historySignInfo',
  updateIsAttend: FOLDER + 'rdAndroid/deputy/campaignInfo/updateIsAttend',
  getLDAPCaid: FOLDER + 'rdAndroid/deputy/motionProposalForIOS/getLDAPCaid',
  getProposalInfo: FOLDER + 'rdAndroid/deputy/motionProposalForIOS/getProposalInfo',
  feedBackProposal: FOLDER + 'rdAndroid/deputy/motionProposal/feedBackProposal',
} as const;

export const demoArea: Area<DemoState> = {
  name: 'demo',
  initialState: (fixture) => structuredClone((fixture ?? { files: {}, history: [], motion: {} }) as DemoState),
  routes: [
    // The demonstration account holds no token: these answer without one, with sample data only.
    { path: DEMO_PATHS.historySignInfo, handle: (ctx) => ({ deputySignList: encipher(ctx, ctx.state.history) }) },
    { path: DEMO_PATHS.updateIsAttend, handle: (ctx) => ({ message: ctx.enc('演示数据不会保存') }) },
    { path: DEMO_PATHS.getLDAPCaid, handle: () => ({ flag: 'success', message: '' }) },
    { path: DEMO_PATHS.getProposalInfo, handle: (ctx) => encipher(ctx, ctx.state.motion) as Reply },
    { path: DEMO_PATHS.feedBackProposal, handle: (ctx) => ({ result: ctx.enc('success') }) },
    { path: FOLDER, kind: 'raw', prefix: true, handle: dataFile },
  ],
};
