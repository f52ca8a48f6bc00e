/*
 * Pins the rules of the enrolment and sign-in pages and the helpers for names, phone links and
 * alerts. Reply entries are built with enciphered names, phones and ids, and the expected rows are
 * plain, so deciphering is checked along with the rule. Most cases are pure calls. The last test
 * works on the real document and its dialogs, and there the order of the steps matters, because an
 * open alert changes what the next one does.
 */
import { describe, expect, test, vi } from 'vitest';
import { Encrypt } from '../../../app/static/common/js/cipher.ts';
import { answerButton, checkReason, switchShown, tabCount } from '../../../app/modules/scripts/org_activity/enrolment/rules.ts';
import { build_sign_list, detailedRows, footerEnabled, idsText, roundHead, switchAllowed } from '../../../app/modules/scripts/org_activity/signin/rules.ts';
import { shortName, switchLabel, telHref, tellThen } from '../../../app/modules/scripts/shared/manageShared.ts';
import { Message } from '../../../app/static/common/js/dialogs.ts';

describe('enrolment', () => {
  // The label states the present answer, and the action is the change a tap offers: 不参加 leads to
  // attend. Changes are possible at status 10 and 15. At 5 and 20 the label and accent stay but
  // the action is null, and answer 3 has no action even at 10.
  test.each([
    // status, isApply, label, accent, action
    [10, 0, '不参加', false, 'attend'],
    [15, 1, '参加', true, 'notAttend'],
    ['10', '2', '未反馈', false, 'choose'],
    [10, 3, '邀请列席', true, null],
    [20, 1, '参加', true, null],
    [5, 2, '未反馈', false, null],
  ])('status %s, answer %s: "%s"', (status, isApply, label, accent, action) => {
    expect(answerButton(status, isApply)).toEqual({ label, accent, action });
  });

  // The empty string and null would turn into 0 under Number(), and so into the answer 不参加. They
  // must give no button instead.
  test.each([4, 7, '', null])('answer %j has no button', (isApply) => {
    expect(answerButton(10, isApply)).toBeNull();
  });

  // A known status decides alone, whatever was shown before. Only an undefined status keeps the
  // earlier state.
  test.each([
    // status, form, shown before, shown after
    [10, '联系选民', false, true],
    [15, '联系选民', false, true],
    [10, '代表大会', true, false],
    [20, '联系选民', true, false],
    [undefined, '联系选民', true, true],
    [undefined, '联系选民', false, false],
  ])('switch by the activity: status %s, form %s, before %s', (status, form, before, after) => {
    expect(switchShown(status, form, before)).toBe(after);
  });

  // A real zero, even as a string, is shown as 0. Missing and negative counts read as two dashes.
  test.each([[3, '（3人）'], ['0', '（0人）'], [undefined, '（--人）'], [-1, '（--人）']])('count %j shows %s', (v, text) => {
    expect(tabCount(v)).toBe(text);
  });

  // The reason is handed back trimmed, and blanks alone count as none.
  test.each([['   ', false, ''], [' 出差 ', true, '出差'], ['', false, '']])('reason %j', (text, ok, reason) => {
    expect(checkReason(text)).toEqual({ ok, reason });
  });
});

