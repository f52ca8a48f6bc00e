/**
 * The edition's activity list: the same activities with a keyword search, and where a sign-in result
 * ("refresh" from a scanner) would be told. The sign-in reply goes to its own request, not to the cards.
 */
import './flexible.ts';
import './webBack.ts';
import { settings } from '../../../static/common/js/settings.ts';
import { Encrypt, Decrypt } from '../../../static/common/js/cipher.ts';
import { el } from '../../../static/common/js/dom.ts';
import { getBridge, init } from '../../../static/common/js/init.ts';
import type { DeviceBridge, PlainRecord } from '../../../../runtime/bridge.ts';
import { objectsOf } from '../shared/fieldValues.ts';
import { activityCard } from './activityCards.ts';
import { showDialog, tip } from './webDialogs.ts';
import { ZQ, goBefore, zqpath } from './zq.main.ts';

const cardsEl = document.getElementById('cards') as HTMLElement;
const themeInput = document.getElementById('campaignTheme') as HTMLInputElement;
const file = (name: string) => `${zqpath}/${name}${settings.demoDataFileSuffix}`;

let bridge: DeviceBridge | undefined;
const transient = (key: string) => bridge?.runStore.getItem(key) ?? window.sessionStorage.getItem(key) ?? '';

function callback(reply: Record<string, unknown>): void {
  const entries = objectsOf(reply.campaignDeputyList);
  if (!entries.length) {
    cardsEl.append(el('p', { class: 'web-end' }, '暂无可操作履职活动'));
    return;
  }
  cardsEl.append(...entries.map((e) => activityCard('list', e)));
}

function getPerformanceList(): void {
  const keyword = themeInput.value;
  cardsEl.replaceChildren();
  ZQ.Ajax.doRequest(undefined, file('getDeputyCampaignList'), { appToken: transient('token'), campaignTheme: Encrypt(keyword), phoneNum: transient('phoneNum') }, callback);
}

/** A sign-in result: the stored session signs in, never a token carried by the event. */
function onRefresh(record: PlainRecord): void {
  const flag = record.flag;
  if (flag === 'true') {
    ZQ.Ajax.doRequest(undefined, file('getPerformanceDetail'), { appToken: transient('token'), campaignUuId: Encrypt(String(record.campaignUuId ?? '')) }, (reply) => {
      const message = typeof reply.message === 'string' ? Decrypt(reply.message) : '';
      showDialog({ title: message, kind: ZQ.Object.notNull(reply.status) ? 'success' : 'error', onOk: () => window.location.reload() });
    });
  } else if (flag === 'false') tip('请扫描活动签到二维码!');
  else if (flag === 'noEqual') tip('请扫描该活动签到二维码!');
}

document.getElementById('goBefore')!.addEventListener('click', goBefore);
document.getElementById('search')!.addEventListener('click', (e) => {
  e.preventDefault();
  getPerformanceList();
});
init(() => {
  bridge = getBridge();
  bridge?.webviews.on('refresh', onRefresh);
  getPerformanceList();
});
