import { expect, test } from 'vitest';
import { profileRefusal } from '../../../server/campaigns/myRoutes.ts';

const ok = { unitDuty: '办公室主任', sex: '女', nation: '汉族', partisan: '中共党员', birthDate: '1979-09-03' };

test.each([
  ['the loaded values', {}, null],
  ['every field empty', { unitDuty: '', sex: '', nation: '', partisan: '', birthDate: '' }, null],
  ['50 characters', { unitDuty: '职'.repeat(50) }, null],
  ['51 characters', { partisan: '党'.repeat(51) }, '保存失败：内容不能超过50个字'],
  ['a sex not offered', { sex: '未知' }, '保存失败：性别有误'],
  ['a sex not offered, kept as stored', { sex: '未知', stored: '未知' }, null],
  ['the earliest date', { birthDate: '1900-02-01' }, null],
  ['a day before it', { birthDate: '1900-01-31' }, '保存失败：出生日期有误'],
  ['today', { birthDate: '2026-12-28' }, null],
  ['tomorrow', { birthDate: '2026-12-29' }, '保存失败：出生日期有误'],
  ['no such day', { birthDate: '1979-02-29' }, '保存失败：出生日期有误'],
  ['another form', { birthDate: '1979/09/03' }, '保存失败：出生日期有误'],
])('stand-in profile save: %s', (_label, change: Record<string, string>, refusal) => {
  // stored is no field of the form but the sex already on record. It goes in as the third argument
  // and lets 未知 through when it is unchanged.
  const { stored, ...fields } = change;
  expect(profileRefusal({ ...ok, ...fields }, '2026-12-28', stored)).toBe(refusal);
});
