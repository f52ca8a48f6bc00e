// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { useStandIn } from '../support/standIn.ts';
import { qrFileName } from '../../../server/campaigns/homeRoutes.ts';

/**
 * The tests count on starting from the seeded state each time: one of them moves the end of c-301
 * into the past, and later ones edit c-301 successfully. Whatever a test needs changed, it seeds
 * itself.
 */
const stand = useStandIn();
const { cipher, control, settings } = stand;
const LI = '13900139002';
const ZHAO = '13700137003'; // organiser and deputy, publisher of nothing
const WANG = '13800138001';
/**
 * Side 1 opens an organiser's session and side 5 a deputy's. The same phone can hold either, which
 * is how ZHAO is refused on side 5 for lacking staff rights and publishes on side 1.
 */
const token = (phone: string, side: number) => stand.tokenOf(phone, side);
const PUBLISH = 'rdAndroid/organiger/campaignPublish/';

/** The JSONP reply of a start request. */
const start = (appToken: string, campaignUuId?: string) => stand.send(PUBLISH + 'index', appToken, campaignUuId ? { campaignUuId } : {});

/** A publish (or draft) POST carrying the given plain values, enciphered as the form does. */
const post = (path: 'performCampaign' | 'saveDraft', appToken: string, values: Record<string, string>, raw: Record<string, string> = {}) =>
  stand.post(PUBLISH + path, appToken, values, raw);

/**
 * Valid as it stands, so a refused case differs from it in one respect. groupUserIdList holds
 * those who attend and groupUserIdListS the observers, each id led by a comma. The dates lie far
 * ahead because a new activity must start after the present time; a past startTime is refused.
 */
const RECORD = {
  campaignTheme: '调研', startTime: '2030-01-05 09:00:00', endTime: '2030-01-05 11:00:00', shapeName: '专题调研', shapeUuids: 'sf-302',
  groupUserIdList: ',p-deputy-1', groupUserContacts: ',p-deputy-1#王建国#13800138001#2', groupUserIdListS: '', groupUserContactsS: '',
  departmentId: 'd-01', contactsList: '李晓梅&13900139002', msgContent: '通知', activityDays: '1',
};

/**
 * Only the fields read here are typed. The stored records carry more, such as files, so a test
 * that seeds the state again passes on whole objects or spreads them and loses nothing.
 */
type State = { campaigns: Array<{ uuId: string; campaignSataus: number; campaignTheme: string; campaignEndTime: string }>; invitations: Array<{ campaignUuId: string; personUuid: string }> };

