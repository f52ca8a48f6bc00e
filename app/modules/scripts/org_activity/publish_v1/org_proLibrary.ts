/**
 * The project library: search and page through the server's projects and hand one back to the
 * page that opened it ("set_campaign_project_list").
 */
import { app, decrypt, el, Encrypt, getBridge, init, is_mobile, set_plus_events } from '../../../../static/common/js/base.ts';
import type { Reply } from '../../../../static/common/js/http.ts';
import { http_org } from '../../requests/http_org.ts';
import { objectsOf, stored, textOf } from '../../shared/fieldValues.ts';
import { markKeyword, PAGE_SIZE, wantsMore } from './org_proLibrary_rules.ts';

/**
 * Loads projects page by page into radio rows and answers with the row that is marked. A search
 * starts again from the first page and replaces the rows; a pull-up, by scrolling near the end or
 * tapping the foot, appends the next page. Both go through load() and share page, expected,
 * keyword and pulling. The mark lives in the rows' aria-checked, set from oldId after a load and
 * read by done().
 */
const list = document.getElementById('project_list')!;
const foot = document.getElementById('pull_up') as HTMLButtonElement;
const scroll = document.getElementById('scroll')!;
const keywordBox = document.getElementById('campaignTheme') as HTMLInputElement;
const oldId = document.getElementById('oldId') as HTMLInputElement;

const PULL_RESET_MS = 1500;
const PULL_HEIGHT_PX = 50;

/**
 * Counts from 0, while the request counts from 1.
 */
let page = 0;
/**
 * The row count if every page so far was full. After the first page it is 10: ten rows shown means
 * there may be more, seven means the end.
 */
let expected = 0;
let keyword = '';
/** A pull-up is being answered; the next is taken once this one is reset. */
let pulling = false;

const rows = () => [...list.querySelectorAll<HTMLElement>('.lib-row')];

function set_checkBox_init(): void {
  for (const r of rows()) r.setAttribute('aria-checked', r.dataset.id === oldId.value ? 'true' : 'false');
}

function get_projectLibrary_item_list(entries: Record<string, unknown>[]): HTMLElement[] {
  return entries.map((e) => {
    const name = decrypt(e.projectName);
    const split = markKeyword(name, keyword);
    const shown = split ? el('span', null, split.before, el('mark', null, split.mark), split.after) : el('span', null, name);
    // The full name is kept in the dataset, so done() need not piece it together from the
    // highlighted parts.
    return el('li', { class: 'lib-row', role: 'radio', 'aria-checked': 'false', dataset: { id: decrypt(e.uuId), name } }, el('span', { class: 'pub-radio', 'aria-hidden': 'true' }), shown);
  });
}

function endPaging(): void {
  foot.hidden = false;
  foot.textContent = '无更多项目库数据';
}

function load(search: boolean): void {
  if (search) {
    page = 0;
    // Copied at the search, so later pages and their highlighting keep to the word searched for,
    // even if the box has been edited since.
    keyword = keywordBox.value;
  }
  foot.textContent = '正在加载...';
  http_org.findProjectLibrarys({ appToken: stored('token'), pageNum: page + 1, projectName: Encrypt(keyword) }, (reply: Reply) => {
    const entries = objectsOf(reply.projectLibraryList);
    if (entries.length > 0) {
      expected = (page + 1) * PAGE_SIZE;
      const built = get_projectLibrary_item_list(entries);
      if (search) list.replaceChildren(...built);
      else list.append(...built);
      // Rows are built unmarked, so the mark has to be set once they are in the list.
      set_checkBox_init();
      foot.hidden = false;
      foot.textContent = '上拉显示更多';
      // The lock outlasts the answer by 1.5 seconds, so scroll events still arriving near the
      // bottom do not fetch another page at once.
      setTimeout(() => (pulling = false), PULL_RESET_MS);
    } else if (page === 0) {
      list.replaceChildren(el('li', { class: 'lib-note' }, '没有符合条件的数据'));
      foot.hidden = true;
      pulling = false;
    } else {
      endPaging();
      pulling = false;
    }
  });
}

function pullupRefersh(): void {
  if (pulling) return;
  pulling = true;
  if (wantsMore(expected, rows().length)) {
    page += 1;
    // The end-of-list path does not release the lock itself; an answered load does.
    load(false);
  } else endPaging();
}

function done(): void {
  const chosen = rows().find((r) => r.getAttribute('aria-checked') === 'true');
  // With no row marked the answer is empty but still sent; the publish page ignores it and keeps
  // its project.
  const answer = chosen ? { projectName: chosen.dataset.name ?? '', projectId: chosen.dataset.id ?? '' } : {};
  const bridge = getBridge();
  if (!is_mobile || !bridge) {
    app.storage.setItem('projectName', textOf(answer.projectName));
    app.storage.setItem('projectId', textOf(answer.projectId));
    return;
  }
  const self = bridge.webviews.current();
  self.hide();
  const opener = self.opener();
  if (opener?.isOpen()) {
    bridge.webviews.fire(opener, 'set_campaign_project_list', answer);
    opener.show();
  }
  // Closing comes last, after the answer is fired and the opener is shown.
  self.close();
}


init(() => {
  set_plus_events();
  const bridge = getBridge();
  // The hook never calls the proceed function it is handed, so the back key does not close this
  // view.
  bridge?.back.setHook(() => {});
  load(false);
  document.getElementById('goback')!.addEventListener('click', () => getBridge()?.webviews.current().hide());
  document.getElementById('btn_search')!.addEventListener('click', () => load(true));
  document.getElementById('btn_done')!.addEventListener('click', done);
  list.addEventListener('click', (e) => {
    const row = (e.target as HTMLElement).closest<HTMLElement>('.lib-row');
    if (!row) return;
    for (const r of rows()) r.setAttribute('aria-checked', r === row ? 'true' : 'false');
  });
  foot.addEventListener('click', pullupRefersh);
  scroll.addEventListener('scroll', () => {
    // Within 50 pixels of the end counts as a pull: at 560 scrolled with 600 visible of 1200, 1160
    // is past 1150.
    if (scroll.scrollTop + scroll.clientHeight >= scroll.scrollHeight - PULL_HEIGHT_PX) pullupRefersh();
  });
  bridge?.webviews.on('set_init', (record) => {
    oldId.value = textOf(record.project_ids);
    set_checkBox_init();
  });
  // The rows may not have arrived yet; the id then waits in oldId and load() marks its row when
  // the answer comes.
  if (!is_mobile && stored('project_ids') !== '') {
    oldId.value = stored('project_ids');
    set_checkBox_init();
  }
});
