/** The contact page: the static frame, and the supporting organisation and its number from the settings. */
import '../shared/staticPage.ts';
import { settings } from '../../../static/common/js/settings.ts';

document.getElementById('supportOrg')!.textContent = settings.supportOrgName;
document.getElementById('supportPhone')!.textContent = '电话：' + settings.supportPhone;