describe('the publish POST', () => {
  test('an organiser publishes under the id the start gave; sending it again makes no second activity', async () => {
    const t = await token(LI, 1);
    // The id has to come from a start under the same session: an invented one is refused further
    // down.
    const id = (await start(t)).campaignUuid as string;
    const first = await post('performCampaign', t, RECORD, { campaignUuid: id, campaignSataus: '10', updateTime: '' });
    expect(first).toMatchObject({ statuscode: 10000, message: '发布成功' });
    // Only the code is pinned for the repeat, not its message. What matters is the state read
    // next: one record under the id and one invitation, so the repeat added neither.
    expect(await post('performCampaign', t, RECORD, { campaignUuid: id, campaignSataus: '10', updateTime: '' })).toMatchObject({ statuscode: 10000 });
    const state = await control<State>('state?area=campaigns');
    expect(state.campaigns.filter((c) => c.uuId === id)).toHaveLength(1);
    expect(state.invitations.filter((i) => i.campaignUuId === id).map((i) => i.personUuid)).toEqual(['p-deputy-1']);
  });

  // Each row holds a function, not ready values, because the table is built while tests are
  // collected and tokens and ids can only be had once a test runs. A row without values of its own
  // sends RECORD.
  test.each<[string, () => Promise<{ t: string; raw: Record<string, string>; values?: Record<string, string> }>, string]>([
    ['a deputy-side session', async () => ({ t: await token(ZHAO, 5), raw: { campaignUuid: 'x', campaignSataus: '10' } }), '您没有工作人员的权限'],
    ['an id the start never gave', async () => ({ t: await token(LI, 1), raw: { campaignUuid: 'c-invented', campaignSataus: '10' } }), '您无权修改该活动'],
    ['an edit of another organiser\'s activity', async () => ({ t: await token(ZHAO, 1), raw: { campaignUuid: 'c-301', campaignSataus: '' } }), '您无权修改该活动'],
    ['a new activity over a published one of another organiser', async () => ({ t: await token(ZHAO, 1), raw: { campaignUuid: 'c-301', campaignSataus: '10' } }), '您无权修改该活动'],
    ['one person invited twice', async () => {
      const t = await token(LI, 1);
      // RECORD already has p-deputy-1 among those attending, so naming the same id as an observer
      // is enough to make the clash across the two lists.
      return { t, raw: { campaignUuid: (await start(t)).campaignUuid, campaignSataus: '10' }, values: { ...RECORD, groupUserIdListS: ',p-deputy-1' } };
    }, '同一代表不可以同时邀请出席和列席！'],
  ])('refuses %s', async (_name, make, message) => {
    const { t, raw, values } = await make();
    expect(await post('performCampaign', t, values ?? RECORD, raw)).toMatchObject({ statuscode: 10001, message });
  });

  test('an ended activity cannot be edited, nor opened for an edit', async () => {
    const state = await control<State>('state?area=campaigns');
    const c = state.campaigns.find((x) => x.uuId === 'c-301')!;
    // c is an object inside state, so this assignment changes what the next line seeds. Nothing
    // reaches the server before that.
    c.campaignEndTime = '2020-01-01 10:00:00';
    await control('seed', { area: 'campaigns', data: state });
    const t = await token(LI, 1);
    expect(await post('performCampaign', t, RECORD, { campaignUuid: 'c-301', campaignSataus: '' })).toMatchObject({ message: '本活动已结束，不能修改活动！' });
    // The two routes report a refusal differently: a start gives status as a string, a publish
    // gives statuscode as a number. The message is the same.
    expect(await start(t, 'c-301')).toMatchObject({ status: '40003', message: '本活动已结束，不能修改活动！' });
  });

  test('the demonstration numbers cannot publish or save a draft', async () => {
    const { people } = await control<{ people: Array<Record<string, unknown>> }>('state');
    // The demonstration number is put on the person who otherwise publishes without trouble, so
    // the refusal can only come from the number. The token must be asked for after this seed, as
    // it is looked up by the new phone.
    await control('seed', { area: 'people', data: { people: people.map((p) => (p.mobilePhone === LI ? { ...p, mobilePhone: settings.demoPhoneNumbers[2] } : p)) } });
    const t = await token(settings.demoPhoneNumbers[2]!, 1);
    const id = (await start(t)).campaignUuid;
    for (const path of ['performCampaign', 'saveDraft'] as const) {
      expect(await post(path, t, RECORD, { campaignUuid: id, campaignSataus: path === 'saveDraft' ? '0' : '10' })).toMatchObject({ statuscode: 10001, message: '您没有操作权限' });
    }
  });
});

/** Moves an activity's end to the past (or its start and end as given). */
async function retime(uuId: string, times: { campaignStartTime?: string; campaignEndTime: string }) {
  const state = await control<State>('state?area=campaigns');
  // When campaignStartTime is not passed, the spread leaves the stored start as it was. The other
  // activities and the invitations go back unchanged.
  await control('seed', { area: 'campaigns', data: { ...state, campaigns: state.campaigns.map((c) => (c.uuId === uuId ? { ...c, ...times } : c)) } });
}

/**
 * Keeps the stored order, which the test of an edit relies on when it expects the added invitee
 * last.
 */
