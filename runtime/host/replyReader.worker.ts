/**
 * Reads a reply away from the host's main thread, which every page shares: a long list (megabytes
 * of enciphered fields) is then read and decoded here while the page it is for loads. Answers
 * {id, text}, text null when the request failed or was not answered with success; the text holds
 * the reply's non-ASCII characters as JSON escapes (asciiReply.ts), so that it stays a one-byte string.
 */
import { replyText } from './replyBody.ts';

interface Ask {
  id: number;
  url: string;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<Ask>) => void) | null; postMessage(message: unknown): void };

scope.onmessage = ({ data: { id, url } }) => {
  fetch(url, { credentials: 'omit', cache: 'no-store' })
    .then((r) => (r.ok ? replyText(r) : null))
    .catch(() => null)
    .then((text) => scope.postMessage({ id, text }));
};