describe('sign-in rounds', () => {
  // Builds one entry of a sign-in reply: identity fields enciphered, the sign-in mark a plain
  // number. The extra argument adds the fields that belong to a single round.
  const entry = (name: string, signed: number, id: string, extra: Record<string, unknown> = {}) =>
    ({ deputyName: Encrypt(name), deputyMobile: Encrypt('13300133006'), invitedUuId: Encrypt(id), invitedIsSignin: signed, ...extra });

  // A tick holds the deciphered invitation id of a row that may be chosen, or null. Flag 5 means
  // the round is open; with flag 1 even the unsigned row loses its tick.
  test('the latest round ticks only unsigned rows, and only while a round is open', () => {
    const entries = [entry('周强', 1, 'i-1'), entry('欧阳明月', 0, 'i-2')];
    expect(build_sign_list(entries, 5, 0)).toEqual({
      signed: 1,
      rows: [
        { name: '周强', phone: '13300133006', signed: true, tick: null },
        { name: '欧阳明月', phone: '13300133006', signed: false, tick: 'i-2' },
      ],
    });
    expect(build_sign_list(entries, 1, 0).rows.map((r) => r.tick)).toEqual([null, null]);
  });

  // A filled signinTimeendSigninTime marks the round as closed.
  test('an earlier round counts its own sign-ins once closed, the invitation\'s while open', () => {
    // The two marks contradict each other on purpose: a is signed by invitation only, b by the
    // round only. Either source adds up to 1, so the rows are compared as well to prove that the
    // round's own mark was used.
    const closed = detailedRows([entry('a', 1, 'i-1', { signinIsSignin: 0, signinTimeendSigninTime: '2026-12-27 15:00:00' }), entry('b', 0, 'i-2', { signinIsSignin: 1 })]);
    expect([closed.closed, closed.signed, closed.rows.map((r) => [r.signed, r.tick])]).toEqual([true, 1, [[false, null], [true, null]]]);
    // With an empty end time the invitation's mark counts again, so a is signed in spite of its
    // signinIsSignin of 0, and b can be ticked.
    const open = detailedRows([entry('a', 1, 'i-1', { signinIsSignin: 0, signinTimeendSigninTime: '' }), entry('b', 0, 'i-2')]);
    expect([open.closed, open.signed, open.rows.map((r) => r.tick)]).toEqual([false, 1, [null, 'i-2']]);
    expect(detailedRows([])).toEqual({ closed: false, rows: [], signed: 0 });
  });

  // A round is current only if it is the latest and the flag is 5. The end line is then left out
  // although the reply carries an end time. The title takes the date from the start time.
  test.each([
    // position, latest, flag: accent title, lines
    [2, 2, 5, true, ['发起签到时间：2026-12-28 13:30:00']],
    [2, 2, 1, false, ['发起签到时间：2026-12-28 13:30:00', '结束签到时间：2026-12-28 15:00:00']],
    [1, 2, 5, false, ['发起签到时间：2026-12-28 13:30:00', '结束签到时间：2026-12-28 15:00:00']],
  ])('round %i of %i with flag %i', (p, latest, flag, current, lines) => {
    const round = { uuId: Encrypt('r-1'), startSigninTime: Encrypt('2026-12-28 13:30:00'), endSigninTime: Encrypt('2026-12-28 15:00:00') };
    expect(roundHead(round, p, latest, flag)).toEqual({ id: 'r-1', title: '2026-12-28 签到情况', current, lines });
  });

  // The footer needs all three at once: someone still unsigned, status 15 and flag 5.
  test.each([
    // signed, total, status, flag: footer acts
    [1, 3, 15, 5, true],
    [3, 3, 15, 5, false],
    [1, 3, 20, 5, false],
    [1, 3, 15, 1, false],
  ])('%i of %i signed, status %i, flag %i: footer %s', (signed, total, status, flag, on) => {
    expect(footerEnabled(signed, total, status, flag)).toBe(on);
  });

  test('the switch goes for an ended activity or the form "代表大会"; ids go as one list with a leading comma', () => {
    expect([switchAllowed(15, '联系选民'), switchAllowed(20, '联系选民'), switchAllowed(10, '代表大会')]).toEqual([true, false, false]);
    expect([idsText(['a']), idsText(['a', 'b'])]).toEqual([',a', ',a,b']);
    // Only 1 offers to open the sign-in. A missing flag is treated like an open round and offers
    // to close it.
    expect([switchLabel(1), switchLabel('1'), switchLabel(5), switchLabel(undefined)]).toEqual(['开启签到', '开启签到', '关闭签到', '关闭签到']);
  });
});

describe('rows', () => {
  // Three characters fit. From the four of 欧阳明月 the first three are kept and dots are added.
  test.each([['王建国', '王建国'], ['欧阳明月', '欧阳明...'], ['', '']])('name %j shows %j', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  // Blanks are removed, while hyphens and a leading plus stay. A letter anywhere refuses the whole
  // text, so a script address yields no link, and a single digit is too short to be a number.
  test.each([
    ['13300133006', 'tel:13300133006'],
    [' 0571-8600 1002 ', 'tel:0571-86001002'],
    ['+86 13300133006', 'tel:+8613300133006'],
    ['javascript:alert(1)', null],
    ['1330013300a', null],
    ['', null],
    ['1', null],
  ])('phone %j links to %j', (text, href) => {
    expect(telHref(text)).toBe(href);
  });

  test('a told change still reloads when its alert is dropped behind another', () => {
    // A dialog left over in the document would change which alert is dropped, so the test starts
    // from an empty body.
    document.body.replaceChildren();
    const reload = vi.fn();
    // This alert stays open, so the next one is dropped and its button can never be pressed.
    // tellThen must therefore reload at once, which makes the first call.
    Message.alert('', '请选择代表', () => {});
    tellThen('报名参加成功', reload);
    expect(reload).toHaveBeenCalledTimes(1);
    // Closes the blocking alert; otherwise the second message would be dropped as well.
    document.querySelector<HTMLButtonElement>('.qw-dialog-btn')!.click();
    // Now the message is really shown, so the reload has to wait for its button: the count stays
    // at 1 until the click below raises it to 2.
    tellThen('报名参加成功', reload);
    expect(reload).toHaveBeenCalledTimes(1);
    document.querySelector<HTMLButtonElement>('.qw-dialog-btn')!.click();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