const invitedTo = async (uuId: string) => (await control<State>('state?area=campaigns')).invitations.filter((i) => i.campaignUuId === uuId).map((i) => i.personUuid);
const notices = () => control<unknown[]>('campaigns/publishNotices');

describe('the stored record decides, never the status the page sends', () => {
  // The page's status would claim a new activity with '10' and an edit with an empty text. Both
  // must end in the same refusal, because the stored end time decides.
  test.each([['sent as a new activity', '10'], ['sent as an edit', '']])('an own ended activity %s is refused, nobody invited, nothing texted', async (_name, campaignSataus) => {
    await retime('c-301', { campaignEndTime: '2020-01-01 10:00:00' });
    const t = await token(LI, 1);
    // p-deputy-2 is not among the invitees c-301 is seeded with, so finding the id there
    // afterwards would prove that the refused request had still written its list.
    const reply = await post('performCampaign', t, { ...RECORD, groupUserIdList: ',p-deputy-2' }, { campaignUuid: 'c-301', campaignSataus, updateTime: '' });
    expect(reply).toMatchObject({ statuscode: 10001, message: '本活动已结束，不能修改活动！' });
    expect(await invitedTo('c-301')).not.toContain('p-deputy-2');
    expect(await notices()).toEqual([]);
  });

  test('a published activity sent as a new one is an edit: its update stamp must be the one it was opened with', async () => {
    const t = await token(LI, 1);
    // Opening an activity by its id returns its current updateTime. The first edit sends that
    // stamp and succeeds with the message for an edit, although the status sent is '10'; the
    // second sends the same stamp with another theme and is turned away.
    const opened = (await start(t, 'c-301')).performCampaign.updateTime;
    expect(await post('performCampaign', t, RECORD, { campaignUuid: 'c-301', campaignSataus: '10', updateTime: opened })).toMatchObject({ statuscode: 10000, message: '修改成功' });
    // A second form opened before that edit holds the old stamp.
    const late = await post('performCampaign', t, { ...RECORD, campaignTheme: '另一次修改' }, { campaignUuid: 'c-301', campaignSataus: '10', updateTime: opened });
    expect(late).toMatchObject({ statuscode: 10001, message: '活动已被修改，请重新打开后再修改' });
  });

  test('a draft sent as an edit is published as a new activity, its start checked as for one', async () => {
    const t = await token(LI, 1);
    const id = (await start(t)).campaignUuid as string;
    await post('saveDraft', t, RECORD, { campaignUuid: id, campaignSataus: '0' });
    const past = { ...RECORD, startTime: '2020-01-05 09:00:00' };
    // An empty status would mean an edit, yet the stored draft makes this a first publication, so
    // the check of the start time applies. The refusal leaves the draft usable: the next request
    // publishes it under the same id.
    expect(await post('performCampaign', t, past, { campaignUuid: id, campaignSataus: '' })).toMatchObject({ statuscode: 10001, message: '活动开始时间必须在当前时间之后' });
    expect(await post('performCampaign', t, RECORD, { campaignUuid: id, campaignSataus: '' })).toMatchObject({ statuscode: 10000, message: '发布成功' });
    const state = await control<State>('state?area=campaigns');
    expect(state.campaigns.find((c) => c.uuId === id)?.campaignSataus).toBe(10);
    expect(await invitedTo(id)).toEqual(['p-deputy-1']);
  });
});

