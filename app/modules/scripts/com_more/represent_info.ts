/** The deputy card "代表信息": photo and particulars of one deputy of the city congress. */
import { Encrypt } from '../../../static/common/js/cipher.ts';
import { getPageParam, startPage, storedToken } from './layer/base.ts';
import { Http, decrypt } from './layer/http.ts';

/**
 * Resolved against this module's own address, so the picture is found wherever the page itself
 * lies.
 */
const PLACEHOLDER = new URL('../../com_more/static/images/photo.gif', import.meta.url).href;

/** The photo's address: ids and token joined as the server reads them, without further encoding. */
export const photoLink = (encipheredId: string, token: string) =>
  Http.getHost() + 'rdAndroid/deputiesInfo/getImgCont?id=' + encipheredId + '&appToken=' + token;

/**
 * The page must hold an element for each field passed here, or the assignment throws and the rest
 * of the card stays unfilled.
 */
const put = (field: string, text: string) => {
  document.querySelector<HTMLElement>(`[data-field=${field}]`)!.textContent = text;
};

startPage(() => {
  const token = storedToken();
  // The directory hands the id over in plain form, which is why it is enciphered below. A missing
  // id becomes an empty text.
  const id = String(getPageParam('deputyid') ?? '');
  Http.doRequest('rdAndroid/deputiesInfo/personInfo', { appToken: token, id: Encrypt(id) }, (r) => {
    const info = (r.personInfo && typeof r.personInfo === 'object' ? r.personInfo : {}) as Record<string, unknown>;
    const photo = document.getElementById('photo') as HTMLImageElement;
    photo.src = Number(r.isPhotoFlag) === 1 ? photoLink(Encrypt(decrypt(info.id)), token) : PLACEHOLDER;
    for (const field of ['name', 'sex', 'nation', 'area', 'birthday', 'unit']) put(field, decrypt(info[field]));
    const party = document.querySelector<HTMLElement>('[data-field=party]')!;
    party.textContent = decrypt(info.party);
    const second = decrypt(info.partyTwo);
    // This has to follow the `textContent` assignment, which replaces all children and would wipe
    // the line break and the second party.
    if (second !== '') party.append(document.createElement('br'), second);
  });
});
