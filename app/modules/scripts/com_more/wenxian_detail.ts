/** One item of literature "文献资料详情": its particulars and attachments that download and open. */
import { Encrypt } from '../../../static/common/js/cipher.ts';
import { el } from '../../../static/common/js/dom.ts';
import { download, getPageParam, startPage, storedToken } from './layer/base.ts';
import { Http, decrypt } from './layer/http.ts';
import { kindText } from './literature_kinds.ts';

/** An attachment's address: ids and token joined as the server reads them, without further encoding. */
export const attachmentLink = (attachmentId: string, token: string) =>
  Http.getHost() + 'rdAndroid/deputy/myData/downloadStat?id=' + Encrypt(attachmentId) + '&appToken=' + token;

/**
 * The page must hold an element for each name passed here; a missing one makes the assignment
 * throw.
 */
const put = (field: string, text: string) => {
  document.querySelector<HTMLElement>(`[data-field=${field}]`)!.textContent = text;
};

startPage(() => {
  const token = storedToken();
  // A missing id is sent as enciphered empty text, not as the word "undefined".
  const id = getPageParam('dataId');
  Http.doRequest('/rdAndroid/deputy/myData/showInfo', { id: Encrypt(String(id ?? '')), appToken: token }, (r) => {
    const detail = r.myDataDetail;
    // Without a detail object the page stays as it was, attachments included.
    if (!detail || typeof detail !== 'object') return;
    // Each name is both a key of the reply and a data-field in the page, so its spelling,
    // "decription" too, must match on both sides.
    for (const field of ['name', 'source', 'contactor', 'contactWay', 'decription']) put(field, decrypt((detail as Record<string, unknown>)[field]));
    put('typeId', kindText((detail as Record<string, unknown>).typeId));
    // Anything but an array counts as no attachments, which empties the attachment area.
    const links = (Array.isArray(r.dataAttachShow) ? r.dataAttachShow : []).map((a: { id?: unknown; name?: unknown }) => {
      // The link is built on click; the id is deciphered here because attachmentLink enciphers it
      // again.
      const open = () => download(attachmentLink(decrypt(a.id), token));
      return el('button', { type: 'button', class: 'lit-attachment', on: { click: open } }, decrypt(a.name));
    });
    document.querySelector<HTMLElement>('[data-field=attachments]')!.replaceChildren(...links);
  });
});
