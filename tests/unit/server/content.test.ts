// @vitest-environment node
/**
 * Texts the pages send: what a page lets through, the stand-in takes; what it refuses, the
 * stand-in refuses with the page's reason and a status that keeps the session. Each case runs the
 * page's own check beside the request, so the two cannot drift apart.
 */
import { describe, expect, test } from 'vitest';
import { useStandIn } from '../support/standIn.ts';
import { CONTENT_REFUSED } from '../../../server/content.ts';
import { checkPost } from '../../../app/modules/scripts/shared/activityRows.ts';
import { checkReason } from '../../../app/modules/scripts/rep_performanceList/activity_details_rules.ts';
import { FEEDBACK_MAX, isEmptyFeedback } from '../../../app/modules/scripts/com_feedBack/com_feedBack_rules.ts';
import { SHORT_ANSWER_MAX } from '../../../app/modules/scripts/com_more/questionnaire_rules.ts';

const stand = useStandIn();
const WANG = '13800138001';
const LI = '13900139002';
/**
 * What a refused text must be answered with: the content status together with the page's own
 * message. Cases differ only in the message.
 */
const refused = (message: string) => ({ status: CONTENT_REFUSED, message });
/**
 * One 'a' is one UTF-16 unit and one character, so these lengths read the same by either count.
 * The cases built on '𠀀', which takes two units, are the ones that tell the two counts apart.
 */
const a = (n: number) => 'a'.repeat(n);

type State = { board: Array<{ content: string }>; invitations: Array<{ invitedUuId: string; isApply: number; noAttendReasons: string }> };
const campaigns = () => stand.control<State>('state?area=campaigns');

describe('a board post', () => {
  // Both callers post to the same campaign, c-101, through the same path. Only the phone and the
  // side of the token differ.
  const post = async (phone: string, side: number, content: string) =>
    stand.send('rdAndroid/deputyCampaign/insertLeavingMessage', await stand.tokenOf(phone, side), { content, campaignUuid: 'c-101' });

  // The third column is the verdict of the trimming check. The first text is 2 + 300 + 2 = 304
  // units long and passes because only the 300 inside count. The second is 600 UTF-16 units but
  // 300 characters, so this limit counts characters, unlike the theme limit further down.
  test.each<[string, string, ReturnType<typeof checkPost>, object]>([
    ['300 characters with blanks around them, as the organiser\'s page sends them', '  ' + a(300) + ' \n', 'ok', { status: 'success' }],
    ['300 characters outside the 16-bit range', '𠀀'.repeat(300), 'ok', { status: 'success' }],
    ['301 characters', a(301), 'tooLong', refused('留言字数超长！')],
    ['only blanks', ' \n ', 'empty', refused('请输入留言内容')],
  ])('of %s', async (_name, text, verdict, reply) => {
    // The organiser's page counts without the blanks; the deputy's counts them and so passes less.
    expect(checkPost(text, { trimmed: true })).toBe(verdict);
    // This holds in one direction only: whatever the stricter check passes, the trimming one must
    // pass too. Where the stricter check refuses, nothing is asserted.
    if (checkPost(text) === 'ok') expect(verdict).toBe('ok');
    // The length is taken before posting, so that the slice below holds just the posts of this
    // case, whatever the board already had.
    const before = (await campaigns()).board.length;
    expect(await post(LI, 1, text)).toMatchObject(reply);
    expect(await post(WANG, 5, text)).toMatchObject(reply);
    const board = (await campaigns()).board.slice(before).map((m) => m.content);
    // An accepted text is on the board twice, once for each sender, with its surrounding blanks
    // still there: trimming serves the count, not the storage. A refused text must leave no entry.
    expect(board).toEqual(verdict === 'ok' ? [text, text] : []);
  });
});

describe('a reason for not attending', () => {
  // The reason goes out exactly as typed here, blanks included, while the organiser's call below
  // trims it. Each answers a different invitation, so neither call can hide the result of the
  // other.
  const deputy = async (reason: string) =>
    stand.send('rdAndroid/deputy/performance/updateIsAttend', await stand.tokenOf(WANG), { noAttendReasons: reason }, { invitedUuid: 'i-401', isApply: 0 });
  // The enrolment page sends the reason trimmed.
  const organiser = async (reason: string) =>
    stand.send('rdAndroid/deputyCampaign/updateIsAttend', await stand.tokenOf(LI, 1), { noAttendReasons: reason.trim() }, { invitedUuid: 'i-703', isApply: 0 });

  test.each<[string, string, object]>([
    ['of 200 characters with blanks around them', ' ' + a(200) + ' ', { status: 'success' }],
    ['of 201 characters', a(201), refused('不参加原因最长不超过200字')],
    ['of blanks', '   ', refused('请填写不参加理由')],
  ])('%s: the same verdict from the pages and the stand-in, the session kept', async (_name, text, reply) => {
    // A text counts as taken if either page would send it, raw or trimmed. The padded reason is
    // 202 units raw and 200 trimmed, so the second half lets it through even if the raw check
    // refuses. The guard on blank text keeps '   ' from being judged by what the check says of
    // nothing at all.
    const pageTakes = checkReason(text) === 'ok' || (text.trim() !== '' && checkReason(text.trim()) === 'ok');
    expect(pageTakes).toBe((reply as { status: string }).status === 'success');
    expect(await deputy(text)).toMatchObject(reply);
    expect(await organiser(text)).toMatchObject(reply);
    // Both invitations are expected to hold the same value, so their order in the state does not
    // matter. An accepted answer stores the 0 that was sent; after a refusal both must still read
    // 2. Since the first case sets them to 0, the later ones rely on a fresh state.
    const answers = (await campaigns()).invitations.filter((i) => ['i-401', 'i-703'].includes(i.invitedUuId)).map((i) => i.isApply);
    expect(answers).toEqual(pageTakes ? [0, 0] : [2, 2]);
  });
});

