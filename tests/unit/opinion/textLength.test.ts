// The opinion text's length as the form's counter shows it, as the stand-in checks it and as the
// lists fold it: one count, so a text the counter lets through is never refused for its length.
import { expect, test } from 'vitest';
import { clipText, textLength } from '../../../text/textLength.ts';
import { bindCounter } from '../../../app/modules/scripts/com_more/attend.ts';
import { FOLD_AFTER, isFolded } from '../../../app/modules/scripts/com_more/suggest_rules.ts';
import { MESSAGES, OPINION_MAX_LENGTH, contentRefusal } from '../../../server/city/drafts.ts';

const counted = (text: string): number => {
  const field = document.createElement('textarea');
  const counter = document.createElement('span');
  bindCounter(field, counter);
  field.value = text;
  field.dispatchEvent(new Event('input'));
  return Number(counter.textContent!.split('/')[0]);
};

test.each(['意', 'a', '😀', '𠮷'])('"%s": the counter, the stand-in and the fold agree at every limit', (ch) => {
  for (const n of [OPINION_MAX_LENGTH, OPINION_MAX_LENGTH + 1]) {
    const text = ch.repeat(n);
    expect(counted(text)).toBe(Math.min(n, OPINION_MAX_LENGTH));
    expect(contentRefusal(text) === MESSAGES.tooLong).toBe(n > OPINION_MAX_LENGTH);
  }
  expect([isFolded(ch.repeat(FOLD_AFTER)), isFolded(ch.repeat(FOLD_AFTER + 1))]).toEqual([false, true]);
});

test('clipping keeps whole characters', () => {
  expect(clipText('a😀b😀', 2)).toBe('a😀');
  expect(clipText('短', 5)).toBe('短');
  expect(textLength(clipText('😀'.repeat(3), 2))).toBe(2);
});