describe('whom publishing may invite', () => {
  const NOT_INVITABLE = '邀请名单中有不能邀请的人员，请重新选择';
  // Each row is laid over RECORD, so the observer row still has p-deputy-1 attending. Where
  // p-deputy-1 stands beside a barred id, the row shows that one bad id refuses the whole request
  // and the good one is not invited alone.
  test.each([
    ['a member of staff', { groupUserIdList: ',p-deputy-1,p-staff-1' }],
    ['a person without the right to sign in', { groupUserIdList: ',p-norights-1' }],
    ['an unknown id', { groupUserIdList: ',p-deputy-1,p-nobody' }],
    ['a city-level deputy to attend, from no list of the deputies picker', { groupUserIdList: ',p-deputy-3' }],
    ['a member of staff as observer', { groupUserIdListS: ',p-staff-1' }],
  ])('refuses %s, invites nobody and keeps the session', async (_name, lists) => {
    const t = await token(LI, 1);
    const id = (await start(t)).campaignUuid as string;
    expect(await post('performCampaign', t, { ...RECORD, ...lists }, { campaignUuid: id, campaignSataus: '10' })).toMatchObject({ statuscode: 10001, message: NOT_INVITABLE });
    // A refusal must leave no activity behind under the reserved id. Otherwise the corrected form
    // sent below would meet a half-made record.
    expect((await control<State>('state?area=campaigns')).campaigns.some((c) => c.uuId === id)).toBe(false);
    expect(await notices()).toEqual([]);
    // The form may be corrected and sent again under the same session.
    expect(await post('performCampaign', t, RECORD, { campaignUuid: id, campaignSataus: '10' })).toMatchObject({ statuscode: 10000 });
  });

  test('observers may be city-level deputies; a deputy of one\'s own custom group may attend', async () => {
    const t = await token(LI, 1);
    const id = (await start(t)).campaignUuid as string;
    // The table above refuses p-deputy-3 to attend when the same organiser asks. As an observer
    // the same id passes, so the two lists follow different rules.
    expect(await post('performCampaign', t, { ...RECORD, groupUserIdListS: ',p-deputy-3' }, { campaignUuid: id, campaignSataus: '10' })).toMatchObject({ statuscode: 10000 });
    // 周强, a city-level deputy, is in a custom group of 赵文华's.
    const z = await token(ZHAO, 1);
    const own = (await start(z)).campaignUuid as string;
    // The same id to attend, accepted here and refused for LI: the answer depends on the groups of
    // the organiser who asks, not on the invitee alone.
    expect(await post('performCampaign', z, { ...RECORD, groupUserIdList: ',p-deputy-3' }, { campaignUuid: own, campaignSataus: '10' })).toMatchObject({ statuscode: 10000 });
  });

  test('an edit checks only whom it adds: the invitees an activity has stay', async () => {
    const t = await token(LI, 1);
    // c-301 invites 周强 (a city-level deputy) to attend, from before.
    const kept = { groupUserIdList: ',p-deputy-3,p-deputy-4,p-deputy-5' };
    // Later spreads win, so lists replaces the kept ids and those replace RECORD's p-deputy-1.
    // groupUserContacts still names p-deputy-1, who is absent from the final list: invitations
    // follow the ids, not the contacts.
    const edit = (lists: Record<string, string>) => post('performCampaign', t, { ...RECORD, ...kept, ...lists }, { campaignUuid: 'c-301', campaignSataus: '' });
    expect(await edit({ groupUserIdList: kept.groupUserIdList + ',p-staff-1' })).toMatchObject({ statuscode: 10001, message: NOT_INVITABLE });
    expect(await edit({ groupUserIdList: kept.groupUserIdList + ',p-deputy-2' })).toMatchObject({ statuscode: 10000, message: '修改成功' });
    // The refused edit before it left no trace of p-staff-1. The three earlier invitees stay in
    // place and the new one is appended.
    expect(await invitedTo('c-301')).toEqual(['p-deputy-3', 'p-deputy-4', 'p-deputy-5', 'p-deputy-2']);
  });
});

