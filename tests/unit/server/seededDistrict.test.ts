// @vitest-environment node
/** The seeded district holds no facts that contradict each other, and the counts follow its state. */
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../../../settings.ts';
import { makeFieldCipher } from '../../../cipher/fieldCipher.ts';
import { startServer, type RunningServer } from '../../../server/main.ts';
import type { CampaignState } from '../../../server/campaigns/model.ts';
import { meetingNumber, proposalStatistics } from '../../../server/campaigns/myRoutes.ts';
import type { Motion, MotionState } from '../../../server/routes/motions.ts';

const read = (name: string) => JSON.parse(readFileSync(`server/fixtures/${name}`, 'utf8'));
const district: CampaignState = read('campaigns.json');
const people: Array<{ uuid: string }> = read('people.json').people;
const file = (name: string) => existsSync(`server/fixtures/files/${name}`);

describe('the seeded district', () => {
  const campaign = (id: string) => district.campaigns.find((c) => c.uuId === id)!;

  it('invites only people and activities it has, each person once per activity', () => {
    const ids = new Set(people.map((p) => p.uuid));
    for (const i of district.invitations) {
      expect(campaign(i.campaignUuId), i.invitedUuId).toBeDefined();
      expect(ids.has(i.personUuid), i.invitedUuId).toBe(true);
    }
    const pairs = district.invitations.map((i) => `${i.campaignUuId}/${i.personUuid}`);
    expect(new Set(pairs).size).toBe(pairs.length);
  });

  it('keeps answers, sign-ins and rounds in step', () => {
    const signed = new Set(district.signs.map((s) => s.invitedUuId));
    for (const i of district.invitations) {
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
      const round = s.roundUuId ? c.rounds.find((r) => r.uuId === s.roundUuId) : c.rounds.find((r) => r.startTime <= s.signinTime);
      expect(round, s.invitedUuId).toBeDefined();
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
    for (const c of district.campaigns) for (const f of c.files) expect(file(f.file!), f.name).toBe(true);
    for (const f of read('meetFiles.json').files) expect(file(f.file), f.name).toBe(true);
    const bodies = [...district.news.map((n) => n.content ?? ''), ...district.notices.map((n) => n.textContent)];
    const pictures = bodies.flatMap((b) => [...b.matchAll(/src="[^"]*upload\/news\/([^"]+)"/g)].map((m) => m[1]!));
    expect(pictures.length).toBeGreaterThan(0);
    for (const p of pictures) expect(file(p), p).toBe(true);
    // Bodies show pictures of the district, never an activity's sign-in code.
    expect(bodies.join('')).not.toContain('QRCode/');
  });

  it('has a Chinese agenda as a real PDF', () => {
    const pdf = readFileSync('server/fixtures/files/agenda.pdf');
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.toString('latin1')).toContain('/Ordering (GB1)');
  });
});

describe('the organiser counts', () => {
  const settings = readSettings({ QW_SERVER_PORT: '0' });
  const cipher = makeFieldCipher(settings.cipherKey);
  let running: RunningServer;
  let base = '';
  beforeAll(async () => {
    running = await startServer(settings);
    base = `http://127.0.0.1:${(running.server.address() as AddressInfo).port}`;
  });
  afterAll(() => running.close());

  async function counts(keyword: string): Promise<Record<string, number>> {
    const { token } = await (await fetch(`${base}/__control/session`, { method: 'POST', body: JSON.stringify({ phone: '13900139002', side: 1 }) })).json();
    const q = new URLSearchParams({ callback: 'cb', appToken: token, campaignTheme: cipher.encrypt(keyword), divNum: '' });
    const text = await (await fetch(`${base}${settings.serverContextPath}rdAndroid/deputyCampaign/getActivityCont?${q}`)).text();
    return JSON.parse(text.slice(3, -1));
  }
  const expected = (keyword: string) => {
    const listed = district.campaigns.filter((c) => c.campaignTheme.includes(keyword));
    const n = (s: number) => listed.filter((c) => Number(c.campaignSataus) === s).length;
    return { SignUpCount: n(10), SignInCount: n(15), CompleteCount: n(20), WholeCount: n(10) + n(15) + n(20) };
  };

  it.each(['', '代表', '会议', '没有这样的活动'])('follow the activities whose title holds "%s"', async (keyword) => {
    expect(await counts(keyword)).toMatchObject(expected(keyword));
  });
});

describe('the proposal statistics of the older centres', () => {
  it.each([['十七届三次会议', 3], ['十六届五次会议', 5], ['十七届十次会议', 10], ['十七届十二次会议', 12], ['十七届会议', 0], ['预备会议', 0]])(
    '"%s" is meeting %i', (label, n) => expect(meetingNumber(label)).toBe(n));

  it('count by meeting of the current term what the motion services keep, the current meeting last', () => {
    const motion = (session: string, deputyUuid: string, reply: string, feedback = false) =>
      ({ session, deputyUuid, replyOpinion: reply, ...(feedback ? { feedback: {} } : {}) }) as unknown as Motion;
    const state = {
      currentSession: '18',
      sessions: { '18': '十七届三次会议', '15': '十六届五次会议', '16': '十七届一次会议', '17': '十七届二次会议' },
      motions: [
        motion('18', 'me', '已办理'), motion('18', 'me', '已办理', true), motion('18', 'me', 'null'),
        motion('16', 'me', '已办理', true), motion('15', 'me', '已办理'), motion('18', 'other', '已办理'),
      ],
    } as unknown as MotionState;
    const stats = proposalStatistics(state, 'me');
    expect(Object.keys(stats)).toEqual(['hys1', 'hys2', 'hys3']);
    expect(stats).toEqual({
      hys1: { countSum: 1, countIsReply: 1, countIsFeedback: 0 },
      hys2: { countSum: 0, countIsReply: 0, countIsFeedback: 0 },
      hys3: { countSum: 3, countIsReply: 2, countIsFeedback: 1 },
    });
    expect(proposalStatistics(undefined, 'me')).toBe('');
  });
});
