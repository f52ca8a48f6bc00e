/**
 * The web edition's modal dialogs: a title with an "error" or "success" icon and one "确定" that
 * closes it (and runs `onOk` when given). A tap outside does not close it. Texts are shown as text.
 */
import { joinBack } from '../../../static/common/js/backLayers.ts';

export interface DialogOptions {
  title: string;
  text?: string;
  kind?: 'error' | 'success';
  onOk?: () => void;
}

export function showDialog({ title, text = '', kind = 'error', onOk }: DialogOptions): void {
  const wrap = document.createElement('div');
  wrap.className = 'zq-dialog-wrap';
  wrap.innerHTML = '<div class="zq-dialog-mask"></div><div class="zq-dialog" role="alertdialog"><span class="zq-dialog-icon" aria-hidden="true"></span><h2 class="zq-dialog-title"></h2><p class="zq-dialog-text"></p><button type="button" class="zq-dialog-ok">确定</button></div>';
  const box = wrap.querySelector('.zq-dialog') as HTMLElement;
  box.dataset.kind = kind;
  (wrap.querySelector('.zq-dialog-title') as HTMLElement).textContent = title;
  const p = wrap.querySelector('.zq-dialog-text') as HTMLElement;
  if (text) p.textContent = text;
  else p.remove();
  let leave = () => {};
  const close = () => {
    leave();
    wrap.remove();
  };
  leave = joinBack(close);
  (wrap.querySelector('.zq-dialog-ok') as HTMLElement).addEventListener('click', () => {
    close();
    onOk?.();
  });
  document.body.append(wrap);
}

/** The short form: a title and its kind, one "确定" that only closes. */
export const tip = (title: string, kind: 'error' | 'success' = 'error') => showDialog({ title, kind });
