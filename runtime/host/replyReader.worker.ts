/**
 * Reads a reply away from the host's main thread, which every page shares: a long list (megabytes
 * of enciphered fields) is then read here while the page it is for loads. Answers {id, bytes},
 * bytes null when the request failed or was not answered with success. The bytes hold the reply's
 * non-ASCII characters as JSON escapes (asciiReply.ts) and are handed over, not copied: decoded on
 * the other side they make a one-byte string in one step, where a string sent would be copied twice.
 */
import { asciiReplyBytes } from './asciiReply.ts';
import { replyBytes } from './replyBody.ts';

interface Ask {
  id: number;
  url: string;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<Ask>) => void) | null; postMessage(message: unknown, transfer?: Transferable[]): void };

scope.onmessage = ({ data: { id, url } }) => {
  fetch(url, { credentials: 'omit', cache: 'no-store' })
    .then((r) => (r.ok ? replyBytes(r).then(asciiReplyBytes) : null))
    .catch(() => null)
    .then((bytes) => {
      try {
        scope.postMessage({ id, bytes }, bytes ? [bytes.buffer] : []);
      } catch {
        // Never leave an ask unanswered: the page's own request then goes to the server.
        scope.postMessage({ id, bytes: null });
      }
    });
};
