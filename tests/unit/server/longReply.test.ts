// @vitest-environment node
import { expect, test } from 'vitest';
import { useStandIn, type R } from '../support/standIn.ts';

const { control, dec, send, tokenOf } = useStandIn();
const WANG = '13800138001';

test('a list of thousands, sent a slice at a time, arrives whole', async () => {
  const token = await tokenOf(WANG);
  const list = async () => ((await send('rdAndroid/deputyCampaign/getDeputyCampaignList', token, { text: '', role: '1' }, { freshTime: 0 })).campaignDeputyList as R[]);
  // The deputy's own entries are counted before generating, because the list returns them together
  // with the generated ones.
  const own = (await list()).length;
  await control('campaigns/generate?status=10&count=1234');
  const rows = await list();
  expect(rows).toHaveLength(own + 1234);
  const generated = rows.map((r) => dec(r.campaignTheme)).filter((t) => t.startsWith('生成活动'));
  expect(generated).toHaveLength(1234);
  // The count alone would miss a slice repeated in place of a lost one; 1234 different titles rule
  // that out.
  expect(new Set(generated).size).toBe(1234);
});
