/** The news list: ten rows a page, more on a tap of the foot line until a page comes back empty. */
import { init, set_plus_events, app, decrypt, el } from '../../../static/common/js/base.ts';
import type { Reply } from '../../../static/common/js/http.ts';
import { http_org } from '../requests/http_org.ts';
import { objectsOf, stored } from '../shared/fieldValues.ts';

const DETAILS = '../com_systemMessage/work_details';
const END_TEXT = '无更多新闻热点';

const listEl = document.getElementById('list') as HTMLElement;
const moreEl = document.getElementById('more') as HTMLButtonElement;

/**
 * Shared by all requests of the page: only `pageNum` moves on, by one for each tap, while the
 * token is filled in at start.
 */
const params = { pageNum: 1, pageSize: 10, appToken: '' };
/** The next reply replaces the list instead of extending it. */
let replaceNext = true;
/**
 * Set by the first empty page and never cleared, so taps after it request nothing.
 */
let ended = false;

function getNewsDetail(newsId: string): void {
  app.openWindow(DETAILS, { newsId });
}

function parse_data(reply: Reply): void {
  const items = objectsOf(reply.newsQWList);
  const rows = items.map((item) => {
    const id = decrypt(item.newsId);
    return el('li', { class: 'news-row', role: 'link', tabindex: '0', dataset: { id }, on: { click: () => getNewsDetail(id) } },
      el('span', { class: 'news-pic', 'aria-hidden': 'true' }),
      el('span', { class: 'news-row-title' }, decrypt(item.title)));
  });
  // The first reply clears whatever the list held; later pages go below the rows already there.
  if (replaceNext) {
    listEl.replaceChildren(...rows);
    replaceNext = false;
  } else listEl.append(...rows);
  // Only an empty page ends the list, a short one does not. With 23 items the pages hold 10, 10
  // and 3 rows, and the end text appears after the fourth request returns none.
  if (items.length === 0) {
    ended = true;
    moreEl.textContent = END_TEXT;
    moreEl.classList.add('is-end');
    moreEl.disabled = true;
  }
}

function do_request_data(): void {
  // Sends a copy, so raising `pageNum` later cannot alter a record already handed over.
  http_org.searchNewsList({ ...params }, parse_data);
}

init(() => {
  set_plus_events();
  // Must come before the first request below, since `params` starts with an empty token.
  params.appToken = stored('token');
  moreEl.addEventListener('click', () => {
    if (ended) return;
    params.pageNum += 1;
    do_request_data();
  });
  do_request_data();
});
