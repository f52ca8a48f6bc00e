/**
 * The bytes of a JSONP reply, `callback(JSON)`, made field by field. A list of thousands of
 * enciphered rows is plain ASCII, but one Chinese text anywhere in the reply makes the whole
 * serialised string two-byte, and encoding (and measuring) megabytes of two-byte text costs
 * several times more than the same ASCII. Each top-level field is serialised and encoded on its
 * own, so only the fields that hold such text pay for it; a long list is made a slice of rows at a
 * time, so that its first rows can be on their way while the later ones are made. The bytes are
 * exactly those of `${callback}(${JSON.stringify(reply)})` for replies of plain data.
 */

/** Rows of a long list serialised together: small enough that the first leave early, large enough to cost nothing more. */
export const SLICE = 250;

/** The reply as UTF-8 pieces, in order, each made when it is asked for. */
export function* jsonpPieces(callback: string, reply: Record<string, unknown>): Generator<Buffer> {
  let head = `${callback}({`;
  let first = true;
  for (const key of Object.keys(reply)) {
    const field = reply[key];
    if (Array.isArray(field) && field.length > SLICE && !('toJSON' in field)) {
      head += `${first ? '' : ','}${JSON.stringify(key)}:`;
      first = false;
      yield Buffer.from(head, 'utf8');
      // Each slice is a JSON array; between two of them "]" and "[" become one ",".
      for (let i = 0; i < field.length; i += SLICE) {
        const rows = Buffer.from(JSON.stringify(field.slice(i, i + SLICE)), 'utf8');
        if (i > 0) rows[0] = 0x2c;
        yield i + SLICE < field.length ? rows.subarray(0, rows.length - 1) : rows;
      }
      head = '';
      continue;
    }
    const value = JSON.stringify(field);
    // As JSON.stringify does: fields whose value has no JSON form are left out.
    if (value === undefined) continue;
    head += `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    // Short values go with the text before them; a long one becomes a piece of its own.
    if (value.length < 4096) {
      head += value;
      continue;
    }
    yield Buffer.from(head, 'utf8');
    yield Buffer.from(value, 'utf8');
    head = '';
  }
  yield Buffer.from(head + '})', 'utf8');
}

/** Every piece of the reply at once. */
export const jsonpBytes = (callback: string, reply: Record<string, unknown>): Buffer[] => [...jsonpPieces(callback, reply)];
