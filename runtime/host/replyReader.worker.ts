/**
 * Reads a reply away from the host's main thread, which every page shares: a long list (megabytes
 * of enciphered fields) then costs that thread only its decoding while the page it is for loads.
 * Answers {id, bytes} with the body's bytes handed over, bytes null when the request failed or was
 * not answered with success.
 */
interface Ask {
  id: number;
  url: string;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<Ask>) => void) | null; postMessage(message: unknown, transfer: Transferable[]): void };

scope.onmessage = ({ data: { id, url } }) => {
  fetch(url, { credentials: 'omit', cache: 'no-store' })
    .then((r) => (r.ok ? r.arrayBuffer() : null))
    .catch(() => null)
    .then((bytes) => scope.postMessage({ id, bytes }, bytes ? [bytes] : []));
};
