/** One questionnaire: its questions with the answers given earlier, and "提交" while the server takes answers. */
import { Encrypt } from '../../../static/common/js/cipher.ts';
import { el } from '../../../static/common/js/dom.ts';
import { getBridge } from '../../../static/common/js/init.ts';
import { keepTyped, type KeptText } from '../../../static/common/js/keptText.ts';
import { getPageParam, startPage, storedToken } from './layer/base.ts';
import { Http, decrypt, type Reply } from './layer/http.ts';
import { answerListText, decodeName, offersSubmission, questionKind, SHORT_ANSWER_MAX, type QuestionAnswer, type QuestionKind } from './questionnaire_rules.ts';

const GET = '/rdAndroid/deputy/deputyQuestionnaire/answerList';
const SUBMIT = '/rdAndroid/deputy/deputyQuestionnaire/submitQuestions';

/**
 * `flag` '1' marks an option chosen earlier and '0' one offered but not chosen; `question` leaves
 * out options with any other value.
 */
interface Option { id?: unknown; orderCode?: unknown; name?: unknown; flag?: unknown }
interface Survey {
  id?: unknown;
  answer?: unknown;
  question?: { id?: unknown; orderCode?: unknown; name?: unknown; typeId?: unknown };
  optionList?: Option[];
}

/** A question as drawn: where its answer is read from when the answers are sent. */
interface Drawn {
  questionId: unknown;
  kind: QuestionKind;
  field: HTMLTextAreaElement | null;
  options: Array<{ id: unknown; element: HTMLElement }>;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
/**
 * The choice is held in `aria-checked` alone: taps write it and `answers` reads it back, so code
 * that resets the attribute also changes what is submitted.
 */
const isMarked = (element: HTMLElement) => element.getAttribute('aria-checked') === 'true';
const mark = (element: HTMLElement, on: boolean) => element.setAttribute('aria-checked', String(on));

const questionsBox = document.getElementById('questions')!;
// Hidden in the markup: until the questionnaire has come and offers it there is nothing to submit
// (an empty list would wipe the answers given earlier).
const submitBar = document.getElementById('submitBar')!;

let drawn: Drawn[] = [];
let kept: KeptText[] = [];

/**
 * `siblings` is a function because the button is made before `entry.options` is complete; it is
 * called at the tap, when the list holds the whole question.
 */
function optionButton(o: Option, kind: QuestionKind, siblings: () => HTMLElement[]): HTMLElement {
  const b = el('button', { type: 'button', class: 'qn-option', role: kind === 'single' ? 'radio' : 'checkbox' },
    el('span', { class: 'qn-circle', 'aria-hidden': 'true' }),
    el('span', null, `${text(o.orderCode)}、${text(o.name)}`));
  mark(b, text(o.flag) === '1');
  b.addEventListener('click', () => {
    // With A marked, a tap on B unmarks A and marks B in one pass. A tap on the marked option
    // leaves it marked, so a single choice can be changed but not cleared; a multiple choice
    // toggles.
    if (kind === 'single') for (const other of siblings()) mark(other, other === b);
    else mark(b, !isMarked(b));
  });
  return b;
}

/**
 * Besides returning the box to show, adds the question's entry to `drawn` and, for a short answer
 * with `keep`, a handle to `kept`; the caller must therefore empty both before it draws the
 * questions.
 */
function question(s: Survey, questionnaireId: string, keep: boolean): HTMLElement {
  const q = s.question ?? {};
  const kind = questionKind(q.typeId);
  const box = el('div', { class: 'qn-question' },
    el('div', { class: 'qn-q-title' }, el('span', { class: 'qn-star' }, '*'), `${text(q.orderCode)}、${text(q.name)}`));
  const entry: Drawn = { questionId: q.id, kind, field: null, options: [] };
  if (kind === 'short') {
    const field = el('textarea', { class: 'qn-answer', name: text(s.id), rows: 3, 'aria-label': text(q.name) });
    field.maxLength = SHORT_ANSWER_MAX;
    field.value = decrypt(s.answer);
    entry.field = field;
    box.append(field);
    // The field is handed over once the server's answer is in it. The key joins the
    // questionnaire's and the survey's ids, as in "answer:7:12", so texts of different questions
    // stay apart. When no submission is offered, nothing is kept.
    if (keep) kept.push(keepTyped(field, `answer:${questionnaireId}:${text(s.id)}`));
  } else {
    const shown = (Array.isArray(s.optionList) ? s.optionList : []).filter((o) => text(o.flag) === '1' || text(o.flag) === '0');
    const list = el('div', { class: 'qn-options', role: kind === 'single' ? 'radiogroup' : 'group', 'aria-label': text(q.name) });
    const elements = () => entry.options.map((o) => o.element);
    for (const o of shown) {
      const element = optionButton(o, kind, elements);
      entry.options.push({ id: o.id, element });
      list.append(element);
    }
    box.append(list);
  }
  drawn.push(entry);
  return box;
}

/**
 * Reads the page at the moment of the call, in drawing order: a string for a short answer,
 * otherwise an array of option ids. Of options 4, 5 and 6 with 4 and 6 marked it gives [4, 6];
 * with none marked, an empty array.
 */
function answers(): QuestionAnswer[] {
  return drawn.map((q) => ({
    questionId: q.questionId,
    answer: q.field ? q.field.value : q.options.filter((o) => isMarked(o.element)).map((o) => o.id),
  }));
}

startPage(() => {
  const token = storedToken();
  const questionnaireId = text(getPageParam('questionnaireId'));
  document.getElementById('heading')!.textContent = decodeName(text(getPageParam('name')));
  // Shared by the first load and the check after a failed submission. What a reply changes is left
  // to the callback, so the check can look at `flag` without redrawing the questions over unsent
  // answers.
  const ask = (cb: (r: Reply) => void) => Http.doRequest(GET, { questionnaireId: Encrypt(questionnaireId), appToken: token }, cb);
  ask((r) => {
    const open = offersSubmission(decrypt(r.flag));
    drawn = [];
    kept = [];
    const surveys = (Array.isArray(r.surveys) ? r.surveys : []) as Survey[];
    questionsBox.replaceChildren(...surveys.map((s) => question(s, questionnaireId, open)));
    if (open) submitBar.hidden = false;
    else submitBar.remove();
  });
  document.getElementById('submitBtn')!.addEventListener('click', () => {
    Http.doRequest(SUBMIT, { questionnaireId: Encrypt(questionnaireId), appToken: token, answerList: Encrypt(answerListText(answers())) }, (r) => {
      // Done here and not when the request is sent, so that a failed submission leaves the kept
      // texts in place.
      for (const k of kept) k.done();
      const bridge = getBridge();
      bridge?.dialogs.alert(text(r.message), () => bridge.webviews.current().close(), '提示');
    }, () => {
      // Told by the layer; the answers stay on the page as they are. A questionnaire that has
      // ended meanwhile takes no more answers, so its "提交" goes (the server's word, asked again).
      ask((r) => {
        // Still offered means the failure had another cause, so the bar and the kept texts stay
        // for another try.
        if (offersSubmission(decrypt(r.flag))) return;
        for (const k of kept) k.done();
        submitBar.remove();
      });
    });
  });
});
