/** The sign-in code of one activity, for deputies to scan at the venue, under the activity's title. */
import { app, el, init, set_plus_events } from '../../../../static/common/js/base_reduced.ts';
import { Http } from '../../../../static/common/js/http.ts';
import { http_req } from '../../requests/http_req.ts';
import { stored, textOf } from '../../shared/fieldValues.ts';
import { leavePage } from '../../shared/ownView.ts';
import { campaignOf, qrPictureAddress } from './rules.ts';

// The older pages under this logic may lack either place (what they lack stays as the markup has it).
const titleLine = document.getElementById('campaignTheme');
const codeBox = document.getElementById('qrcode');
/** Which extra names the activity, and whether the request goes without it: the older pages differ. */
const { extra = 'campaignUuId', alwaysSend } = document.body.dataset;

/** Asks for the activity's code and shows it; a reply without the activity changes nothing. */
export function getCoderCampaignTheme(campaignUuid: string): void {
  http_req.getQRCode({ appToken: stored('token'), campaignUuid }, (reply) => {
    const campaign = campaignOf(reply);
    if (!campaign) return;
    // The title arrives plain.
    if (titleLine) titleLine.textContent = textOf(campaign.campaignTheme);
    codeBox?.replaceChildren(el('img', { src: qrPictureAddress(Http.getHost(), textOf(reply.fileName)), alt: '签到二维码' }));
  });
}

document.getElementById('goBack')!.addEventListener('click', leavePage);

init(() => {
  set_plus_events();
  const id = app.getPageParam(extra);
  const given = id !== undefined && id !== null && String(id) !== '';
  if (given || alwaysSend !== undefined) getCoderCampaignTheme(given ? String(id) : '');
});