// The lengths come from the page's constant but the message names 500 outright. If the page's
// limit moved without the server's, one of the first two cases would fail.
test.each<[string, string, object]>([
  ['of the most the page holds', a(FEEDBACK_MAX), { status: 'success' }],
  ['over what the page holds', a(FEEDBACK_MAX + 1), refused('反馈内容不能超过500字')],
  ['that is empty', '', refused('请输入您的反馈意见！')],
])('an app feedback %s', async (_name, text, reply) => {
  expect(isEmptyFeedback(text)).toBe(text === '');
  expect(await stand.send('rdAndroid/organiger/myInfo/addFeedback', await stand.tokenOf(WANG), { feedback: text })).toMatchObject(reply);
});

describe('an activity record', () => {
  // A complete record that is accepted as it stands. Each case replaces a single field, so a
  // refusal can only come from that field.
  const RECORD = {
    campaignTheme: '调研', startTime: '2030-01-05 09:00:00', endTime: '2030-01-05 11:00:00', shapeName: '专题调研', shapeUuids: 'sf-302',
    groupUserIdList: ',p-deputy-1', groupUserContacts: ',p-deputy-1#王建国#13800138001#2', groupUserIdListS: '', groupUserContactsS: '',
    departmentId: 'd-01', contactsList: '李晓梅&13900139002', msgContent: '通知', activityDays: '1', campaignAddress: '', campaignDetail: '', statementContent: '',
  };
  // Saving takes two requests with the same token: index hands out the campaign id, and the second
  // request must carry it. The case's values are spread last so that they win over RECORD.
  const send = async (path: 'performCampaign' | 'saveDraft', values: Record<string, string>) => {
    const t = await stand.tokenOf(LI, 1);
    const id = (await stand.send('rdAndroid/organiger/campaignPublish/index', t, {})).campaignUuid as string;
    return stand.post('rdAndroid/organiger/campaignPublish/' + path, t, { ...RECORD, ...values }, { campaignUuid: id, campaignSataus: path === 'saveDraft' ? 0 : 10, updateTime: '' });
  };

  // A null message means the record is accepted. Blanks at the ends do not count: the first theme
  // is 1 + 100 + 2 = 103 units and passes, as does the arrangement of 802. The theme limit counts
  // UTF-16 units, so 51 characters of two units make 102 and are refused.
  test.each<[string, Record<string, string>, string | null]>([
    ['a theme of 100 units with blanks around it', { campaignTheme: ' ' + '字'.repeat(100) + '  ' }, null],
    ['a theme of 20,000 characters', { campaignTheme: '字'.repeat(20000) }, '活动主题名称不得超过100字'],
    ['an arrangement of 300,000 characters', { campaignDetail: a(300000) }, '活动安排的内容不得超过800字'],
    ['an arrangement of 800 characters and blanks', { campaignDetail: '\n' + a(800) + '\n' }, null],
    ['a speech text of 801 characters', { statementContent: a(801) }, '发言内容不得超过800字'],
    ['a venue of 101 characters', { campaignAddress: a(101) }, '活动举办地点输入的文字不得超过100字'],
    ['a notice of 501 characters', { msgContent: a(501) }, '消息通知内容过长'],
    ['a theme of 51 characters outside the 16-bit range (102 units)', { campaignTheme: '𠀀'.repeat(51) }, '活动主题名称不得超过100字'],
  ])('with %s: published and saved as a draft alike, or refused with the check\'s message', async (_name, values, message) => {
    for (const path of ['performCampaign', 'saveDraft'] as const) {
      // These replies carry a numeric statuscode, 10000 for accepted and 10001 for refused, where
      // the other tests here read a status.
      expect(await send(path, values)).toMatchObject(message ? { statuscode: 10001, message } : { statuscode: 10000 });
    }
  });
});

test('a short answer is taken up to what its field holds', async () => {
  // The seeded questionnaire is assigned to the deputy who answers and ends in 2099, so neither
  // the assignment nor the period can be the cause of a refusal.
  await stand.control('seed', { area: 'cityQuestionnaires', data: { sheets: [], questionnaires: [
    { id: 'q', name: '意见征集', endTime: '2099-01-01 00:00:00', deputies: ['p-deputy-1'], questions: [{ id: 'q-1', orderCode: '1', name: '建议', typeId: '2000000009004', options: [] }] },
  ] } });
  const t = await stand.tokenOf(WANG);
  // The answers travel as JSON text inside one field, not as nested data.
  const submit = (answer: string) =>
    stand.sendCity('rdAndroid/deputy/deputyQuestionnaire/submitQuestions', t, { questionnaireId: 'q', answerList: JSON.stringify([{ questionId: 'q-1', answer }]) });
  expect(await submit('字'.repeat(SHORT_ANSWER_MAX))).toMatchObject({ status: 'success' });
  // This is sent after a successful submission by the same deputy, and must still be refused for
  // its length. The exact match also rules out extra fields in the reply.
  expect(await submit('字'.repeat(SHORT_ANSWER_MAX + 1))).toEqual(refused('简答内容不能多于1000字'));
});
