/**
 * The bytes of a JSONP reply, `callback(JSON)`, made field by field. A list of thousands of
 * enciphered rows is plain ASCII, but one Chinese text anywhere in the reply makes the whole
 * serialised string two-byte, and encoding (and measuring) megabytes of two-byte text costs
 * several times more than the same ASCII. Each top-level field is serialised and encoded on its
 * own, so only the fields that hold such text pay for it. The bytes are exactly those of
 * `${callback}(${JSON.stringify(reply)})`.
 */

/** The reply as UTF-8 pieces, in order. */
export function jsonpBytes(callback: string, reply: Record<string, unknown>): Buffer[] {
  const out: Buffer[] = [];
  let head = `${callback}({`;
  let first = true;
  for (const key of Object.keys(reply)) {
    const value = JSON.stringify(reply[key]);
    // As JSON.stringify does: fields whose value has no JSON form are left out.
    if (value === undefined) continue;
    head += `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    // Short values go with the text before them; a long one becomes a piece of its own.
    if (value.length < 4096) {
      head += value;
      continue;
    }
    out.push(Buffer.from(head, 'utf8'), Buffer.from(value, 'utf8'));
    head = '';
  }
  out.push(Buffer.from(head + '})', 'utf8'));
  return out;
}
