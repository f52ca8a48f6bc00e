/**
 * The one way a JSONP reply is accepted: as data. The reply must be exactly a call of the
 * expected function with one JSON value (optional trailing ";", whitespace around), which is
 * parsed with JSON.parse. Nothing in the reply is ever executed.
 */

const NAME = /^[A-Za-z_$][A-Za-z0-9_$]*(?:\.[A-Za-z_$][A-Za-z0-9_$]*)*$/;

export class JsonpReplyError extends Error {
  override name = 'JsonpReplyError';
}

/** Parses `name(<json>)` and returns the value; throws JsonpReplyError for anything else. */
export function parseJsonpCall(text: string, callbackName: string, parse: (json: string) => unknown = JSON.parse): unknown {
  if (!NAME.test(callbackName)) throw new JsonpReplyError(`not a callback name: ${callbackName}`);
  let body = text.trim();
  if (body.endsWith(';')) body = body.slice(0, -1).trimEnd();
  if (!body.startsWith(callbackName)) throw new JsonpReplyError(`reply is not a call of ${callbackName}`);
  body = body.slice(callbackName.length).trimStart();
  if (!body.startsWith('(') || !body.endsWith(')')) throw new JsonpReplyError(`reply is not a call of ${callbackName}`);
  const inner = body.slice(1, -1);
  // JSON.parse rejects a second argument ("1, 2"), trailing code and anything not JSON.
  try {
    return parse(inner);
  } catch {
    throw new JsonpReplyError(`reply of ${callbackName} does not hold one JSON value`);
  }
}
