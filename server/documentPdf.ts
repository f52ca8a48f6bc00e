/**
 * One-page PDFs of a record's own text, for attachments that have no drawn file of their own: a
 * motion's original text, a draft's articles, a meeting file's heading. Like the drawn files they
 * use the reader's Chinese font (STSong-Light, not embedded), so they stay small.
 */
import { deflateSync } from 'node:zlib';

const PAGE = { width: 420, height: 595, margin: 40 };
const TITLE_SIZE = 15;
const BODY_SIZE = 11;
const BODY_LEADING = 19;
const LAST_LINE = 50;

/** Width of a character in ems: the font's Latin range is half width. */
const em = (ch: string): number => (ch.codePointAt(0)! < 0x80 ? 0.5 : 1);

/** Breaks a text into lines no wider than `width` points at `size`. */
function wrap(text: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  let used = 0;
  for (const ch of text) {
    const w = em(ch) * size;
    if (used + w > width && line !== '') {
      lines.push(line);
      line = '';
      used = 0;
    }
    line += ch;
    used += w;
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** A text as the font's two-byte codes (characters outside the basic plane cannot be written: "?"). */
const hex = (text: string): string =>
  [...text].map((ch) => (ch.codePointAt(0)! > 0xffff ? 0x3f : ch.codePointAt(0)!).toString(16).toUpperCase().padStart(4, '0')).join('');

const textWidth = (text: string, size: number): number => [...text].reduce((n, ch) => n + em(ch) * size, 0);

/** A PDF of one page: `title` centred on top, then each paragraph of `body`, cut off at the page's foot. */
export function documentPdf(title: string, body: string[]): Buffer {
  const inner = PAGE.width - 2 * PAGE.margin;
  const ops: string[] = [];
  let y = PAGE.height - 50;
  for (const line of wrap(title, TITLE_SIZE, inner)) {
    const x = (PAGE.width - textWidth(line, TITLE_SIZE)) / 2;
    ops.push(`BT /F1 ${TITLE_SIZE} Tf ${x.toFixed(1)} ${y} Td <${hex(line)}> Tj ET`);
    y -= 22;
  }
  y -= 10;
  const lines = body.flatMap((p) => wrap(p, BODY_SIZE, inner));
  for (const [i, line] of lines.entries()) {
    const last = y - BODY_LEADING < LAST_LINE;
    const shown = last && i < lines.length - 1 ? '……' : line;
    ops.push(`BT /F1 ${BODY_SIZE} Tf ${PAGE.margin} ${y} Td <${hex(shown)}> Tj ET`);
    y -= BODY_LEADING;
    if (last) break;
  }
  const stream = deflateSync(Buffer.from(ops.join('\n'), 'latin1'));
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>`),
    Buffer.concat([Buffer.from(`<< /Length ${stream.length} /Filter /FlateDecode >>\nstream\n`), stream, Buffer.from('\nendstream')]),
    Buffer.from('<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>'),
    Buffer.from('<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R /DW 1000 /W [1 95 500] >>'),
    Buffer.from('<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>'),
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n')];
  const offsets: number[] = [];
  let at = parts[0]!.length;
  objects.forEach((body, i) => {
    const obj = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), body, Buffer.from('\nendobj\n')]);
    offsets.push(at);
    parts.push(obj);
    at += obj.length;
  });
  const xref = ['xref', `0 ${objects.length + 1}`, '0000000000 65535 f ', ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `)].join('\n');
  parts.push(Buffer.from(`${xref}\ntrailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${at}\n%%EOF\n`));
  return Buffer.concat(parts);
}
