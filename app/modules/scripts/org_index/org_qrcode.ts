/**
 * The sign-in QR chooser of the organiser home: asks which activities can show a sign-in code now,
 * opens the one at once, lets the organiser pick among several in a popup, or says there is none.
 */
import { app } from '../../../static/common/js/init.ts';
import { backClosesPopup } from '../../../static/common/js/backLayers.ts';
import { Message } from '../../../static/common/js/dialogs.ts';
import { decrypt } from '../../../static/common/js/cipher.ts';
import { el } from '../../../static/common/js/dom.ts';
import { http_org } from '../requests/http_org.ts';
import { objectsOf, stored } from '../shared/fieldValues.ts';

export const QR_SCREEN = '../org_activity/show_qrcode';
export const NO_SIGNING = '当前没有签到中的活动！';
export const PICK_ONE = '请选择一个活动';
const LONG_TITLE = 20;

export interface QrRow {
  title: string;
  id: string;
}

/** A title longer than 20 code units: its first 5, "．．．" and its last 15. */
export function shortTitle(title: string): string {
  return title.length > LONG_TITLE ? title.slice(0, 5) + '．．．' + title.slice(-15) : title;
}

/** The chooser's rows, in the reply's order: entries without a title get none. */
export function rowsOf(entries: Record<string, unknown>[]): QrRow[] {
  return entries
    .filter((e) => e.campaignTheme !== undefined && e.campaignTheme !== null)
    .map((e) => ({ title: shortTitle(decrypt(e.campaignTheme)), id: decrypt(e.campaignUuId) }));
}

function openQrScreen(id: string): void {
  if (id !== '') app.openWindow(QR_SCREEN, { campaignUuId: id });
}

/** Binds "签到二维码", the popup's buttons and its rows. */
export function Component_qrcode(): void {
  const popup = document.getElementById('qr_popup')!;
  const rowsBox = document.getElementById('qr_rows')!;
  let selected: HTMLElement | null = null;
  backClosesPopup(popup);

  const select = (row: HTMLElement | null) => {
    selected?.classList.remove('qr-row-selected');
    selected?.setAttribute('aria-selected', 'false');
    selected = row;
    row?.classList.add('qr-row-selected');
    row?.setAttribute('aria-selected', 'true');
  };

  const build = (rows: QrRow[]) => {
    const nodes = rows.map((r) => {
      const node = el('div', { class: 'qr-row', role: 'option', 'aria-selected': 'false', dataset: { campaign: r.id } }, r.title);
      node.addEventListener('click', () => select(selected === node ? null : node));
      return node;
    });
    rowsBox.replaceChildren(...nodes);
    selected = null;
    select(nodes[0] ?? null);
    popup.hidden = false;
  };

  document.getElementById('go_qrcode')!.addEventListener('click', () => {
    http_org.signQrCode({ appToken: stored('token') }, (reply) => {
      // A reply without the list is taken as one without activities.
      const entries = objectsOf(reply.performCampaignList);
      if (entries.length === 1) openQrScreen(decrypt(entries[0]!.campaignUuId));
      else if (entries.length > 1) build(rowsOf(entries));
      else Message.alert('', NO_SIGNING, () => {});
    });
  });
  document.getElementById('qr_cancel')!.addEventListener('click', () => {
    popup.hidden = true;
  });
  document.getElementById('qr_confirm')!.addEventListener('click', () => {
    if (!selected) {
      Message.alert('', PICK_ONE, () => {});
      return;
    }
    // The popup stays up: it is still there when the organiser comes back from the code.
    openQrScreen(selected.dataset.campaign ?? '');
  });
}