describe('drafts', () => {
  test('the draft comes back on the next start, invitees as sent, and is published under its id', async () => {
    const t = await token(LI, 1);
    const id = (await start(t)).campaignUuid as string;
    expect(await post('saveDraft', t, { ...RECORD, contactsList: '李晓梅&13900139002#赵文华&' }, { campaignUuid: id, campaignSataus: '0' })).toMatchObject({ statuscode: 10000 });
    const again = await start(t);
    expect(again.campaignUuid).toBe(id);
    // The contacts come back with a leading '#' that was not sent, and the second contact keeps
    // its bare '&' although it has no phone. Each entry thus starts with '#'.
    expect(cipher.decrypt(again.contactsList)).toBe('#李晓梅&13900139002#赵文华&');
    expect(cipher.decrypt(again.deputyList)).toBe(',p-deputy-1');
    expect(again.performCampaign.uuId).toBe(id);
    const state = await control<State>('state?area=campaigns');
    // A draft remembers its invitees, as deputyList has just shown, but creates no invitation.
    // Those appear on publishing.
    expect(state.invitations.filter((i) => i.campaignUuId === id)).toEqual([]);
    expect(await post('performCampaign', t, RECORD, { campaignUuid: id, campaignSataus: '10', updateTime: again.performCampaign.updateTime })).toMatchObject({ statuscode: 10000 });
    // Publishing uses the draft up, so the next start hands out a fresh id instead of offering the
    // same activity again.
    expect((await start(t)).campaignUuid).not.toBe(id);
  });

  test('a draft stays its organiser\'s own: no sign-in code, no title, no attachment, until it is published', async () => {
    const t = await token(LI, 1);
    const id = (await start(t)).campaignUuid as string;
    await post('saveDraft', t, { ...RECORD, campaignTheme: '尚未发布的主题' }, { campaignUuid: id, campaignSataus: '0' });
    const state = await control<State & { campaigns: Array<{ files: unknown[] }> }>('state?area=campaigns');
    const file = { uuId: 'f-draft', name: '草稿附件', fileType: 'pdf', file: 'agenda.pdf' };
    // The attachment is seeded straight into the stored draft, next to its other fields. The
    // download check needs a file that truly exists, so that a 404 can only mean the draft is
    // withheld.
    await control('seed', { area: 'campaigns', data: { ...state, campaigns: state.campaigns.map((c) => (c.uuId === id ? { ...c, files: [file] } : c)) } });

    // Looks at one activity through four doors: the organiser's request for a code, a deputy's
    // check of it, the code's picture and a deputy's download. It runs before and after
    // publishing, so the same requests give both answers.
    const seen = async () => {
      const code = await stand.send('rdAndroid/deputyCampaign/createQRcode', t, {}, { campaignUuid: id });
      const check = await stand.send('rdAndroid/qRCodeSign/isExistence', await token(WANG, 5), { campaignUuId: id });
      const image = await fetch(stand.address(`${settings.serverContextPath}QRCode/${qrFileName(id)}`));
      const q = new URLSearchParams({ appToken: await token(WANG, 5), uuId: cipher.encrypt('f-draft') });
      const download = await fetch(stand.address(`${settings.serverContextPath}rdAndroid/deputy/performance/downloadFile?${q}`));
      return { fileName: code.fileName, theme: code.performCampaignInfo?.campaignTheme, title: cipher.decrypt(check.campaignName), image: image.status, download: download.status };
    };
    expect(await seen()).toEqual({ fileName: '', theme: undefined, title: '', image: 404, download: 404 });
    await post('performCampaign', t, RECORD, { campaignUuid: id, campaignSataus: '10' });
    // The theme is now RECORD's, which replaced the draft's own on publishing. The seeded
    // attachment survived that and can be downloaded.
    expect(await seen()).toEqual({ fileName: qrFileName(id), theme: '调研', title: '调研', image: 200, download: 200 });
  });

  test('a deputy is never shown a draft, and a published activity cannot be saved back as one', async () => {
    const t = await token(LI, 1);
    // c-301 is this organiser's own activity, so ownership is not what refuses the draft here.
    expect(await post('saveDraft', t, RECORD, { campaignUuid: 'c-301', campaignSataus: '0' })).toMatchObject({ statuscode: 10001 });
    const w = await token(WANG, 5);
    expect((await start(w)).status).toBe('40003');
  });
});
