// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { MeetingFilesState } from '../../../server/city/meetingFiles.ts';
import { categoriesOf, type MeetingKind } from '../../../app/modules/scripts/com_more/meeting_file_rules.ts';
import { useStandIn, type R } from '../support/standIn.ts';

const { sendCity, cityAddress, tokenOf, dec, cipher, control } = useStandIn();
const WANG = '13800138001';
const LI = '13900139002';
const TERMS = 'rdAndroid/deputy/otherFile/getPulldown';
const FILES = 'rdAndroid/deputy/otherFile/getOtherFileList';
/**
 * Reading the fixture from disk lets the route tests compare replies with it instead of repeating
 * its terms. The path is relative, so the tests must run from the directory that holds server.
 */
const seeded: MeetingFilesState = JSON.parse(readFileSync('server/city/fixtures/meetingFiles.json', 'utf8'));

describe('the seeded meeting files', () => {
  test('fill every category of each kind somewhere, leave one empty, and name only terms and files that exist', () => {
    for (const kind of ['changweihui', 'rendaihui'] as MeetingKind[]) {
      const terms = seeded.terms[kind]!.map((t) => t.id);
      expect(terms.length, kind).toBeGreaterThan(1);
      const ofKind = seeded.files.filter((f) => f.meeting === kind);
      // A file must name a term of its own kind. The second argument of expect puts the file's id
      // into the failure message.
      for (const f of ofKind) expect(terms, f.id).toContain(f.jieci);
      for (const [code] of categoriesOf(kind)) expect(ofKind.some((f) => f.type === code), `${kind} ${code}`).toBe(true);
    }
    const first = seeded.files.filter((f) => f.meeting === 'changweihui' && f.jieci === seeded.terms.changweihui![0]!.id);
    // More than ten files in one category make a second page, since the routes hand out ten at a
    // time. jianbao stays empty under this term to give a list without entries.
    expect(first.filter((f) => f.type === 'gongzuobaogao').length).toBeGreaterThan(10);
    expect(first.filter((f) => f.type === 'jianbao')).toEqual([]);
    // A file is drawn from its own text unless it names a drawn file, which must then be there.
    for (const f of seeded.files) if (f.file !== undefined) expect(existsSync(`server/fixtures/files/${f.file}`), f.file).toBe(true);
    expect(new Set(seeded.files.map((f) => f.id)).size).toBe(seeded.files.length);
  });
});

describe('the routes', () => {
  // meeting defaults to changweihui, so a call names the kind only when it wants the other one.
  const list = async (token: string, jieci: string, type: string, pageNum: number, meeting = 'changweihui') =>
    (await sendCity(FILES, token, { meeting, jieci, type }, { pageNum })).result as R[];

  test('terms by kind, in order, enciphered; an unknown kind has none', async () => {
    const t = await tokenOf(WANG);
    // Pairs of id and name are compared as a list, so their order is checked along with their
    // content.
    const names = async (meeting: string) => ((await sendCity(TERMS, t, { meeting })).result as R[]).map((x) => [dec(x.id), dec(x.name)]);
    expect(await names('rendaihui')).toEqual(seeded.terms.rendaihui!.map((x) => [x.id, x.name]));
    expect(await names('other')).toEqual([]);
  });

  test('a list comes ten a page, then the rest, then nothing; its values name the file\'s own list', async () => {
    const t = await tokenOf(LI, 1);
    const pages = [await list(t, 'cw-15', 'gongzuobaogao', 1), await list(t, 'cw-15', 'gongzuobaogao', 2), await list(t, 'cw-15', 'gongzuobaogao', 3)];
    // Thirteen files come as 10, 3 and 0: a page past the end is an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 3, 0]);
    expect(pages[1]!.map((f) => dec(f.name))).toContain('市十五届人大常委会第二十七次会议议程');
    // The entry repeats the type, term and meeting of its list in enciphered form, and a download
    // has to send these back.
    expect([dec(pages[0]![0]!.type), dec(pages[0]![0]!.jieci), dec(pages[0]![0]!.meeting)]).toEqual(['gongzuobaogao', 'cw-15', 'changweihui']);
    expect(await list(t, 'cw-15', 'jianbao', 1)).toEqual([]);
    // cw-15 is a term of changweihui, so asking for it under rendaihui finds nothing.
    expect(await list(t, 'cw-15', 'gongzuobaogao', 1, 'rendaihui')).toEqual([]);
  });

  test('a download serves only a file of the list, under its own list, for a signed-in person', async () => {
    const t = await tokenOf(WANG);
    const [file] = await list(t, 'rd-15', 'faguicankao', 1, 'rendaihui');
    const link = (values: Record<string, string>, token = t) =>
      cityAddress('rdAndroid/deputy/otherFile/downloadFile?' + new URLSearchParams({ ...values, appToken: token }));
    // fileName carries the entry's pid, not its name. The values stay enciphered, just as the list
    // returned them.
    const own = { fileName: file!.pid, type: file!.type, jieci: file!.jieci, meeting: file!.meeting };
    const res = await fetch(link(own));
    expect(res.status).toBe(200);
    // The header is percent-decoded first, because the name in it is Chinese; the download adds
    // .pdf to that name.
    expect(decodeURIComponent(res.headers.get('content-disposition')!)).toContain(dec(file!.name) + '.pdf');
    const statuses = [];
    // Each case changes one value of a link that works: a category the file is not listed under, a
    // path that leads out of the directory, and a bare file name in place of the pid. The values
    // are properly enciphered, so it is their content that earns the 404.
    for (const values of [
      { ...own, type: cipher.encrypt('jianbao') },
      { ...own, fileName: cipher.encrypt('../../package.json') },
      { ...own, fileName: cipher.encrypt('standing-report.pdf') },
    ]) statuses.push((await fetch(link(values))).status);
    expect(statuses).toEqual([404, 404, 404]);
    // The same values that gave 200 give 401 with an unknown token, so a correct link alone is not
    // enough.
    expect((await fetch(link(own, 'no-such-token'))).status).toBe(401);
  });

  test('the control takes one kind\'s terms away', async () => {
    // The control must run before the terms are asked for. The three terms still returned for
    // changweihui show that the change is limited to the kind named in the query.
    await control('cityMeetingFiles/noTerms?meeting=rendaihui');
    const t = await tokenOf(WANG);
    expect((await sendCity(TERMS, t, { meeting: 'rendaihui' })).result).toEqual([]);
    expect(((await sendCity(TERMS, t, { meeting: 'changweihui' })).result as R[]).length).toBe(3);
  });
});
