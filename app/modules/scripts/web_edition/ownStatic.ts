/** The edition's fixed screens of its own layer: flexible root size, "返回" one page back. */
import './flexible.ts';
import './webBack.ts';
import { goBefore } from './zq.main.ts';

for (const control of document.querySelectorAll('[data-back]')) control.addEventListener('click', goBefore);
