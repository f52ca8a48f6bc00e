/** One briefing: its title and its page images, in order. */
import { init, set_plus_events, app, decrypt, el } from '../../../static/common/js/base.ts';
import { Http } from '../../../static/common/js/http.ts';
import { stored, textOf } from '../shared/fieldValues.ts';
import { pageImages } from './committee_rules.ts';

const BRIEFING_PATH = '/rdAndroid/meetFile/briefingdownloadFile';

const titleEl = document.getElementById('title') as HTMLElement;
const pagesEl = document.getElementById('pages') as HTMLElement;

init(() => {
  set_plus_events();
  const id = textOf(app.getPageParam('meeting_id'));
  Http.doRequest(BRIEFING_PATH, { appToken: stored('token'), uuId: id }, (reply) => {
    // A reply without `briefingResult` falls back to an empty object, so the field reads below do
    // not throw.
    const result = (reply.briefingResult ?? {}) as Record<string, unknown>;
    titleEl.textContent = decrypt(result.title);
    const pid = decrypt(result.pid);
    // `numberOfFiles` is used undeciphered, as a number or digit string: "3" with pid "a1" gives
    // a1_1.png to a1_3.png, in page order. An unusable pid or count gives no images, and the call
    // then just empties the container.
    pagesEl.replaceChildren(...pageImages(Http.getHost(), pid, reply.numberOfFiles)
      .map((src, i) => el('img', { class: 'page-image', src, alt: `第${i + 1}页` })));
  });
});
