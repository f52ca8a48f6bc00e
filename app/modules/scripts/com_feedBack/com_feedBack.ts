/** App feedback: the text goes to the server enciphered; thanks, and "关闭" back to an empty form. */
import { Encrypt, init, is_android, Message, set_plus_events } from '../../../static/common/js/base.ts';
import { keepTyped, type KeptText } from '../../../static/common/js/keptText.ts';
import { http_req } from '../requests/http_req.ts';
import { stored } from '../shared/fieldValues.ts';
import { leavePage } from '../shared/ownView.ts';
import { EMPTY_FEEDBACK, isEmptyFeedback } from './com_feedBack_rules.ts';
import { openCentre } from './openCentre.ts';

const form = document.getElementById('feedbackForm') as HTMLFormElement;
const text = document.getElementById('feedback') as HTMLTextAreaElement;
const done = document.getElementById('feedbackDone')!;

/** The text area grows with what is written in it. */
function grow(): void {
  text.style.height = 'auto';
  text.style.height = text.scrollHeight + 'px';
}

/** The feedback being written, kept until the server has taken it. */
let kept: KeptText | null = null;

function showForm(): void {
  done.hidden = true;
  form.hidden = false;
  text.value = '';
  kept?.restore();
  grow();
}

/** Checks and sends the feedback; the thanks show only once the server has taken it. */
export function save(): void {
  const feedback = text.value;
  if (isEmptyFeedback(feedback)) {
    Message.alert('提示', EMPTY_FEEDBACK, () => {});
    return;
  }
  http_req.getFeedBack({ appToken: stored('token'), feedback: Encrypt(feedback) }, () => {
    kept?.done();
    form.hidden = true;
    done.hidden = false;
  });
}

function close(): void {
  openCentre();
  showForm();
}

document.getElementById('goBack')!.addEventListener('click', leavePage);
form.addEventListener('submit', (e) => e.preventDefault());
text.addEventListener('input', grow);
document.getElementById('send')!.addEventListener('click', save);
document.getElementById('close')!.addEventListener('click', close);

init(() => {
  set_plus_events();
  kept = keepTyped(text, 'feedback');
  showForm();
  form.style.minHeight = Math.max(0, window.screen.availHeight - (is_android() ? 20 : 0)) + 'px';
});
