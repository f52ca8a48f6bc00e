// @vitest-environment node
/**
 * Every attachment of the seeded district and city opens a document about itself: its drawn file
 * when it has one, else a PDF drawn from its record, headed with its name.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { useStandIn } from '../support/standIn.ts';
import { documentPdf } from '../../../server/documentPdf.ts';
import { documentTitle } from '../../../server/files.ts';
import { pdfText } from '../support/pdfText.ts';

const stand = useStandIn();
/**
 * Fixture paths are relative to the project root, which must be the working directory.
 */
const json = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
const WANG = '13800138001';

async function opened(address: string): Promise<{ type: string; name: string; text: string }> {
  const res = await fetch(address);
  // The address is passed as the message, so a failure inside a long loop says which download it
  // was.
  expect(res.status, address).toBe(200);
  const body = Buffer.from(await res.arrayBuffer());
  // The header carries the name percent-encoded after a character set and two quotes. Decoded and
  // cut after the quotes, filename*=UTF-8''a%20b.pdf leaves "a b.pdf".
  const disposition = decodeURIComponent(res.headers.get('content-disposition') ?? '');
  // Text is extracted according to the first five bytes, not the declared type; a body that is no
  // PDF gives an empty text.
  return { type: res.headers.get('content-type') ?? '', name: disposition.replace(/^.*''/, ''), text: body.subarray(0, 5).toString() === '%PDF-' ? pdfText(body) : '' };
}

/** Each attachment's download opens under its name, and a PDF holds its title. */
async function expectOwn(links: Array<{ address: string; shown: string }>): Promise<void> {
  // Without this an empty fixture list would pass, as the loop would check nothing.
  expect(links.length).toBeGreaterThan(0);
  for (const { address, shown } of links) {
    const got = await opened(address);
    expect(got.name, shown).toBe(shown);
    // Ideographic spaces are taken out of the title before it is looked for in the PDF's text. An
    // attachment of another type has no text to search, so its title must end in 图 instead.
    if (got.type === 'application/pdf') expect(got.text, shown).toContain(documentTitle(shown).replace(/\u3000/g, ''));
    else expect(documentTitle(shown), shown).toMatch(/图$/);
  }
}

describe('the attachments open their own documents', () => {
  test('of the city server: drafts, literature and meeting files', async () => {
    const token = await stand.tokenOf(WANG);
    const enc = (v: string) => stand.cipher.encrypt(v);
    // The record id is encrypted in the query, while the token goes as it is.
    const drafts = json('server/city/fixtures/drafts.json').drafts.flatMap((d: any) => d.attachments.map((a: any) => ({
      address: stand.cityAddress(`rdAndroid/deputy/deputyDraftIdea/downLoadDraftFile?id=${enc(a.id)}&appToken=${token}`), shown: a.fileName,
    })));
    await expectOwn(drafts);
    // The draft law itself holds its articles.
    const dogs = await opened(drafts[0]!.address);
    expect(dogs.text).toContain('栖梧市养犬管理条例（草案）');
    expect(dogs.text).toContain('本市实行养犬登记制度');
    await expectOwn(json('server/city/fixtures/literature.json').items.flatMap((i: any) => i.attachments.map((a: any) => ({
      address: stand.cityAddress(`rdAndroid/deputy/myData/downloadStat?id=${enc(a.id)}&appToken=${token}`), shown: a.name,
    }))));
    // A meeting file is asked for by four encrypted values: id, type, jieci and meeting. Its
    // record's name has no extension, so .pdf is added for the comparison.
    await expectOwn(json('server/city/fixtures/meetingFiles.json').files.map((f: any) => ({
      address: stand.cityAddress(`rdAndroid/deputy/otherFile/downloadFile?fileName=${enc(f.id)}&type=${enc(f.type)}&jieci=${enc(f.jieci)}&meeting=${enc(f.meeting)}&appToken=${token}`),
      shown: `${f.name}.pdf`,
    })));
  });

  test('of the district: activities, meeting files and motions', async () => {
    // The motion downloads below need the session id beside the token, so both are taken from one
    // session.
    const { token, sessionId } = await stand.control<{ token: string; sessionId: string }>('session', { phone: WANG });
    const context = stand.settings.serverContextPath;
    const enc = (v: string) => stand.cipher.encrypt(v);
    await expectOwn(json('server/fixtures/campaigns.json').campaigns.flatMap((c: any) => c.files.map((f: any) => ({
      address: stand.address(`${context}rdAndroid/deputy/performance/downloadFile?uuId=${enc(f.uuId)}&appToken=${token}`), shown: `${f.name}.${f.fileType}`,
    }))));
    await expectOwn(json('server/fixtures/meetFiles.json').files.map((f: any) => ({
      address: stand.address(`${context}rdAndroid/meetFile/otherFiledownloadFile?uuId=${enc(f.uuId)}&appToken=${token}`), shown: `${f.name}.${f.fileType}`,
    })));
    // Motions without an attachment have nothing to download. After this filter motions[0] is the
    // first that has one, and the last check of this test relies on that.
    const motions = json('server/fixtures/motions.json').motions.filter((m: any) => m.attachment);
    await expectOwn(motions.map((m: any) => ({
      address: stand.address(`${context}rdAndroid/deputy/motionProposalApp/download?attachmentId=${m.attachment.attachmentId}&sessionId=${sessionId}&appToken=${token}`),
      shown: m.attachment.attachmentName,
    })));
    // A motion's original text is the motion's own.
    const first = await opened(stand.address(`${context}rdAndroid/deputy/motionProposalApp/download?attachmentId=${motions[0].attachment.attachmentId}&sessionId=${sessionId}&appToken=${token}`));
    expect(first.text).toContain(motions[0].title);
  });
});

test('a drawn document is a PDF of its title and text, cut off at the foot of its page', () => {
  // The second paragraph is 5 characters repeated 200 times, 1000 in all, which is more than the
  // page holds and forces the cut that ends in ……
  const pdf = documentPdf('关于加强校园周边交通安全的建议', ['第一段', '很长的一段'.repeat(200)]);
  expect(pdf.subarray(0, 8).toString()).toBe('%PDF-1.4');
  const text = pdfText(pdf);
  // The title and the first paragraph are expected back to back, with no separator in the
  // extracted text.
  expect(text.startsWith('关于加强校园周边交通安全的建议第一段')).toBe(true);
  expect(text.endsWith('……')).toBe(true);
  // The cross-reference table points at each object.
  const latin = pdf.toString('latin1');
  // Picks the entries of objects in use: a ten-digit offset, generation 00000 and the letter n.
  // The free entry at the head of the table ends in f and is not matched.
  const offsets = [...latin.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  // Objects are numbered from 1, so the entry at index 0 must point at "1 0 obj". Comparing lists
  // shows which entry is off.
  expect(offsets.map((o, i) => latin.startsWith(`${i + 1} 0 obj`, o))).toEqual(offsets.map(() => true));
});
