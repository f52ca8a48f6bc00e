/** The edition's motion list: the fixed meetings to choose from and one sample row after the service answers. */
import './ownStatic.ts';
import { el } from '../../../static/common/js/dom.ts';
import { getBridge } from '../../../static/common/js/init.ts';
import { loaded_sup } from '../../../static/common/js/pullUp.ts';
import { showDialog } from './webDialogs.ts';
import { ZQ, goBefore, zqpath } from './zq.main.ts';

const MEETINGS = ['第十四届第五次', '第十四届第四次', '第十四届第三次', '第十四届第二次', '第十四届第一次', '第十三届第五次', '第十三届第四次', '第十三届第三次'];
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const selected = byId<HTMLButtonElement>('selected');
const options = byId<HTMLElement>('options');
const mask = byId<HTMLElement>('mask');
const listEl = byId<HTMLElement>('list');
const loading = byId<HTMLElement>('loading');
const caption = byId<HTMLElement>('pullCaption');
let pullEnabled = true;

const showOptions = (open: boolean) => {
  options.hidden = !open;
  mask.hidden = !open;
};

function openDetails(): void {
  getBridge()?.runStore.setItem('flag', 'true');
  window.location.assign('motionProposalDetailsForIOS');
}

function getLDAPCaid(): void {
  ZQ.Ajax.doRequest(undefined, zqpath + '/rdAndroid/deputy/motionProposalForIOS/getLDAPCaid', {}, (reply) => {
    if (reply.flag === 'success') {
      options.replaceChildren(...MEETINGS.map((m) => el('li', { role: 'option', on: { click: () => { selected.textContent = m; showOptions(false); } } }, m)));
      selected.textContent = MEETINGS[0]!;
      listEl.replaceChildren(el('li', { class: 'mo-like-row', role: 'link', tabindex: '0', on: { click: openDetails } },
        el('div', { class: 'web-card-top' }, el('span', null, '关于增设公交线路的建议'), el('span', { class: 'web-label' }, '未答复')),
        el('div', { class: 'web-card-time' }, '区交通运输局')));
      loading.hidden = true;
      return;
    }
    if (reply.flag === 'erro' || reply.flag === 'webErro') {
      loading.hidden = true;
      showDialog({ title: String(reply.message ?? ''), kind: 'error', onOk: goBefore });
    }
  });
}

function pullupRefresh(): void {
  if (!pullEnabled) return;
  caption.hidden = false;
  setTimeout(() => {
    caption.textContent = '没有更多数据了';
    pullEnabled = false;
  }, 1500);
}

selected.addEventListener('click', () => showOptions(options.hidden));
mask.addEventListener('click', () => showOptions(false));
byId('search').addEventListener('click', () => {
  pullEnabled = true;
  caption.hidden = true;
  caption.textContent = '正在加载...';
  loading.hidden = false;
  listEl.replaceChildren();
  options.replaceChildren();
  selected.textContent = '';
  getLDAPCaid();
});
loaded_sup(byId('scroller'), pullupRefresh);
getLDAPCaid();
