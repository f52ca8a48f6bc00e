/** The draft laws on which opinions are collected, paged by pull-up; a row opens the draft. */
import { el } from '../../../static/common/js/dom.ts';
import { drawRows } from '../shared/windowedRows.ts';
import { OpenWebView2, startPage, storedToken } from './layer/base.ts';
import { Http, decrypt } from './layer/http.ts';
import { loaded_m, type Scroller } from './layer/http_interface.ts';
import { feedbackMark, periodLine } from './laws_rules.ts';

const FIND = '/rdAndroid/deputy/deputyDraftIdea/findDeputyDraft';
const ROW_HEIGHT = 78;
const NONE = '暂无符合条件的立法工作';

const list = document.getElementById('drafts')!;
const pullUp = document.getElementById('pullUp')!;

interface Row { draftId: string; title: string; period: string; mark: string; deputyId: string }

// The last page that came (none yet).
let pageNum = 0;
let more = true;
let rows: Row[] = [];
let scroller: Scroller = { refresh: () => {} };

function drawRow(i: number): HTMLElement {
  const r = rows[i]!;
  const open = () => OpenWebView2('laws_detail', 'laws_detail', '法规草案', { draftId: r.draftId, deputyId: r.deputyId });
  return el('li', { class: 'laws-row', on: { click: open } },
    el('div', { class: 'laws-period' }, el('span', null, r.period), el('span', { class: 'laws-mark' }, r.mark)),
    el('div', { class: 'laws-title' }, r.title));
}

function showNone(): void {
  list.replaceChildren(el('li', { class: 'laws-none' }, NONE));
}

/** Asks for page `asked`; the page number moves on only once that page has come, so a lost pull-up skips nothing. */
function loadPage(asked: number): void {
  Http.doRequest(FIND, { pageNum: asked, appToken: storedToken() }, (r) => {
    pageNum = asked;
    const deputyId = decrypt(r.deputyId);
    const found = (Array.isArray(r.draftDeputyList) ? r.draftDeputyList : []) as Array<Record<string, unknown>>;
    const page = found.map((d): Row => ({
      draftId: decrypt(d.draftId),
      title: decrypt(d.title),
      period: periodLine(decrypt(d.startTime), decrypt(d.endTime)),
      mark: feedbackMark(decrypt(d.statusId), decrypt(d.isReturn)),
      deputyId,
    }));
    if (asked === 1) {
      rows = page;
      // An empty first page says so in the list and still lets a pull-up ask for page 2.
      if (rows.length) drawRows(list, rows.length, drawRow, { rowHeight: ROW_HEIGHT });
      else showNone();
    } else if (page.length) {
      rows = rows.concat(page);
      drawRows(list, rows.length, drawRow, { rowHeight: ROW_HEIGHT, keepScroll: true });
    } else {
      more = false;
      pullUp.textContent = rows.length ? '已加载全部的立法工作' : NONE;
    }
    scroller.refresh();
  });
}

startPage(() => {
  scroller = loaded_m('drafts', () => {
    if (more) loadPage(pageNum + 1);
  });
  loadPage(1);
});
