/** The sign-in code of one activity, for deputies to scan at the venue, under the activity's title. */
import { app, el, init, set_plus_events } from '../../../static/common/js/base_reduced.ts';
import { Http } from '../../../static/common/js/http.ts';
import { http_req } from '../requests/http_req.ts';
import { stored, textOf } from '../shared/fieldValues.ts';
import { leavePage } from '../shared/ownView.ts';
import { campaignOf, qrPictureAddress } from './show_qrcode_rules.ts';

const titleLine = document.getElementById('campaignTheme')!;
const codeBox = document.getElementById('qrcode')!;

/** Asks for the activity's code and shows it; a reply without the activity changes nothing. */
export function getCoderCampaignTheme(campaignUuid: string): void {
  http_req.getQRCode({ appToken: stored('token'), campaignUuid }, (reply) => {
    const campaign = campaignOf(reply);
    if (!campaign) return;
    // The title arrives plain.
    titleLine.textContent = textOf(campaign.campaignTheme);
    codeBox.replaceChildren(el('img', { src: qrPictureAddress(Http.getHost(), textOf(reply.fileName)), alt: '签到二维码' }));
  });
}

document.getElementById('goBack')!.addEventListener('click', leavePage);

init(() => {
  set_plus_events();
  const id = app.getPageParam('campaignUuId');
  if (id !== undefined && id !== null && String(id) !== '') getCoderCampaignTheme(String(id));
});
