/**
 * The wire protocol of the district server: JSONP under the context path (a path written with a
 * leading "/" arrives doubled and is answered the same), form POSTs answered as
 * "parseResponse(" JSON ")", and files. Every path is looked up in the who-may-call table
 * (access.ts) first: unknown tokens get status "50001", callers of the wrong side "40003".
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { makeFieldCipher } from '../cipher/fieldCipher.ts';
import type { Settings } from '../settings.ts';
import type { Control } from './control.ts';
import type { ServerState } from './state.ts';
import { admits, refusalFor, WHO_MAY_CALL } from './access.ts';
import { jsonpPieces } from './replyBytes.ts';
import { BodyTooLarge, declaresTooMuch, MAX_FORM_BODY, readBody, refuseTooLarge } from './body.ts';
import { isRaw, type Area, type Reply, type Route, type RouteContext } from './types.ts';

const CALLBACK_NAME = /^[A-Za-z0-9_$.]+$/;
const FORM_CALLBACK = 'parseResponse';

/** Parameters named like a password; the request log keeps them masked. */
const SECRET_KEY = /pass/i;
export const MASKED = '***';

const MAX_REMEMBERED = 2000;

export const SESSION_ENDED = { status: '50001', message: '登录已失效，请重新登录' };

interface Found {
  area: Area<any>;
  route: Route<any>;
}

