/** The deputy card: the signed-in deputy's photo and name on the card picture. */
import { init, set_plus_events, decrypt } from '../../../static/common/js/base.ts';
import { http_req } from '../requests/http_req.ts';
import { stored } from '../shared/fieldValues.ts';
import { personOf, showPhoto } from '../shared/personView.ts';
import { leavePage } from '../shared/ownView.ts';

const nameEl = document.getElementById('personName')!;
const photo = document.getElementById('photo') as HTMLImageElement;

// Bound outside `init`, so going back does not wait for the start-up callback or the reply.
document.getElementById('goBack')!.addEventListener('click', leavePage);

init(() => {
  set_plus_events();
  http_req.getPersonalCenterB({ appToken: stored('token') }, (reply) => {
    const person = personOf(reply);
    // Without a person in the reply, the name and photo stay as the page has them.
    if (!person) return;
    // The name arrives enciphered; as `textContent` it is shown literally, never parsed as markup.
    nameEl.textContent = decrypt(person.personName);
    showPhoto(photo, person.headPortrait);
  });
});
