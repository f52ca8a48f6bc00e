/**
 * The control interface for tests, on loopback only: reset, seed, rules that delay, drop, force a
 * status or break the reply of a path, and the log of what was sent (with values deciphered).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { Area } from './types.ts';
import type { ServerState } from './state.ts';
import { BodyTooLarge, MAX_CONTROL_BODY, readBody, refuseTooLarge } from './body.ts';

export interface Rule {
  /** Path after the context path, without leading "/". */
  path: string;
  /** Answer this many ms late. */
  delayMs?: number;
  /** Never answer. */
  never?: boolean;
  /** Answer with this `status` in place of the route's reply. */
  status?: string | number;
  /** Message with a forced status. */
  message?: string;
  /** Answer with a text that is not a call of the callback. */
  broken?: boolean;
  /** Answer with this HTTP status and an error page. */
  httpStatus?: number;
  /** Answer 200 with this body under this Content-Type, as it stands (a file as any server may send it). */
  reply?: { contentType: string; body: string };
  /** Apply only to the next N requests of the path (all when absent). */
  times?: number;
}

export interface LogEntry {
  at: number;
  method: string;
  path: string;
  /** As received. */
  params: Record<string, string>;
  /** Each value deciphered when it is a cipher text, as received otherwise. */
  plain: Record<string, string>;
}

export class Control {
  rules: Rule[] = [];
  log: LogEntry[] = [];

  constructor(private readonly state: ServerState, private readonly areas: Area<any>[]) {}

  /** Takes the rule that applies to a path, counting it down. */
  ruleFor(path: string): Rule | undefined {
    const rule = this.rules.find((r) => r.path === path && (r.times === undefined || r.times > 0));
    if (rule && rule.times !== undefined) rule.times -= 1;
    return rule;
  }

  async handle(req: IncomingMessage, res: ServerResponse, op: string, query: URLSearchParams): Promise<void> {
    const refused = refusal(req);
    if (refused) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end(refused);
      return;
    }
    try {
      await this.run(req, res, op, query);
    } catch (e) {
      if (e instanceof BodyTooLarge) return refuseTooLarge(res);
      // A control call the stand-in cannot do says why, to the test that made it.
      if (!res.headersSent) res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`control ${op}: ${(e as Error)?.message ?? e}`);
    }
  }

  private async run(req: IncomingMessage, res: ServerResponse, op: string, query: URLSearchParams): Promise<void> {
    const body = req.method === 'POST' ? await readJson(req) : undefined;
    // No CORS header: a web page must not read the stand-in's sessions or drive its rules.
    const send = (value: unknown) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(value ?? null));
    };
    const q = Object.fromEntries(query);
    switch (op) {
      case 'reset':
        this.state.reset();
        this.rules = [];
        this.log = [];
        return send({ ok: true });
      case 'seed': {
        const { area, data } = (body ?? {}) as { area?: string; data?: unknown };
        if (typeof area !== 'string') throw new Error('seed needs { area, data }');
        this.state.seed(area, data);
        return send({ ok: true });
      }
      case 'rule':
        if (typeof (body as Rule | undefined)?.path !== 'string') throw new Error('a rule needs a path');
        this.rules.unshift(body as Rule);
        return send({ ok: true });
      case 'clear-rules':
        this.rules = [];
        return send({ ok: true });
      case 'log':
        return send(q.path ? this.log.filter((e) => e.path === q.path) : this.log);
      case 'clear-log':
        this.log = [];
        return send({ ok: true });
      case 'session': {
        // Signs a person in without the SMS road, for tests that start on a home screen.
        const { phone, side } = (body ?? {}) as { phone?: string; side?: number };
        const person = this.state.core.people.find((p) => p.mobilePhone === phone);
        if (!person) throw new Error(`no person with the phone ${phone}`);
        const session = { token: randomUUID().replace(/-/g, ''), personUuid: person.uuid, side: side ?? (person.personType === 2 ? 1 : 5), sessionId: 'ms' + randomUUID().slice(0, 8) };
        this.state.core.sessions.push(session);
        return send(session);
      }
      case 'state':
        return send(q.area ? this.state.slice(q.area) : this.state.core);
    }
    const [areaName, areaOp] = op.split('/');
    const area = this.areas.find((a) => a.name === areaName);
    const fn = area?.control?.[areaOp ?? ''];
    if (!area || !fn) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end(`no control ${op}`);
      return;
    }
    send(fn(this.state.slice(area.name), q, body, this.state.core));
  }
}

const LOOPBACK_ADDRESSES = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/**
 * Why a control request is refused, or null. Only tools on this machine may drive the stand-in:
 * not another machine, not a name that merely resolves here, and not a web page in a browser
 * (browsers mark their requests with Origin or Sec-Fetch-Site; an address typed by hand is "none").
 */
export function refusal(req: Pick<IncomingMessage, 'headers' | 'socket'>): string | null {
  if (!LOOPBACK_ADDRESSES.includes(req.socket.remoteAddress ?? '')) return 'loopback only';
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return 'loopback host names only';
  const site = req.headers['sec-fetch-site'];
  if (req.headers.origin !== undefined || (site !== undefined && site !== 'none')) return 'not for web pages';
  return null;
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req, MAX_CONTROL_BODY);
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    throw new Error('the body is not JSON');
  }
}
