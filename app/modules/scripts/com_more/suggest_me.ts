/** The deputy's own opinions on every draft, paged by pull-up; a row opens the opinion. */
import { Decrypt } from '../../../static/common/js/cipher.ts';
import { el } from '../../../static/common/js/dom.ts';
import { drawRows } from '../shared/windowedRows.ts';
import { OpenWebView2, startPage, storedToken } from './layer/base.ts';
import { Http } from './layer/http.ts';
import { loaded_sup, type Scroller } from './layer/http_interface.ts';
import { pageOutcome } from './suggest_rules.ts';

const LIST = '/rdAndroid/deputy/deputyDraftIdea/deputyIdeaList';
const LABELS = { empty: '暂无符合条件的立法工作', all: '已加载全部的立法工作' };
const ROW_HEIGHT = 76;

const list = document.getElementById('myIdeas')!;
const pullUp = document.getElementById('pullUp')!;

/** One row, with the deputy id of the reply that brought it. */
interface Row { id: string; title: string; time: string; deputyId: string }

// The last page that came (none yet).
let pageNum = 0;
let more = true;
let deputyId = '';
let rows: Row[] = [];
let scroller: Scroller = { refresh: () => {} };

// Deciphered as they come, without the module's emptying of "{}" first.
const plain = (v: unknown): string => Decrypt(v);

function row(i: number): HTMLElement {
  const r = rows[i]!;
  const open = () => OpenWebView2('suggest_my_draft', 'suggest_my_draft', '我的意见', { ideaId: r.id, deputyId: r.deputyId });
  return el('li', { class: 'sg-row', on: { click: open } },
    el('div', { class: 'sg-row-title' }, r.title), el('div', { class: 'sg-row-time' }, '提交意见时间：' + r.time));
}

/** Asks for page `asked`; the page number moves on only once that page has come, so a lost pull-up skips nothing. */
function loadPage(asked: number): void {
  Http.doRequest(LIST, { pageNum: asked, appToken: storedToken() }, (r) => {
    pageNum = asked;
    deputyId = plain(r.deputyId);
    const outcome = pageOutcome(r.deputyIdeaList, asked, LABELS, true);
    if (outcome.kind === 'rows') {
      const brought = (outcome.rows as Record<string, unknown>[]).map((o) => ({
        id: plain(o?.id), title: plain(o?.draftTitle), time: plain(o?.createdDate), deputyId,
      }));
      rows = asked === 1 ? brought : rows.concat(brought);
      drawRows(list, rows.length, row, { rowHeight: ROW_HEIGHT, keepScroll: asked > 1 });
    } else if (outcome.kind === 'end') {
      more = false;
      if (asked === 1) drawRows(list, 0, row);
      pullUp.textContent = outcome.label;
    }
    scroller.refresh();
  });
}

startPage(() => {
  scroller = loaded_sup('myIdeas', () => {
    if (more) loadPage(pageNum + 1);
  });
  loadPage(1);
});
