/**
 * The control interface for tests, on loopback only: reset, seed, rules that delay, drop, force a
 * status or break the reply of a path, and the log of what was sent (with values deciphered).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomUUID } from 'node:crypto';
import type { Area } from './types.ts';
import type { ServerState } from './state.ts';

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
    const remote = req.socket.remoteAddress ?? '';
    if (!['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(remote)) {
      res.writeHead(403).end('loopback only');
      return;
    }
    const body = req.method === 'POST' ? await readJson(req) : undefined;
    const send = (value: unknown) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' });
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
        const { area, data } = body as { area: string; data: unknown };
        this.state.seed(area, data);
        return send({ ok: true });
      }
      case 'rule':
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
        const { phone, side } = body as { phone: string; side?: number };
        const person = this.state.core.people.find((p) => p.mobilePhone === phone);
        if (!person) return send({ error: 'no such person' });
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
      res.writeHead(404).end('no such control');
      return;
    }
    send(fn(this.state.slice(area.name), q, body, this.state.core));
  }
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      try {
        resolve(text ? JSON.parse(text) : undefined);
      } catch (e) {
        reject(e);
      }
    });
    req.on('error', reject);
  });
}
