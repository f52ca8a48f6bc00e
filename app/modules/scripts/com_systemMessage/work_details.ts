/** One news item in full: title, source, time and the sanitised body, whose links lead nowhere. */
import { init, set_plus_events, app, Encrypt, decrypt } from '../../../static/common/js/base_reduced.ts';
import { Http } from '../../../static/common/js/http.ts';
import { http_org } from '../requests/http_org.ts';
import { stored, textOf } from '../shared/fieldValues.ts';
import { showServerBody } from '../shared/serverBody.ts';
import { closeOwnView } from '../shared/ownView.ts';

const BLOCKS = 'div, p, section, article, table, ul, ol, blockquote, figure';

const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** Links of the body are not followed; their text stays. Block containers take the page's width. */
function settleBody(body: HTMLElement): void {
  for (const a of body.querySelectorAll('a')) {
    a.removeAttribute('href');
    a.removeAttribute('target');
    a.addEventListener('click', (e) => e.preventDefault());
  }
  for (const block of body.querySelectorAll<HTMLElement>(BLOCKS)) block.style.width = '100%';
}

function getNewsDetails(): void {
  http_org.searchNewsContent({ newsId: Encrypt(textOf(app.getPageParam('newsId'))), appToken: stored('token') }, (reply) => {
    const item = (reply.newsQW !== null && typeof reply.newsQW === 'object' ? reply.newsQW : {}) as Record<string, unknown>;
    byId('title').textContent = decrypt(item.title);
    byId('source').textContent = decrypt(item.source);
    byId('time').textContent = decrypt(item.publishTime);
    const body = byId('body');
    showServerBody(body, decrypt(item.content), Http.getHost()).then(() => settleBody(body), (e) => console.error(e));
  });
}

// "返回" closes this web view only; the page below is not reloaded.
byId('goBack').addEventListener('click', closeOwnView);

init(() => {
  set_plus_events();
  getNewsDetails();
});
