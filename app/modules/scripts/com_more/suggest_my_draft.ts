/**
 * One of the deputy's own opinions: its position and text, changed in edit mode while the
 * collection on its draft is open. A back step in edit mode asks before the changes go.
 */
import { Encrypt } from '../../../static/common/js/cipher.ts';
import { getBridge } from '../../../static/common/js/init.ts';
import { keepTyped, type KeptText } from '../../../static/common/js/keptText.ts';
import { GoBack_wechat, Message, getPageParam, pushHistory, startPage, storedToken } from './layer/base.ts';
import { Http, decrypt } from './layer/http.ts';
import { bindCounter, positionRow, positionsOf } from './attend.ts';

const ONE = '/rdAndroid/deputy/deputyDraftIdea/ideaAndSideaInfo';
const SAVE = '/rdAndroid/deputy/deputyDraftIdea/upDateDeputyIdea';
const MY_LIST = 'suggest_me';
const OVER = '已结束';
const LEAVE_QUESTION = '返回后你本次的修改内容可能会丢失，确定放弃本次修改吗';
const EMPTY = '请填写意见内容';
const NO_POSITION = '请选择意见立场';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const field = $<HTMLTextAreaElement>('content');
const counterLine = $('counterLine');
const footer = $('footer');
const editBtn = $<HTMLButtonElement>('editBtn');
const cancelBtn = $<HTMLButtonElement>('cancelBtn');
const submitBtn = $<HTMLButtonElement>('submitBtn');
const row = positionRow($('positions'));
const counter = bindCounter(field, $('counter'));

let ideaId = '';
let deputyId = '';
let loadedText = '';
let loadedIndex = -1;
let positionCount = 0;
let editing = false;
/** What was typed in edit mode, kept until it is saved or given up (also across a session end). */
let kept: KeptText = { restore: () => false, done() {} };

const extra = (name: string): string => {
  const v = getPageParam(name);
  return v === undefined || v === null || v === false ? '' : String(v);
};

function setEditing(on: boolean): void {
  editing = on;
  editBtn.hidden = on;
  cancelBtn.hidden = !on;
  submitBtn.hidden = !on;
  field.disabled = !on;
  counterLine.hidden = !on;
  row.setTappable(on);
  counter.update();
}

/** Back to what was loaded: the text, the position, read mode. */
function cancelEdit(): void {
  kept.done();
  field.value = loadedText;
  row.choose(loadedIndex);
  setEditing(false);
}

/** A back step: outside edit mode it leaves; in edit mode it asks first. */
function backStep(leave: () => void, stay: () => void): void {
  if (!editing) {
    leave();
    return;
  }
  Message.confirm('', LEAVE_QUESTION, ['取消', '确定'], (i) => {
    if (i === '1') {
      kept.done();
      setEditing(false);
      leave();
    } else stay();
  });
}

/** After a save: the list of one's opinions, drawn again, in place of this page. */
function showMyList(): void {
  const views = getBridge()?.webviews;
  if (!views) return;
  const list = views.find(MY_LIST);
  if (list && list.isOpen()) {
    list.reload();
    views.current().close();
    return;
  }
  views.current().replace(`${MY_LIST}?deputyId=${encodeURIComponent(deputyId)}`);
}

function save(): void {
  const text = field.value;
  // An opinion emptied out is refused as a new one is; the server refuses it too.
  if (text.trim() === '') {
    Message.alert('', EMPTY, () => {});
    return;
  }
  if (positionCount > 0 && row.chosenIndex() < 0) {
    Message.alert('', NO_POSITION, () => {});
    return;
  }
  Http.doRequest(SAVE, {
    id: Encrypt(ideaId),
    draftSideaId: Encrypt(row.chosenId()),
    content: Encrypt(text),
    ideaType: 1,
    appToken: storedToken(),
  }, (r) => {
    kept.done();
    Message.alert('', typeof r.message === 'string' ? r.message : '', () => {
      setEditing(false);
      showMyList();
    });
  });
  // A refusal (closed collection, not one's own) is told by the layer; edit mode and the text stay.
}

function load(): void {
  Http.doRequest(ONE, { ideaId: Encrypt(ideaId), appToken: storedToken() }, (r) => {
    const idea = (r.deputyIdea && typeof r.deputyIdea === 'object' ? r.deputyIdea : {}) as Record<string, unknown>;
    $('draftTitle').textContent = decrypt(idea.draftTitle);
    $('createdDate').textContent = decrypt(idea.createdDate);
    loadedText = decrypt(idea.content);
    field.value = loadedText;
    const positions = positionsOf(r.sortIdeaList);
    positionCount = positions.length;
    // Names compared as they came: one cipher text for one name.
    loadedIndex = positions.findIndex((p) => p.name === idea.sideaName && p.name !== undefined);
    row.fill(positions, loadedIndex);
    if (decrypt(r.canAdd) === OVER) {
      kept.done();
      setEditing(false);
      footer.remove();
      return;
    }
    // A change typed before (a save that ended the session, a page closed) comes back in edit mode.
    setEditing(kept.restore() && field.value !== loadedText);
  });
}

editBtn.addEventListener('click', () => setEditing(true));
cancelBtn.addEventListener('click', cancelEdit);
submitBtn.addEventListener('click', save);
row.setTappable(false);

GoBack_wechat(() => backStep(() => history.back(), pushHistory));

startPage(() => {
  ideaId = extra('ideaId');
  deputyId = extra('deputyId');
  kept = keepTyped(field, 'idea:' + ideaId);
  // The back key steps back through the page as a history step would; the title bar's back closes at once.
  getBridge()?.back.setHook((proceed) => backStep(proceed, () => {}));
  load();
});
