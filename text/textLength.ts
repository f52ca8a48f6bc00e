/**
 * How long a text is, for every counter and limit the app shows and the stand-in enforces: in
 * characters, so that a character outside the basic plane (an emoji, a rare name character)
 * counts once, as the user sees it, and not as the two UTF-16 units it takes.
 */
export const textLength = (text: string): number => {
  let n = 0;
  for (const _ of text) n++;
  return n;
};

/** The first `max` characters of `text` (the text itself when it is no longer). */
export const clipText = (text: string, max: number): string => {
  if (text.length <= max) return text;
  let end = 0;
  let n = 0;
  for (const ch of text) {
    if (n === max) break;
    end += ch.length;
    n++;
  }
  return text.slice(0, end);
};

/** The longest opinion on a draft, new or changed: the form's counter and the server's check. */
export const OPINION_MAX_LENGTH = 1000;
