/** The publish forms' keyboard handling. */
import { userAgent } from '../../../../static/common/js/device.ts';

/** On an iPhone a tap outside a text field takes the focus away, so the keyboard goes. */
export function keyboardHandling(): void {
  if (!/IPHONE/i.test(userAgent())) return;
  let field: HTMLElement | null = null;
  let area: HTMLElement | null = null;
  for (const input of document.querySelectorAll<HTMLElement>('input[type="text"], input[type="tel"]')) input.addEventListener('focus', () => (field = input));
  for (const t of document.querySelectorAll<HTMLElement>('textarea')) t.addEventListener('focus', () => (area = t));
  document.addEventListener('click', (e) => {
    const target = e.target as HTMLElement;
    if (area && target.tagName !== 'TEXTAREA') {
      area.blur();
      area = null;
    }
    if (field && target.tagName !== 'INPUT') {
      field.blur();
      field = null;
    }
  });
}
