/** All opinions on one draft: the deputies' cards, long texts folded, paged by pull-up. */
import { Encrypt } from '../../../static/common/js/cipher.ts';
import { el } from '../../../static/common/js/dom.ts';
import { svgIcon } from '../../../static/common/js/icons.ts';
import { drawLongList } from '../shared/windowedList.ts';
import { getPageParam, startPage, storedToken } from './layer/base.ts';
import { Http, decrypt } from './layer/http.ts';
import { loaded_m, type Scroller } from './layer/http_interface.ts';
import { isFolded, pageOutcome } from './suggest_rules.ts';

const LIST = '/rdAndroid/deputy/deputyDraftIdea/listChapterIdea';
const LABELS = { empty: '暂无符合条件的立法工作意见', all: '已加载全部的立法工作意见' };

const $ = (id: string) => document.getElementById(id)!;
const titleEl = $('draftTitle');
const list = $('ideas');
const pullUp = $('pullUp');

/**
 * Holds texts already deciphered, so a row can be drawn again without touching the reply.
 */
interface Card { author: string; position: string; time: string; text: string }

let draftId = '';
// The last page that came (none yet).
let pageNum = 0;
/**
 * Turned off by the first page that ends the list and not turned on again, since nothing on this
 * page starts a new search.
 */
let more = true;
let cards: Card[] = [];
/** Cards opened by "查看更多": they stay open when the list is drawn again. */
const unfolded = new Set<number>();
let scroller: Scroller = { refresh: () => {} };

/**
 * Needs the "sg-more" button inside the card, so cardRow calls it only for folding texts and only
 * after the button is appended.
 */
function setFold(li: HTMLElement, open: boolean): void {
  li.querySelector('.sg-body')!.classList.toggle('folded', !open);
  li.querySelector('.sg-more-label')!.textContent = open ? '收起' : '查看更多';
  li.querySelector('.sg-more')!.classList.toggle('open', open);
}

/**
 * The index i doubles as the card's key in unfolded. That holds because cards only grows at its
 * end, so card 3 stays card 3 when later pages come.
 */
function cardRow(i: number): HTMLElement {
  const c = cards[i]!;
  const li = el('li', { class: 'sg-card' },
    el('div', { class: 'sg-card-head' }, el('span', { class: 'sg-author' }, c.author), el('span', { class: 'sg-position' }, c.position)),
    el('span', { class: 'sg-time' }, c.time),
    el('div', { class: 'sg-body' }, c.text));
  if (isFolded(c.text)) {
    const toggle = () => {
      const open = !unfolded.has(i);
      if (open) unfolded.add(i);
      else unfolded.delete(i);
      setFold(li, open);
      // Folding changes the height of the list, so the scroller has to measure it again.
      scroller.refresh();
    };
    li.append(el('button', { type: 'button', class: 'sg-more', on: { click: toggle } }, el('span', { class: 'sg-more-label' }), svgIcon('#i-chevron-down', 'sg-arrow')));
    // A redraw builds a new element, so its fold state is taken from unfolded.
    setFold(li, unfolded.has(i));
  }
  return li;
}

/** Asks for page `asked`; the page number moves on only once that page has come, so a lost pull-up skips nothing. */
function loadPage(asked: number): void {
  Http.doRequest(LIST, { draftId: Encrypt(draftId), pageNum: asked, appToken: storedToken() }, (r) => {
    pageNum = asked;
    if (asked === 1) titleEl.textContent = decrypt(r.draftTitle);
    const outcome = pageOutcome(r.deputyIdeaList, asked, LABELS);
    if (outcome.kind === 'rows') {
      cards = cards.concat((outcome.rows as Record<string, unknown>[]).map((o) => ({
        author: decrypt(o?.deputyName),
        position: decrypt(o?.sideaName),
        time: decrypt(o?.createdDate),
        text: decrypt(o?.content),
      })));
      // Draws from the full count, so cards must already hold the new page: 10 cards plus 10
      // brought gives 20.
      drawLongList(list, cards.length, cardRow);
    } else if (outcome.kind === 'end') {
      more = false;
      pullUp.textContent = outcome.label;
    }
    scroller.refresh();
  });
}

startPage(() => {
  const given = getPageParam('draftId');
  // A missing parameter becomes empty text instead of the word "undefined"; a number 0 still
  // becomes "0".
  draftId = given === undefined || given === null || given === false ? '' : String(given);
  // Set before the first request, because each reply calls refresh on it.
  scroller = loaded_m('suggestAll', () => {
    if (more) loadPage(pageNum + 1);
  });
  loadPage(1);
});
