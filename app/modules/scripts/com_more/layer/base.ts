/**
 * The opinion module's page layer: window opening, page parameters, the in-page loading box,
 * validation, dates, the tab switcher, dialogs and history back. The module's pages load this
 * instead of the app's shared shell; they start only inside the device runtime.
 */
import './layer.css';
import type { PlainRecord, TitleBarButton, TitleBarStyle } from '../../../../../runtime/bridge.ts';
import { getBridge, whenBridgeReady } from '../../../../static/common/js/init.ts';
import { readQueryValue } from '../../../../static/common/js/query.ts';
import { Validate as shared } from '../../../../static/common/js/validate.ts';
import { joinBack } from '../../../../static/common/js/backLayers.ts';
import { textLength } from '../../../../../text/textLength.ts';

export { tab_init } from '../../../../static/common/js/tabSwitcher.ts';
export { str_to_time, get_unix_time, format } from '../../../../static/common/js/times.ts';
export { download, openFile } from '../../shared/fileDownload.ts';

/** Runs the page's start once the runtime is ready and the page has loaded; never in a plain browser. */
export function startPage(start: () => void): void {
  const go = () => whenBridgeReady(() => start());
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}

/** The stored token that every request carries as `appToken`. */
export function storedToken(): string {
  return getBridge()?.storage.getItem('token') ?? '';
}

function moduleBar(id: string, title: string, right?: TitleBarButton): TitleBarStyle {
  return {
    title,
    titleColor: '#FFFFFF',
    titleSize: '17px',
    background: '#d43c33',
    progress: { color: '#f1f1f1', height: '2px' },
    left: [{ glyph: 'e471', size: '30px', onTap: () => getBridge()?.webviews.find(id)?.close() }],
    ...(right ? { right: [right] } : {}),
  };
}

/** Opens `url` as web view `id` under the module's title bar. */
export function OpenWebView(id: string, url: string, title: string, param?: PlainRecord): void {
  getBridge()?.webviews.open(url, id, { extras: param ?? {}, titleBar: moduleBar(id, title) });
}

/** Creates web view `id` for `url` with the title bar (and an optional right button) and shows it at once. */
export function OpenWebView2(id: string, url: string, title: string, param?: PlainRecord, btns_right_obj?: TitleBarButton): void {
  getBridge()?.webviews.create(url, id, { extras: param ?? {}, titleBar: moduleBar(id, title, btns_right_obj) }).show();
}

/** An extra of this web view (device); in a plain browser the raw query value, or false. */
export function getPageParam(name: string): unknown {
  const bridge = getBridge();
  if (bridge) return bridge.webviews.current().extras()[name];
  return readQueryValue(window.location.href, name) ?? false;
}

let box: HTMLElement | null = null;

/** The page's one loading box: a cover that takes every tap, with a spinner and "加载中...". */
export const comp_loading = {
  show(): void {
    if (box?.isConnected) return;
    box = document.createElement('div');
    box.className = 'comp-loading';
    box.setAttribute('data-testid', 'loading-box');
    const inner = document.createElement('div');
    inner.className = 'comp-loading-box';
    const spin = document.createElement('span');
    spin.className = 'comp-loading-spin';
    const text = document.createElement('span');
    text.textContent = '加载中...';
    inner.append(spin, text);
    box.append(inner);
    document.body.append(box);
  },
  hide(): void {
    box?.remove();
    box = null;
  },
};

const EMAIL = /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+.[A-Za-z0-9_-]/;
const IDENTITY = /^(?:\d{6}(?:18|19|20)?\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX])$/;

export const Validate = {
  is_phoneNumber: shared.is_phoneNumber,
  is_mobile: shared.is_mobile,
  is_empty: shared.is_empty,
  notEmpty: shared.notEmpty,
  is_email: (v: unknown): boolean => EMAIL.test(String(v ?? '')),
  is_identify: (v: unknown): boolean => IDENTITY.test(String(v ?? '')),
};

/** true while an alert is open; further alerts are dropped. */
let is_alert = false;
export const is_toast = false;

function popup(content: string | null, buttons: Array<{ label: string; bold?: boolean; onTap: () => void }>, onCloseIcon?: () => void, centred = false): () => void {
  const wrap = document.createElement('div');
  wrap.className = 'module-popup-wrap';
  const dialog = document.createElement('div');
  dialog.className = 'module-popup';
  dialog.setAttribute('role', 'dialog');
  let leaveBack = () => {};
  const close = () => {
    wrap.remove();
    leaveBack();
  };
  if (onCloseIcon) {
    const x = document.createElement('button');
    x.type = 'button';
    x.className = 'module-popup-close';
    x.textContent = '×';
    x.setAttribute('aria-label', '关闭');
    x.addEventListener('click', () => {
      close();
      onCloseIcon();
    });
    dialog.append(x);
  }
  if (content !== null) {
    const text = document.createElement('div');
    text.className = 'module-popup-text';
    if (centred) text.style.textAlign = 'center';
    text.textContent = content;
    dialog.append(text);
  }
  const row = document.createElement('div');
  row.className = 'module-popup-btns';
  for (const def of buttons) {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = def.label;
    if (def.bold) b.classList.add('bold');
    b.addEventListener('click', () => {
      close();
      def.onTap();
    }, { once: true });
    row.append(b);
  }
  dialog.append(row);
  const backdrop = document.createElement('div');
  backdrop.className = 'module-popup-backdrop';
  wrap.append(backdrop, dialog);
  document.body.append(wrap);
  // The back key closes the popup first, as its first button would.
  leaveBack = joinBack(() => {
    if (wrap.isConnected) (row.firstElementChild as HTMLButtonElement | null)?.click();
  });
  return close;
}

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const ALERT_CENTRE_AFTER = 11;

export const Message = {
  /** Returns what takes the alert away unanswered (its `cb` not called); a dropped alert's does nothing. */
  alert(_title: unknown, content: unknown, cb: () => void): () => void {
    if (is_alert) return () => {};
    is_alert = true;
    let open = true;
    const text = asText(content);
    const close = popup(text, [{ label: '确定', bold: true, onTap: () => {
      open = false;
      is_alert = false;
      cb();
    } }], undefined, textLength(text) > ALERT_CENTRE_AFTER);
    return () => {
      if (!open) return;
      open = false;
      close();
      is_alert = false;
    };
  },
  confirm(_title: unknown, content: unknown, btn_array: string[], cb?: (index: string) => void): void {
    popup(asText(content), btn_array.map((label, i) => ({ label, bold: i === btn_array.length - 1, onTap: () => {
      if (typeof cb === 'function') cb(String(i));
    } })));
  },
  attend(_title: unknown, content: unknown, btn_array: string[], cb?: (value: string) => void): void {
    const text = asText(content);
    popup(text === '' ? null : text, btn_array.slice(0, 2).map((label, i) => ({ label, onTap: () => {
      if (typeof cb === 'function') cb(String(i));
    } })), () => {});
  },
  toast(_content: unknown): void {},
};

export function pushHistory(): void {
  history.pushState({ title: '#', url: '#' }, 'title', '#');
}

/** The first back step stays on the page and asks `cb`, which stays (pushHistory) or steps back again. */
export function GoBack_wechat(cb: () => void): void {
  window.addEventListener('popstate', () => cb());
  pushHistory();
}
