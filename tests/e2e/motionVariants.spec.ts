/** The motion pages that no page of the app opens: what each shows beside the live screens. */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { makeFieldCipher } from '../../cipher/fieldCipher.ts';
import { stand, testSettings } from './support/server.ts';
import { launchSignedIn } from './support/session.ts';
import { freezeClock, settle, WANG } from './support/deputy.ts';

const cipher = makeFieldCipher(testSettings.cipherKey);
/**
 * Read once for the whole file, which is enough because the tests here just look things up in it
 * and never change it.
 */
const motions = (JSON.parse(readFileSync('server/fixtures/motions.json', 'utf8')) as { motions: Record<string, any>[] }).motions;

test.beforeEach(async ({ page }) => {
  await stand.reset();
  await freezeClock(page);
});

test('the earlier list has its own form and, its request not being one of the app, sends nothing and shows no rows', async ({ page }) => {
  const { frame } = await launchSignedIn(page, WANG, '/modules/com_motion/motionList_v1', '../com_motion/motionList_v1');
  await expect(frame.locator('.mo-field > span')).toHaveText(['届次', '议案编号', '代表团', '主提代表', '建议标题']);
  await expect(frame.locator('#pullUp')).toHaveText('暂无议案建议');
  // The log also holds what other parts of the app send, so it is narrowed to paths containing
  // 'motionProposal', which covers the list, details and feedback services alike.
  expect((await stand.log()).filter((e) => e.path.includes('motionProposal'))).toHaveLength(0);
});

test('another deputy\'s proposal, read only: code, lead deputy and delegation, then text, reply and feedback rows; no feedback dialog', async ({ page }) => {
  // Takes the first motion that has both a reply and a code. Absent values are the text 'null' in
  // the fixture, so a plain truth test would let them through.
  const m = motions.find((x) => x.replyOpinion !== 'null' && x.proposalCode !== 'null')!;
  const { frame } = await launchSignedIn(page, WANG, '/modules/com_motion/motionProposalDetails02', '../com_motion/motionProposalDetails02', { proposalId: m.id });
  await settle(page);
  await expect(frame.locator('.mo-summary')).toContainText(`建议编号：${m.proposalCode}主题代表：${m.deputyName}`);
  // The first row is headed by the motion's own title; the other three have fixed headings.
  await expect(frame.locator('.mo-section-title')).toHaveText([m.title, '内容', '答复意见', '反馈意见']);
  await frame.locator('.mo-section-title', { hasText: '答复意见' }).click();
  await expect(frame.locator('.mo-section', { hasText: '答复意见' })).toContainText(m.replyOpinion);
  // Counts elements instead of testing for hidden ones: a read-only page must not contain the
  // dialog or its button at all.
  await expect(frame.locator('#feedbackDialog, #openFeedback')).toHaveCount(0);
  const [sent] = await stand.log('rdAndroid/deputy/motionProposal/getProposalInfoOther');
  // This service gets the proposal's id enciphered.
  expect(sent!.params.proposalId).toBe(cipher.encrypt(m.id));
});

test('the static pictures of the motion screens show sample content, send nothing, and only their rows open', async ({ page }) => {
  // Each address comes with the number of rows its picture has. The id is made from the address by
  // turning '/modules' into '..', so '/modules/app_template/motionList' opens under
  // '../app_template/motionList'.
  for (const [address, rows] of [
    ['/modules/com_motion/motionProposalDatails03', 4],
    ['/modules/com_motion/motionProposalDetails', 4],
    ['/modules/app_template/motionList', 0],
    ['/modules/app_template/motionProposalDatails03', 4],
    ['/modules/app_template/motionProposalDetails02', 4],
    ['/modules/app_template/motionProposalDetails', 4],
  ] as const) {
    // Cleared before each launch, so the check at the end of the round covers what this page
    // sends, from its loading on.
    await stand.clearLog();
    const { frame } = await launchSignedIn(page, WANG, address, '..' + address.replace('/modules', ''));
    await expect(frame.locator('.mo-section')).toHaveCount(rows);
    // Opening a row is tried on the pages of com_motion; for those of app_template the number of
    // rows is checked.
    if (address.startsWith('/modules/com_motion/')) {
      const first = frame.locator('.mo-section').first();
      // One picture shows its dialog over the rows; the binding is what differs.
      await first.locator('.mo-section-title').dispatchEvent('click');
      await expect(first).toHaveClass(/is-open/);
    }
    expect((await stand.log()).filter((e) => e.path.includes('motionProposal'))).toHaveLength(0);
  }
  await expect((await launchSignedIn(page, WANG, '/modules/app_template/motionList', '../app_template/motionList')).frame.locator('.mo-foot')).toHaveText('向上滑动加载更多');
});
