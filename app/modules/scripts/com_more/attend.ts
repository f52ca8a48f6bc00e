/**
 * What the opinion screens share: the row of positions a deputy may take on a draft (one marked
 * and chosen at a time) and the length counter of the opinion text.
 */
import './attend.css';
import { el } from '../../../static/common/js/dom.ts';
import { OPINION_MAX_LENGTH, clipText, textLength } from '../../../../text/textLength.ts';
import { decrypt } from './layer/http.ts';

export const OPINION_MAX = OPINION_MAX_LENGTH;

/** A position as the server sends it (both values enciphered). */
export interface IdeaPosition { id?: unknown; name?: unknown }

/** The counter's text for a text of `length` characters. */
export const counterText = (length: number): string => `${length}/${OPINION_MAX}`;

/** The positions of a reply's `sortIdeaList` (anything but a list gives none). */
export const positionsOf = (list: unknown): IdeaPosition[] =>
  Array.isArray(list) ? list.filter((p): p is IdeaPosition => p !== null && typeof p === 'object') : [];

export interface PositionRow {
  /** Replaces the row with `positions` in their order and marks and chooses `index` (-1 or out of range: none). */
  fill(positions: IdeaPosition[], index: number): void;
  /** Marks and chooses the position at `index`, unmarking the others (-1: none). */
  choose(index: number): void;
  /** The chosen position's id, deciphered; '' when none is chosen. */
  chosenId(): string;
  chosenIndex(): number;
  /** Whether taps choose (on by default); the edit page turns it off outside edit mode. */
  setTappable(on: boolean): void;
}

/** Draws the positions into `container`, each a circle mark and the name; a tap chooses one. */
export function positionRow(container: HTMLElement): PositionRow {
  let positions: IdeaPosition[] = [];
  let chosen = -1;
  let tappable = true;
  const mark = () => {
    [...container.children].forEach((el, i) => {
      el.classList.toggle('on', i === chosen);
      el.setAttribute('aria-checked', String(i === chosen));
    });
  };
  const row: PositionRow = {
    fill(list, index) {
      positions = [...list];
      container.replaceChildren(...positions.map((p, i) => {
        const choose = () => {
          if (tappable) row.choose(i);
        };
        return el('li', { class: 'idea-position', role: 'radio', on: { click: choose } }, el('i', { class: 'idea-mark' }), el('span', null, decrypt(p.name)));
      }));
      row.choose(index);
    },
    choose(index) {
      chosen = index >= 0 && index < positions.length ? index : -1;
      mark();
    },
    chosenId: () => (chosen >= 0 ? decrypt(positions[chosen]!.id) : ''),
    chosenIndex: () => chosen,
    setTappable(on) {
      tappable = on;
    },
  };
  container.setAttribute('role', 'radiogroup');
  return row;
}

export interface Counter {
  /** Sets the counter from what the field holds now (call after setting the field by code). */
  update(): void;
}

/**
 * Keeps `counter` at the field's length, "/", the maximum; the field takes no more than the
 * maximum. Both count characters as the server does (`maxlength` would count UTF-16 units, so a
 * text of emoji would stop at half the length the counter promises).
 */
export function bindCounter(field: HTMLTextAreaElement, counter: HTMLElement): Counter {
  const clip = () => {
    const clipped = clipText(field.value, OPINION_MAX);
    if (clipped !== field.value) field.value = clipped;
  };
  const update = () => {
    counter.textContent = counterText(textLength(field.value));
  };
  field.addEventListener('input', (e) => {
    // A word still being composed is clipped once it is written.
    if (!(e as InputEvent).isComposing) clip();
    update();
  });
  field.addEventListener('compositionend', () => {
    clip();
    update();
  });
  update();
  return { update };
}