export function makeProtocol(settings: Settings, state: ServerState, control: Control, areas: Area<any>[]) {
  const cipher = makeFieldCipher(settings.cipherKey);
  // Replies repeat the same texts (ids, names, times) over thousands of rows and every request:
  // each is enciphered once, so that lists at a district's size cost the stand-in little.
  const enciphered = new Map<string, string>();
  const enc = (v: string | number): string => {
    const text = String(v);
    let c = enciphered.get(text);
    if (c === undefined) {
      c = cipher.encrypt(text);
      if (enciphered.size >= 100_000) enciphered.clear();
      enciphered.set(text, c);
    }
    return c;
  };
  const routes = new Map<string, Found>();
  const prefixed: Found[] = [];
  for (const area of areas) {
    for (const route of area.routes) {
      if (route.prefix) prefixed.push({ area, route });
      else routes.set(route.path, { area, route });
    }
  }
  const baseUrl = settings.serverBaseUrl;

  // Replies of change requests by token, path, `_` and parameters: a resend is answered from here.
  const answered = new Map<string, Reply>();
  const remember = (key: string, reply: Reply) => {
    answered.set(key, reply);
    if (answered.size > MAX_REMEMBERED) answered.delete(answered.keys().next().value!);
  };

  function context(found: Found, method: 'GET' | 'POST', path: string, params: Record<string, string>): RouteContext<unknown> {
    const session = () => state.core.sessions.find((s) => s.token === params.appToken && params.appToken !== '') ?? null;
    return {
      method,
      path,
      params,
      plain: (key) => cipher.decrypt(params[key] ?? ''),
      cipher,
      enc,
      state: state.slice(found.area.name),
      areaState: (area) => state.slice(area),
      core: state.core,
      session,
      person: () => {
        const s = session();
        return s ? state.core.people.find((p) => p.uuid === s.personUuid) ?? null : null;
      },
      settings,
      baseUrl,
    };
  }

  function record(method: string, path: string, params: Record<string, string>) {
    const sent: Record<string, string> = {};
    const plain: Record<string, string> = {};
    for (const [k, v] of Object.entries(params)) {
      // A password is never kept, neither as sent (the cipher key is no secret here) nor deciphered.
      if (SECRET_KEY.test(k)) {
        sent[k] = plain[k] = MASKED;
        continue;
      }
      sent[k] = v;
      // The token travels as stored, never enciphered: a random token may look like a cipher text.
      if (k === 'appToken') {
        plain[k] = v;
        continue;
      }
      const d = cipher.decrypt(v);
      plain[k] = d !== '' || v === cipher.encrypt('') ? d : v;
    }
    control.log.push({ at: Date.now(), method, path, params: sent, plain });
  }

  /** Handles a request under the context path; `rest` is what follows it. */
  return async function handle(req: IncomingMessage, res: ServerResponse, rest: string, query: URLSearchParams): Promise<void> {
    const path = rest.replace(/^\/+/, '');
    const method = req.method === 'POST' ? 'POST' : 'GET';
    if (declaresTooMuch(req, MAX_FORM_BODY)) return refuseTooLarge(res);
    let body = '';
    if (method === 'POST') {
      try {
        body = await readBody(req, MAX_FORM_BODY);
      } catch (e) {
        if (e instanceof BodyTooLarge) return refuseTooLarge(res);
        throw e;
      }
    }
    const params = method === 'POST' ? Object.fromEntries(new URLSearchParams(body)) : Object.fromEntries(query);
    const callback = method === 'POST' ? FORM_CALLBACK : query.get('callback') ?? '';
    const sent = query.get('_') ?? '';
    delete params.callback;
    delete params._;
    record(method, path, params);

    const found = routes.get(path) ?? prefixed.find((f) => path.startsWith(f.route.path));
    const kind = found?.route.kind ?? 'jsonp';
    if (kind === 'jsonp' && method === 'GET' && !CALLBACK_NAME.test(callback)) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad callback');
      return;
    }

    const rule = control.ruleFor(path);
    if (rule?.never) return; // the socket stays open: the caller never hears back
    if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule?.httpStatus) {
      res.writeHead(rule.httpStatus, { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' }).end('<h1>error</h1>');
      return;
    }
    if (rule?.reply) {
      res.writeHead(200, { 'content-type': rule.reply.contentType, 'access-control-allow-origin': '*', 'cache-control': 'no-store' }).end(Buffer.from(rule.reply.body, 'latin1'));
      return;
    }

    const write = (reply: Reply) => {
      if (rule?.broken) return sendText(res, 200, 'alert("not a reply")');
      sendPieces(res, jsonpPieces(callback, reply));
    };

    if (!found) {
      if (rule?.status !== undefined) return write({ status: rule.status, message: rule.message ?? '' });
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' }).end('not found');
      return;
    }
    const ctx = context(found, method, path, params);
    if (rule?.status !== undefined) return write({ status: rule.status, message: rule.message ?? '' });
    const caller = WHO_MAY_CALL[found.route.path];
    if (caller === undefined) {
      console.error(`stand-in: ${found.route.path} is not in the who-may-call table`);
      return write({ status: '500', message: '服务器错误' });
    }
    if (!admits(caller, ctx.session(), ctx.person())) {
      const signedIn = !!ctx.session() && !!ctx.person();
      // A file or image link answers with an HTTP status; a JSONP request with the envelope.
      if (kind === 'raw') return sendRefusal(res, signedIn ? 403 : 401);
      return write(signedIn ? refusalFor(caller, kind) : { ...SESSION_ENDED });
    }
    const again = found.route.change && sent !== '' ? [params.appToken ?? '', path, sent, JSON.stringify(params)].join('\n') : null;
    const first = again !== null ? answered.get(again) : undefined;
    if (first) return write(first);
    let reply;
    try {
      reply = found.route.handle(ctx);
    } catch (e) {
      console.error(`stand-in: ${path} failed`, e);
      return write({ status: '500', message: '服务器错误' });
    }
    if (isRaw(reply)) {
      const { status, contentType, body, headers } = reply.raw;
      res.writeHead(status, { 'content-type': contentType, 'access-control-allow-origin': '*', ...headers }).end(body);
      return;
    }
    const answer = { status: 'success', message: '', ...reply };
    if (again !== null) remember(again, answer);
    write(answer);
  };
}

function sendRefusal(res: ServerResponse, status: 401 | 403) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*' }).end(status === 401 ? 'not signed in' : 'not permitted');
}

function sendText(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'application/javascript; charset=utf-8', 'access-control-allow-origin': '*', 'cache-control': 'no-store' });
  res.end(text);
}

/**
 * Writes a reply's pieces. One piece goes with its length; more go chunked, each sent as soon as it
 * is made (Node would otherwise hold every write of this turn back until the next), so that a long
 * list's first rows travel while the later ones are made.
 */
function sendPieces(res: ServerResponse, pieces: Iterator<Buffer>) {
  const headers = { 'content-type': 'application/javascript; charset=utf-8', 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
  const first = pieces.next();
  let next = pieces.next();
  if (next.done) {
    const only: Buffer = first.done ? Buffer.alloc(0) : first.value;
    res.writeHead(200, { ...headers, 'content-length': only.length }).end(only);
    return;
  }
  res.writeHead(200, headers);
  res.write(first.value);
  try {
    for (; !next.done; next = pieces.next()) {
      res.write(next.value);
      res.uncork();
    }
  } catch (e) {
    // Cut off rather than ended, so that the caller cannot take half a reply for a whole one.
    res.destroy();
    throw e;
  }
  res.end();
}
