// @vitest-environment node
/** The seeded district holds no facts that contradict each other, and the counts follow its state. */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../../settings.ts';
import { makeFieldCipher } from '../../../cipher/fieldCipher.ts';
import { startServer, type RunningServer } from '../../../server/main.ts';
import type { CampaignState } from '../../../server/campaigns/model.ts';
import { meetingNumber, proposalStatistics } from '../../../server/campaigns/myRoutes.ts';
import type { Motion, MotionState } from '../../../server/routes/motions.ts';
import { documentTitle } from '../../../server/files.ts';
import { pdfText } from '../support/pdfText.ts';

/**
 * The path is relative, so the tests must run from the root of the project.
 */
const read = (name: string) => JSON.parse(readFileSync(`server/fixtures/${name}`, 'utf8'));
/**
 * Read straight from the fixture, not from a running server, so the dates are those written in it
 * and no request can have changed them.
 */
const district: CampaignState = read('campaigns.json');
const people: Array<{ uuid: string }> = read('people.json').people;
const file = (name: string) => existsSync(`server/fixtures/files/${name}`);


describe('the seeded district', () => {
  // The exclamation mark only quiets the type checker. An unknown id still gives undefined, which
  // the first test looks for.
  const campaign = (id: string) => district.campaigns.find((c) => c.uuId === id)!;

  it('invites only people and activities it has, each person once per activity', () => {
    const ids = new Set(people.map((p) => p.uuid));
    for (const i of district.invitations) {
      // The second argument of expect is shown on failure; it names the offending record, which a
      // loop would otherwise hide.
      expect(campaign(i.campaignUuId), i.invitedUuId).toBeDefined();
      expect(ids.has(i.personUuid), i.invitedUuId).toBe(true);
    }
    // Activity and person together make the key. A duplicate would shrink the set below the length
    // of the list.
    const pairs = district.invitations.map((i) => `${i.campaignUuId}/${i.personUuid}`);
    expect(new Set(pairs).size).toBe(pairs.length);
  });

  it('keeps answers, sign-ins and rounds in step', () => {
    const signed = new Set(district.signs.map((s) => s.invitedUuId));
    for (const i of district.invitations) {
      // The status goes through Number wherever it is compared, so it may be stored as a number or
      // as a numeric text.
      const c = campaign(i.campaignUuId);
      // A sign-in is on record exactly for the invitations marked signed in, and only once sign-in began.
      expect(signed.has(i.invitedUuId), i.invitedUuId).toBe(i.isSignin === 1);
      if (i.isSignin === 1) expect([15, 20], i.invitedUuId).toContain(Number(c.campaignSataus));
      // Whoever signed in took part; whoever declined says why.
      if (i.isSignin === 1) expect(i.isApply, i.invitedUuId).not.toBe(0);
      if (i.isApply === 0) expect(i.noAttendReasons.trim(), i.invitedUuId).not.toBe('');
      else expect(i.noAttendReasons, i.invitedUuId).toBe('');
    }
    for (const s of district.signs) {
      const c = campaign(s.campaignUuId);
      // A sign-in that names its round is held to that one. Without a name it is matched to the
      // first listed round that had started by then. Times compare as texts, which works because
      // year, month, day and time stand in falling size with fixed widths.
      const round = s.roundUuId ? c.rounds.find((r) => r.uuId === s.roundUuId) : c.rounds.find((r) => r.startTime <= s.signinTime);
      expect(round, s.invitedUuId).toBeDefined();
      // An empty endTime means the round is still running, so only its start bounds the sign-in.
      expect(s.signinTime >= round!.startTime && (round!.endTime === '' || s.signinTime <= round!.endTime), s.invitedUuId).toBe(true);
    }
    for (const c of district.campaigns) {
      const open = c.rounds.filter((r) => r.endTime === '').length;
      // An open switch has one round running; enrolling activities have had none.
      expect(open, c.uuId).toBe(Number(c.campaignSataus) === 15 && Number(c.isOpenSignFlag) === 5 ? 1 : 0);
      if (Number(c.campaignSataus) === 10) expect(c.rounds, c.uuId).toEqual([]);
      expect(c.campaignStartTime <= c.campaignEndTime, c.uuId).toBe(true);
    }
  });

  it('ships every file and picture it names', () => {
    // Every file of an activity must name a stored file, while an entry of meetFiles.json may have
    // none and is then passed over.
    for (const c of district.campaigns) for (const f of c.files) expect(file(f.file!), f.name).toBe(true);
    for (const f of read('meetFiles.json').files) if (f.file !== undefined) expect(file(f.file), f.name).toBe(true);
    const bodies = [...district.news.map((n) => n.content ?? ''), ...district.notices.map((n) => n.textContent)];
    // Takes the file name after upload/news/ from each src, whatever path stands before it.
    const pictures = bodies.flatMap((b) => [...b.matchAll(/src="[^"]*upload\/news\/([^"]+)"/g)].map((m) => m[1]!));
    // Without this, a change in how the bodies write their pictures would leave the loop below
    // empty and the test passing.
    expect(pictures.length).toBeGreaterThan(0);
    for (const p of pictures) expect(file(p), p).toBe(true);
    // Bodies show pictures of the district, never an activity's sign-in code.
    expect(bodies.join('')).not.toContain('QRCode/');
  });

  it('has a Chinese agenda as a real PDF', () => {
    const pdf = readFileSync('server/fixtures/files/agenda.pdf');
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // latin1 turns each byte into one character, so a plain text can be sought in a binary file.
    // GB1 is the character collection for simplified Chinese, named by the fonts that draw it.
    expect(pdf.toString('latin1')).toContain('/Ordering (GB1)');
  });
});

describe('the organiser counts', () => {
  // Port 0 lets the system pick a free one, so that test files can run side by side. The real port
  // is known only after the start and is read from the server's address.
  const settings = readSettings({ QW_SERVER_PORT: '0' });
  const cipher = makeFieldCipher(settings.cipherKey);
  let running: RunningServer;
  let base = '';
  beforeAll(async () => {
    running = await startServer(settings);
    base = `http://127.0.0.1:${(running.server.address() as AddressInfo).port}`;
  });
  // An open server would keep its port and could hold the test process.
  afterAll(() => running.close());

  async function counts(keyword: string): Promise<Record<string, number>> {
    // The session comes from the control route, so no sign-in has to be played through first.
    const { token } = await (await fetch(`${base}/__control/session`, { method: 'POST', body: JSON.stringify({ phone: '13900139002', side: 1 }) })).json();
    const q = new URLSearchParams({ callback: 'cb', appToken: token, campaignTheme: cipher.encrypt(keyword), divNum: '' });
    const text = await (await fetch(`${base}${settings.serverContextPath}rdAndroid/deputyCampaign/getActivityCont?${q}`)).text();
    // Cuts 'cb(' from the front and ')' from the end. The 3 depends on the callback's name being
    // two letters long, so the two must change together.
    return JSON.parse(text.slice(3, -1));
  }
  // Works the counts out again from the fixture. The whole is the sum of the statuses 10, 15 and
  // 20, so an activity of any other status, such as a draft, is left out.
  const expected = (keyword: string) => {
    const listed = district.campaigns.filter((c) => c.campaignTheme.includes(keyword));
    const n = (s: number) => listed.filter((c) => Number(c.campaignSataus) === s).length;
    return { SignUpCount: n(10), SignInCount: n(15), CompleteCount: n(20), WholeCount: n(10) + n(15) + n(20) };
  };

  // The empty keyword is part of every title, so that row counts all the activities of the three
  // statuses.
  it.each(['', '代表', '会议', '没有这样的活动'])('follow the activities whose title holds "%s"', async (keyword) => {
    expect(await counts(keyword)).toMatchObject(expected(keyword));
  });
});

describe('the proposal statistics of the older centres', () => {
  // The number is read from the part after 届, so the term never counts. Ten and twelve are there
  // because 十 stands alone in one and is joined to a digit in the other. A label without a
  // numbered meeting gives 0.
  it.each([['十七届三次会议', 3], ['十六届五次会议', 5], ['十七届十次会议', 10], ['十七届十二次会议', 12], ['十七届会议', 0], ['预备会议', 0]])(
    '"%s" is meeting %i', (label, n) => expect(meetingNumber(label)).toBe(n));

  it('count by meeting of the current term what the motion services keep, the current meeting last', () => {
    // Builds only the fields the statistics need, hence the cast. The text 'null' stands for a
    // motion without a reply.
    const motion = (session: string, deputyUuid: string, reply: string, feedback = false) =>
      ({ session, deputyUuid, replyOpinion: reply, ...(feedback ? { feedback: {} } : {}) }) as unknown as Motion;
    // The current session 18 is the third meeting of the 17th term, and 16 and 17 are the first
    // and second. Session 15 belongs to the 16th term, so its motion is not counted, nor is the
    // one of another deputy.
    const state = {
      currentSession: '18',
      sessions: { '18': '十七届三次会议', '15': '十六届五次会议', '16': '十七届一次会议', '17': '十七届二次会议' },
      motions: [
        motion('18', 'me', '已办理'), motion('18', 'me', '已办理', true), motion('18', 'me', 'null'),
        motion('16', 'me', '已办理', true), motion('15', 'me', '已办理'), motion('18', 'other', '已办理'),
      ],
    } as unknown as MotionState;
    const stats = proposalStatistics(state, 'me');
    // toEqual ignores the order of keys, so the order of the meetings is checked here on its own.
    // In hys3 three motions are the deputy's, two have a reply and one of those has feedback.
    expect(Object.keys(stats)).toEqual(['hys1', 'hys2', 'hys3']);
    expect(stats).toEqual({
      hys1: { countSum: 1, countIsReply: 1, countIsFeedback: 0 },
      hys2: { countSum: 0, countIsReply: 0, countIsFeedback: 0 },
      hys3: { countSum: 3, countIsReply: 2, countIsFeedback: 1 },
    });
    expect(proposalStatistics(undefined, 'me')).toBe('');
  });
});

describe('one district, told the same everywhere', () => {
  const fixtureFiles = [
    ...readdirSync('server/fixtures').filter((f) => f.endsWith('.json')).map((f) => `server/fixtures/${f}`),
    ...readdirSync('server/city/fixtures').filter((f) => f.endsWith('.json')).map((f) => `server/city/fixtures/${f}`),
  ];
  /** Every text of every fixture, with where it stands. */
  const texts: Array<[string, string]> = fixtureFiles.flatMap((path) => {
    const out: Array<[string, string]> = [];
    // Collects values, not keys, each with a path such as file.json.campaigns[0].name for the
    // failure message. The test of v keeps null out, whose typeof is also 'object'.
    const walk = (v: unknown, at: string): void => {
      if (typeof v === 'string') out.push([at, v]);
      else if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${at}[${i}]`));
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, `${at}.${k}`);
    };
    walk(JSON.parse(readFileSync(path, 'utf8')), path);
    return out;
  });
  // Date.UTC rolls an impossible date over instead of failing: 30 February 2027 becomes 2 March.
  // Comparing the parts afterwards exposes that, and UTC keeps the machine's time zone out.
  const realDate = (y: number, m: number, d: number) => {
    const t = new Date(Date.UTC(y, m - 1, d));
    return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
  };

  it('writes only dates and times that exist', () => {
    const wrong: string[] = [];
    for (const [at, text] of texts) {
      for (const m of text.matchAll(/(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/g)) {
        // The time is optional, and so are its seconds. Missing parts count as '0', which passes
        // the limits below.
        const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
        if (!realDate(+y!, +mo!, +d!) || +h > 23 || +mi > 59 || +s > 59) wrong.push(`${at}: ${m[0]}`);
      }
      for (const m of text.matchAll(/(\d{4})年(\d{1,2})月(?:(\d{1,2})日)?/g)) {
        // With no day written, 1 stands in, so only the month is tested.
        if (!realDate(+m[1]!, +m[2]!, +(m[3] ?? 1))) wrong.push(`${at}: ${m[0]}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('gives feedback on a motion only after its reply', () => {
    const motions: Motion[] = read('motions.json').motions;
    // Feedback without any reply counts as early too, since replyTime is then the text 'null'.
    // Feedback in the same instant as the reply is accepted.
    const early = motions.filter((m) => m.feedback && !(m.replyTime !== 'null' && m.feedback.time >= m.replyTime)).map((m) => m.id);
    expect(early).toEqual([]);
  });

  it('names only delegations and streets of its own list', () => {
    const delegations: string[] = read('directory.json').delegations.map((d: { name: string }) => d.name);
    const motions: MotionState = read('motions.json');
    // The motion services list the district's delegations, and every motion comes from one of them.
    for (const d of motions.delegations) expect(delegations, d.label).toContain(d.label);
    // A motion refers to its delegation by value, while the directory is matched by label, so the
    // two checks use different fields.
    const listed = new Set(motions.delegations.map((d) => d.value));
    expect(motions.motions.filter((m) => !listed.has(m.delegation)).map((m) => m.id)).toEqual([]);
    // Streets and towns named anywhere in the district are the ones its delegations stand for.
    const streets = new Set(delegations.map((d) => d.replace(/代表团$/, '')).filter((d) => /(街道|镇)$/.test(d)));
    // The search takes whichever two characters precede 街道 or 镇, so phrases like 每个街道 match
    // without naming a place. New wording of that kind belongs in this list.
    const GENERIC = ['两个', '每个', '议由'];
    const named = texts
      .filter(([at]) => at.startsWith('server/fixtures/'))
      .flatMap(([at, text]) => [...text.matchAll(/(\p{Script=Han}{2})(街道|镇)/gu)].filter((m) => !GENERIC.includes(m[1]!)).map((m) => [at, m[0]] as const));
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter(([, street]) => !streets.has(street))).toEqual([]);
    // The city's deputies sit in the city's own delegations.
    const city = JSON.parse(readFileSync('server/city/fixtures/deputies.json', 'utf8')) as { areas: string[]; deputies: Array<{ area: string; id: string }> };
    expect(city.deputies.filter((d) => !city.areas.includes(d.area)).map((d) => d.id)).toEqual([]);
  });

  it('dials the district\'s own area code, on the contact page too', () => {
    // The lookarounds keep a piece of a longer run of digits from passing as a number, and the
    // leading 0 leaves mobile numbers out.
    const landline = /(?<![\d])0\d{2,3}-?\d{6,8}(?!\d)/g;
    const numbers = [...texts.flatMap(([at, text]) => [...text.matchAll(landline)].map((m) => `${at}: ${m[0]}`)), `settings: ${readSettings({}).supportPhone}`];
    expect(numbers.length).toBeGreaterThan(2);
    expect(numbers.filter((n) => !/: 0571-?\d{8}$/.test(n))).toEqual([]);
  });

  it('opens, for every attachment, a file of that attachment', () => {
    const wrong: string[] = [];
    // A picture holds no text to search, so its title must end in 图 or 照片. Any other file is read
    // as a PDF that must contain the title. An attachment without a file is skipped.
    const check = (at: string, shown: string, file: string | undefined) => {
      if (file === undefined) return;
      const title = documentTitle(shown);
      if (/\.(png|jpe?g|gif)$/i.test(file)) {
        if (!/(图|照片)$/.test(title)) wrong.push(`${at}: ${shown} opens the picture ${file}`);
      } else if (!pdfText(readFileSync(`server/fixtures/files/${file}`)).includes(title)) wrong.push(`${at}: ${shown} opens ${file}`);
    };
    for (const c of district.campaigns) for (const f of c.files) check(c.uuId, `${f.name}.${f.fileType}`, f.file);
    for (const f of read('meetFiles.json').files) check(f.uuId, `${f.name}.${f.fileType}`, f.file);
    for (const m of read('motions.json').motions as Motion[]) if (m.attachment) check(m.id, m.attachment.attachmentName, m.attachment.file);
    const city = (name: string) => JSON.parse(readFileSync(`server/city/fixtures/${name}`, 'utf8'));
    // The city's attachments name files of the same folder as the district's, since check reads
    // them all from there.
    for (const d of city('drafts.json').drafts) for (const a of d.attachments) check(d.id, a.fileName, a.file);
    for (const i of city('literature.json').items) for (const a of i.attachments) check(i.id, a.name, a.file);
    for (const f of city('meetingFiles.json').files) check(f.id, `${f.name}.pdf`, f.file);
    expect(wrong).toEqual([]);
  });

  it('has no word written twice over', () => {
    // Finds two characters followed at once by the same two, as in 会议会议. A single doubled
    // character such as 人人 does not match.
    expect(texts.filter(([, text]) => /(\p{Script=Han}{2})\1/u.test(text))).toEqual([]);
  });

  it('stores the SMS notice of every published activity, so that an edit starts from it', () => {
    // Drafts have status 0 and may still lack their notice.
    const published = district.campaigns.filter((c) => Number(c.campaignSataus) !== 0);
    expect(published.filter((c) => typeof c.msgContent !== 'string' || c.msgContent.trim() === '').map((c) => c.uuId)).toEqual([]);
  });

  it('says what each meeting of the schedule is about', () => {
    const entries: Array<{ campaignTheme: string; scheduleContent: string }> = read('schedule.json').entries;
    expect(entries.filter((e) => e.scheduleContent.trim() === '').map((e) => e.campaignTheme)).toEqual([]);
  });
});
