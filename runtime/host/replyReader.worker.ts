/**
 * Reads a reply away from the host's main thread, which every page shares: a long list (megabytes
 * of enciphered fields) is then read and decoded here while the page it is for loads. Answers
 * {id, text}, text null when the request failed or was not answered with success.
 */
interface Ask {
  id: number;
  url: string;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<Ask>) => void) | null; postMessage(message: unknown): void };

scope.onmessage = ({ data: { id, url } }) => {
  fetch(url, { credentials: 'omit', cache: 'no-store' })
    .then((r) => (r.ok ? r.text() : null))
    .catch(() => null)
    .then((text) => scope.postMessage({ id, text }));
};
