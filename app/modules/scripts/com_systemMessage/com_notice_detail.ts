/** One notice in full: title, release time and the sanitised body. A failed reply leaves the page empty. */
import { init, set_plus_events, app, decrypt } from '../../../static/common/js/base.ts';
import { Http } from '../../../static/common/js/http.ts';
import { http_req } from '../requests/http_req.ts';
import { stored, textOf } from '../shared/fieldValues.ts';
import { leavePage } from '../shared/ownView.ts';
import { showServerBody } from '../shared/serverBody.ts';

const byId = (id: string) => document.getElementById(id) as HTMLElement;

function getMessageAndNoticeDetails(): void {
  http_req.getNoticeDetails({ appToken: stored('token'), uuid: textOf(app.getPageParam('noticeUuid')) }, (reply) => {
    // A reply without a notice becomes an empty record, so the field reads below do not throw on
    // undefined.
    const notice = (reply.noticeQW ?? {}) as Record<string, unknown>;
    // Set as text, so markup inside a title would appear as characters.
    byId('title').textContent = decrypt(notice.title);
    byId('time').textContent = decrypt(notice.releaseTime);
    // Unlike the title and time, the body is not deciphered here. It is filled in asynchronously;
    // a failure is only logged, and the title and time already set stay.
    showServerBody(byId('body'), textOf(notice.textContent), Http.getHost()).catch((e) => console.error(e));
  });
}

byId('goBack').addEventListener('click', leavePage);
init(() => {
  set_plus_events();
  getMessageAndNoticeDetails();
});
