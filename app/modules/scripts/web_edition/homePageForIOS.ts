/** The edition's home: shortcuts, menus to outside pages, the deputy's activity cards and the tab bar. */
import './flexible.ts';
import './webBack.ts';
import { settings } from '../../../static/common/js/settings.ts';
import { set_plus_events, whenBridgeReady } from '../../../static/common/js/init.ts';
import { do_menus_click_go_href } from '../../../static/common/js/menus.ts';
import { objectsOf } from '../shared/fieldValues.ts';
import { activityCard } from './activityCards.ts';
import { ZQ, zqpath } from './zq.main.ts';

const SITES: Record<string, string> = {
  committee: settings.citySiteBaseUrl + 'wechat/committee/commitee_index',
  decision: settings.decisionSupportUrl,
  topic: settings.newsSiteBaseUrl + 'zdgz/dbgz/gzdt/index',
  laws: settings.citySiteBaseUrl + 'wechat/laws/index',
};
const cardsEl = document.getElementById('cards') as HTMLElement;

function callback(reply: Record<string, unknown>): void {
  cardsEl.append(...objectsOf(reply.campaignDeputyList).map((e) => activityCard('home', e)));
}

function getHomepage(): void {
  cardsEl.replaceChildren();
  ZQ.Ajax.doRequest(undefined, `${zqpath}/getDeputyCampaignList${settings.demoDataFileSuffix}`, { appToken: '' }, callback);
}

function saoyisao1(): void {
  window.location.assign('qrcode_scan');
}

for (const element of document.querySelectorAll<HTMLElement>('.menu-el')) {
  element.setAttribute('data_url', SITES[element.dataset.site!] ?? '');
  element.addEventListener('click', () => do_menus_click_go_href(element));
}
document.getElementById('scan')!.addEventListener('click', saoyisao1);
whenBridgeReady((bridge) => bridge.statusBar.setBackground('#D43B33'));
set_plus_events();
getHomepage();
