/**
 * Request bodies as the stand-in reads them: never past a bound. A body whose declared length is
 * over it is refused with 413 before any of it is read; one sent without a length (chunked) is cut
 * off, and refused the same way, once it grows past the bound.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The app's form POSTs: a publish record with a whole district invited stays well under it. */
export const MAX_FORM_BODY = 1024 * 1024;
/** The control interface: seeds of whole areas for tests and benchmarks. */
export const MAX_CONTROL_BODY = 64 * 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor() {
    super('the body is too large');
  }
}

/** Whether the request declares a body longer than `limit`. */
export function declaresTooMuch(req: IncomingMessage, limit: number): boolean {
  const declared = Number(req.headers['content-length'] ?? 0);
  return Number.isFinite(declared) && declared > limit;
}

/** Reads the body as UTF-8 text; rejects with BodyTooLarge, having read no more, when it is longer than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  if (declaresTooMuch(req, limit)) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Answers 413 and closes the connection, so that the rest of the body is never read. */
export function refuseTooLarge(res: ServerResponse): void {
  res.shouldKeepAlive = false;
  res.writeHead(413, { 'content-type': 'text/plain; charset=utf-8', 'access-control-allow-origin': '*', connection: 'close' });
  res.end('request body too large', () => res.socket?.destroy());
}
