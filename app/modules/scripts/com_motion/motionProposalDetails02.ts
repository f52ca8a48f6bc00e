/** Another deputy's proposal, read only: its code, lead deputy, delegation, units, text, reply and feedback. */
import { init, set_plus_events, app, Encrypt, Decrypt, el, Message } from '../../../static/common/js/base.ts';
import type { Reply } from '../../../static/common/js/http.ts';
import { http_req } from '../requests/http_req.ts';
import { stored, textOf } from '../shared/fieldValues.ts';
import { leavePage } from '../shared/ownView.ts';
import { line, toggleRow } from './motionRows.ts';

/**
 * The one container this page redraws. The cast hides a possible null, so a page without the
 * element `detail` fails at the first render, not here.
 */
const detailEl = document.getElementById('detail') as HTMLElement;
/**
 * Missing and null fields become '' without reaching `Decrypt`, so an absent field leaves its row
 * empty.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : Decrypt(textOf(v)));

function render(info: Record<string, unknown>): void {
  detailEl.replaceChildren(
    el('section', { class: 'mo-section mo-summary' },
      el('h2', { class: 'mo-section-title is-plain' }, text(info.title)),
      el('div', { class: 'mo-section-body is-always' },
        line('建议编号：' + text(info.proposalCode)),
        line('主题代表：' + text(info.deputyName)),
        line('代表团：' + text(info.deputationName)),
        line('承办单位：' + text(info.unitInfo)))),
    toggleRow('内容', text(info.content)),
    toggleRow('答复意见', text(info.isReplyInfo)),
    toggleRow('反馈意见', text(info.feedback)),
  );
}

/**
 * The token, session and enciphered id are read once. A repeat through `ask` sends the same values
 * again.
 */
function MotionDetailsC(): void {
  const params = { appToken: stored('token'), proposalId: Encrypt(textOf(app.getPageParam('proposalId'))), sessionId: stored('sessionId') };
  // Named so that it can hand itself to the alert: state 9000 shows the server's message and
  // passes `ask` on as the alert's callback.
  const ask = () => http_req.getMotionProposalDetailsC(params, (reply: Reply) => {
    if (Number(reply.state) === 9000) {
      Message.alert('', textOf(reply.message), ask);
      return;
    }
    const info = reply.proposalInfoOther;
    // Without a proposal object nothing is drawn, and the page keeps what it showed before.
    if (info && typeof info === 'object') render(info as Record<string, unknown>);
  });
  ask();
}

document.getElementById('goBack')!.addEventListener('click', leavePage);
init(() => {
  set_plus_events();
  MotionDetailsC();
});
