/**
 * The role switch of a user who holds both roles, as the My pages and the older centres show it:
 * a button that opens a list of sides over a backdrop; a side is told to the server, then that
 * side's page is shown and reloaded (or opened).
 */
import { backClosesPopup } from '../../../static/common/js/backLayers.ts';
import { el } from '../../../static/common/js/dom.ts';
import type { Callback, Params } from '../../../static/common/js/http.ts';
import { stored } from '../shared/fieldValues.ts';
import { showAndReload } from '../shared/reopenView.ts';
import type { RoleEntry } from './myInfo_rules.ts';

export interface RoleSwitch {
  /** Offers these sides, or hides the switch when given none. */
  offer(entries: readonly RoleEntry[] | null): void;
}

export function makeRoleSwitch(request: (params: Params, callback: Callback) => void): RoleSwitch {
  const button = document.getElementById('switchRole') as HTMLButtonElement;
  const backdrop = document.getElementById('roleBackdrop') as HTMLElement;
  const list = document.getElementById('roleList') as HTMLElement;
  const show = (shown: boolean) => {
    backdrop.hidden = !shown;
    list.hidden = !shown;
  };
  const switchTo = (entry: RoleEntry) =>
    request({ appToken: stored('token'), loginLocation: entry.loginLocation }, () => {
      show(false);
      showAndReload(entry.address);
    });
  backClosesPopup(list, () => show(false));
  button.addEventListener('click', () => show(true));
  backdrop.addEventListener('click', () => show(false));
  return {
    offer(entries) {
      button.hidden = !entries;
      list.replaceChildren(...(entries ?? []).map((entry) =>
        el('li', null, el('button', { type: 'button', class: 'role-entry', on: { click: () => switchTo(entry) } }, entry.text))));
    },
  };
}
