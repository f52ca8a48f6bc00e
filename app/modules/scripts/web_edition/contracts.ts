/** The edition's fixed address book: a tap on a department shows its persons alone. */
import './shellStatic.ts';

const departments = [...document.querySelectorAll<HTMLElement>('.wc-dept')];
const groups = [...document.querySelectorAll<HTMLElement>('.wc-people')];

function choose(index: number): void {
  departments.forEach((d, i) => d.classList.toggle('is-current', i === index));
  groups.forEach((g, i) => (g.hidden = i !== index));
}

departments.forEach((d, i) => d.addEventListener('click', () => choose(i)));
choose(0);
