/**
 * The deputy pages' side of the QR sign-in: open the scanner for an activity and take its one
 * report ("doSign"). A report counts only when it comes from the scanner web view this page
 * opened; the activity signed in is the one the page opened it for (or, with none expected,
 * the one read), never a value a stray event carries.
 */
import type { DeviceBridge, WebView } from '../../../../runtime/bridge.ts';
import { Encrypt, decrypt } from '../../../static/common/js/cipher.ts';
import { Message } from '../../../static/common/js/dialogs.ts';
import { http_req } from '../requests/http_req.ts';
import { stored } from './fieldValues.ts';

export const SCANNER_ID = '../com_scan/qrcode_scan';
export const SCAN_EVENT = 'doSign';

export const NOT_SIGN_CODE = '请扫描活动签到二维码!';
export const OTHER_ACTIVITY_CODE = '请扫描该活动签到二维码!';

/** The alert for a verdict other than "true"; null for verdicts that mean nothing. */
function verdictText(flag: unknown): string | null {
  if (flag === false || flag === 'false') return NOT_SIGN_CODE;
  if (flag === 'noEqual') return OTHER_ACTIVITY_CODE;
  return null;
}

/** A report as it arrives: its verdict is whatever the event carried. */
export interface ReceivedReport {
  flag: unknown;
  /** The activity to sign in at: the expected one, or the id read when none was expected. */
  campaignUuId: string | false;
}

export interface ScannerLink {
  /** Opens the scanner; with `expected`, only that activity's code is accepted. */
  open(expected?: string): void;
}

export function linkScanner(bridge: DeviceBridge, onReport: (report: ReceivedReport) => void): ScannerLink {
  let opened: { view: WebView; expected?: string } | null = null;

  bridge.webviews.on(SCAN_EVENT, (record, sender) => {
    if (!opened || !sender || sender !== opened.view) return;
    const { expected } = opened;
    // One report per opening: the scanner reads one code and leaves.
    opened = null;
    const read = typeof record.campaignUuId === 'string' ? record.campaignUuId : false;
    onReport({ flag: record.flag, campaignUuId: expected ?? read });
  });

  return {
    open(expected) {
      const extras = expected === undefined ? {} : { campaignUuId: expected };
      const view = bridge.webviews.open(SCANNER_ID, SCANNER_ID, { extras, animation: 'slide-in-right', duration: 200 });
      opened = { view, expected };
    },
  };
}

/**
 * Answers a report: the sign-in code of the right activity goes to `signIn` with the activity's id;
 * any other code is told in an alert (a code without an id counts as no sign-in code).
 */
export function answerReport(report: ReceivedReport, signIn: (campaignUuId: string) => void): void {
  const id = report.campaignUuId;
  if (report.flag === 'true' && typeof id === 'string' && id !== '') {
    signIn(id);
    return;
  }
  const text = report.flag === 'true' ? NOT_SIGN_CODE : verdictText(report.flag);
  if (text) Message.alert('', text, () => {});
}

/** Signs the deputy in with the stored token, shows the server's message (success or refusal), then `after`. */
export function signDeputy(campaignUuId: string, after: () => void): void {
  http_req.signDeputy({ appToken: stored('token'), campaignUuId: Encrypt(campaignUuId) }, (reply) => {
    Message.alert('', decrypt(reply.message), after);
  });
}
