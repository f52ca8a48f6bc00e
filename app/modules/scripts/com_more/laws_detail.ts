/**
 * One draft law: its collection period, announcement and attachments, its outline, and the form
 * that gives an opinion on it with one of the positions the server offers.
 */
import { Encrypt } from '../../../static/common/js/cipher.ts';
import { el, unsafeSanitisedHtml } from '../../../static/common/js/dom.ts';
import { svgIcon } from '../../../static/common/js/icons.ts';
import { getBridge } from '../../../static/common/js/init.ts';
import { joinBack } from '../../../static/common/js/backLayers.ts';
import { keepTyped } from '../../../static/common/js/keptText.ts';
import { Message, OpenWebView, download, getPageParam, startPage, storedToken, tab_init } from './layer/base.ts';
import { Http, decrypt } from './layer/http.ts';
import { bindCounter, positionRow, positionsOf } from './attend.ts';
import { outlineLines, periodLine } from './laws_rules.ts';

const DETAIL = 'rdAndroid/deputy/deputyDraftIdea/draftDetail';
const POSITIONS = '/rdAndroid/deputy/deputyDraftIdea/deputyIdeaIndex';
const ADD = '/rdAndroid/deputy/deputyDraftIdea/addDeputyIdea';
/** The list is the web view the menu opened under its page address. */
const LIST_VIEW = '../com_more/laws_list';
const OVER = '已结束';

const field = (name: string) => document.querySelector<HTMLElement>(`[data-field=${name}]`)!;
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

/** A draft attachment's address: ids and token joined as the server reads them, without further encoding. */
export const attachmentLink = (attachmentId: string, token: string) =>
  Http.getHost() + 'rdAndroid/deputy/deputyDraftIdea/downLoadDraftFile?id=' + Encrypt(attachmentId) + '&appToken=' + token;

const records = (v: unknown): Array<Record<string, unknown>> =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object') : [];

function showAttachments(list: Array<Record<string, unknown>>, token: string): void {
  const links = list.filter((a) => decrypt(a.fileName) !== '').map((a) => {
    const open = () => download(attachmentLink(decrypt(a.id), token));
    return el('button', { type: 'button', class: 'laws-attachment', on: { click: open } }, svgIcon('#i-file-text'), el('span', null, decrypt(a.fileName)));
  });
  field('attachments').replaceChildren(...links);
}

function showOutline(r: Record<string, unknown>): void {
  const chapters = records(r.chapters).map((c) => ({ id: decrypt(c.id), name: decrypt(c.name), title: decrypt(c.title) }));
  const target = field('outline');
  if (chapters.length === 0) {
    target.replaceChildren(el('p', { class: 'laws-outline-none' }, '暂无法规草案'));
    return;
  }
  const sections = records(r.sections).map((s) => ({ id: decrypt(s.id), chapterId: decrypt(s.chapterId), name: decrypt(s.name), title: decrypt(s.title) }));
  const items = records(r.items).map((i) => ({ chapterId: decrypt(i.chapterId), sectionId: decrypt(i.sectionId), name: decrypt(i.name), title: decrypt(i.title) }));
  target.replaceChildren(...outlineLines(chapters, sections, items).map((l) =>
    el('span', { class: `laws-outline-line level-${l.level}` }, el('b', null, l.name), '\u00a0' + l.title)));
}

/** The opinion form over the page: positions from the server, the text and its counter. */
function opinionForm(draftId: string, deputyId: string, token: string) {
  const wrap = $('ideaForm');
  const text = $<HTMLTextAreaElement>('ideaText');
  const row = positionRow($('positions'));
  const counter = bindCounter(text, $('ideaCount'));
  let leaveBack: (() => void) | null = null;
  // A text typed before a session ended on submitting comes back on the first opening only;
  // otherwise opening starts empty (and forgets what a cancel left).
  const kept = keepTyped(text, `idea:${draftId}`);
  let keptAtStart = text.value !== '';

  const hide = () => {
    wrap.hidden = true;
    leaveBack?.();
    leaveBack = null;
  };
  const open = () => {
    if (keptAtStart) keptAtStart = false;
    else {
      text.value = '';
      kept.done();
    }
    counter.update();
    Http.doRequest(POSITIONS, { draftId: Encrypt(draftId), appToken: token }, (r) => {
      row.fill(positionsOf(r.sortIdeaList), 0);
      wrap.hidden = false;
      // The back key closes the form first; what was typed stays until it opens again.
      leaveBack = joinBack(() => {
        leaveBack = null;
        wrap.hidden = true;
      });
    });
  };
  const submit = () => {
    const typed = text.value;
    if (typed.trim() === '') {
      Message.alert('', '请填写意见内容', () => {});
      return;
    }
    Http.doRequest(ADD, {
      draftId: Encrypt(draftId),
      // No position when the server offers none.
      draftSideaId: Encrypt(row.chosenId()),
      ideaType: 1,
      content: Encrypt(typed),
      deputyId: Encrypt(deputyId),
      appToken: token,
    }, () => {
      kept.done();
      hide();
      Message.alert('', '意见提交成功！', () => {
        const bridge = getBridge();
        bridge?.webviews.find(LIST_VIEW)?.reload();
        bridge?.webviews.current().close();
      });
    });
    // A refusal (the collection closed meanwhile, say) is told by the layer, once; the form stays
    // open with the text as typed.
  };
  $('ideaCancel').addEventListener('click', hide);
  $('ideaSubmit').addEventListener('click', submit);
  return { open };
}

startPage(() => {
  const token = storedToken();
  const draftId = String(getPageParam('draftId') ?? '');
  const deputyId = String(getPageParam('deputyId') ?? '');
  tab_init(() => {});
  const form = opinionForm(draftId, deputyId, token);
  $('allIdeas').addEventListener('click', () => OpenWebView('suggest_all', 'suggest_all', '法规草案', { draftId }));
  $('addIdea').addEventListener('click', () => form.open());
  Http.doRequest(DETAIL, { draftId: Encrypt(draftId), appToken: token }, (r) => {
    const [draft] = records(r.draftList);
    if (draft) {
      field('period').textContent = periodLine(decrypt(draft.startTime), decrypt(draft.endTime));
      field('title').textContent = decrypt(draft.title);
      void unsafeSanitisedHtml(field('announcement'), decrypt(draft.draftContent));
    }
    showAttachments(records(r.draftAttachList), token);
    showOutline(r);
    if (decrypt(r.canAdd) === OVER) $('addIdea').remove();
  });
});
