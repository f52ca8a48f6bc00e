/*
 * Checks what answerReport does with a scan result: it passes the id to the sign-in callback,
 * shows one alert, or does neither.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

const alerts: string[] = [];
vi.mock('../../../app/static/common/js/dialogs.ts', () => ({
  Message: { alert: (_title: unknown, message: unknown) => alerts.push(String(message)) },
}));

/**
 * Loaded once `alerts` exists; the mocked dialog pushes into that array.
 */
const { answerReport } = await import('../../../app/modules/scripts/shared/scanReports.ts');

describe('answerReport', () => {
  beforeEach(() => {
    alerts.length = 0;
  });

  // flag, id -> activity signed in at, alert
  test.each([
    ['true', 'c-103', 'c-103', null],
    ['true', '', null, '请扫描活动签到二维码!'],
    ['true', false, null, '请扫描活动签到二维码!'],
    ['noEqual', 'c-105', null, '请扫描该活动签到二维码!'],
    ['false', 'x', null, '请扫描活动签到二维码!'],
    [false, false, null, '请扫描活动签到二维码!'],
    [true, 'c-103', null, null],
    ['TRUE', 'c-103', null, null],
    [undefined, 'c-103', null, null],
  ] as const)('flag %j, id %j', (flag, campaignUuId, signedAt, alert) => {
    const signIn = vi.fn();
    answerReport({ flag, campaignUuId }, signIn);
    // `calls` lists argument lists, so `[['c-103']]` demands one call with the id as its sole
    // argument.
    expect(signIn.mock.calls).toEqual(signedAt === null ? [] : [[signedAt]]);
    expect(alerts).toEqual(alert === null ? [] : [alert]);
  });
});
