/** The literature list "文献资料": filtered by source, kind and name, paged by pull-up, unread marked. */
import { Encrypt } from '../../../static/common/js/cipher.ts';
import { el } from '../../../static/common/js/dom.ts';
import { drawRows } from '../shared/windowedRows.ts';
import { OpenWebView, startPage, storedToken } from './layer/base.ts';
import { Http, decrypt } from './layer/http.ts';
import { loaded_m, type Scroller } from './layer/http_interface.ts';
import { DEFAULT_KIND, LITERATURE_KINDS, isUnread } from './literature_kinds.ts';

const FIND = '/rdAndroid/deputy/myData/findList';
const ROW_HEIGHT = 64;

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const source = $<HTMLInputElement>('source');
const kind = $<HTMLSelectElement>('typeId');
const name = $<HTMLInputElement>('name');
const list = $('literature');
const pullUp = $('pullUp');

interface Entry { id?: unknown; isRead?: unknown; name?: unknown; source?: unknown; sendTime?: unknown }

// The last page that came (none yet).
let pageNum = 0;
let more = true;
let entries: Entry[] = [];
/** Items opened on this page: their mark stays gone when the list is drawn again. */
const opened = new Set<string>();
let scroller: Scroller = { refresh: () => {} };

function row(i: number): HTMLElement {
  const e = entries[i]!;
  const id = String(e.id ?? '');
  const dot = isUnread(e.isRead) && !opened.has(id) ? el('span', { class: 'lit-dot', 'aria-label': '未读' }) : null;
  const open = () => {
    opened.add(id);
    dot?.remove();
    OpenWebView('wenxian_detail', 'wenxian_detail', '文献资料详情', { dataId: e.id as string });
  };
  return el('li', { class: 'lit-row', on: { click: open } },
    el('div', { class: 'lit-title' }, dot, decrypt(e.name)),
    el('div', { class: 'lit-meta' }, el('span', null, decrypt(e.source)), el('span', null, decrypt(e.sendTime))));
}

/** Asks for page `asked`; the page number moves on only once that page has come, so a lost pull-up skips nothing. */
function loadPage(asked: number): void {
  Http.doRequest(FIND, {
    typeId: Encrypt(kind.value),
    name: Encrypt(name.value),
    source: Encrypt(source.value),
    pageNum: asked,
    appToken: storedToken(),
  }, (r) => {
    pageNum = asked;
    if (Array.isArray(r.dataList)) {
      if (r.dataList.length) {
        entries = entries.concat(r.dataList as Entry[]);
        drawRows(list, entries.length, row, { rowHeight: ROW_HEIGHT, keepScroll: asked > 1 });
        pullUp.textContent = '上拉加载更多数据';
        more = true;
      } else {
        more = false;
        pullUp.textContent = asked === 1 ? '暂无符合条件的文献资料' : '已加载全部的文献资料';
      }
    }
    scroller.refresh();
  });
}

function resetFilter(): void {
  source.value = '';
  name.value = '';
  kind.value = DEFAULT_KIND;
}

startPage(() => {
  kind.replaceChildren(...LITERATURE_KINDS.map(([code, shown]) => new Option(shown, code)));
  resetFilter();
  scroller = loaded_m('literature', () => {
    if (more) loadPage(pageNum + 1);
  });
  $('queryBtn').addEventListener('click', () => {
    entries = [];
    drawRows(list, 0, row);
    pageNum = 0;
    loadPage(1);
  });
  $('resetBtn').addEventListener('click', resetFilter);
  loadPage(1);
});
