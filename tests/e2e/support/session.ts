/** Starting the app signed in, without the SMS road: a stand-in session put into the host's storage. */
import type { Frame, Page } from '@playwright/test';
import { STORAGE_PREFIX } from '../../../runtime/host/storage.ts';
import { openHost, waitForWebView } from './host.ts';
import { stand } from './server.ts';

export interface SignedIn {
  token: string;
  personUuid: string;
}

/** Creates a session for `phone` and writes its LoginSession keys into the host's persistent storage. */
export async function seedSession(page: Page, phone: string, userType = '1', options: { keepStored?: boolean } = {}): Promise<SignedIn> {
  const session = await stand.session(phone);
  const keys: Record<string, string> = {
    token: session.token,
    sessionId: session.sessionId,
    phoneNumber: phone,
    identify: '0',
    userType,
  };
  // Any page of the host's origin reaches its storage; a missing one is enough.
  await page.goto('/assets/none');
  await page.evaluate(([prefix, entries, keep]) => {
    if (!keep) localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, v);
  }, [STORAGE_PREFIX, keys, !!options.keepStored] as const);
  return { token: session.token, personUuid: session.personUuid };
}

/** The address of the test opener that opens `address` under `id` with `extras`, as a home would. */
export function openerAddress(address: string, id: string, extras: Record<string, string> = {}): string {
  return '/tests/pages/duty/opener?' + new URLSearchParams({ open: address, id, ...extras });
}

/** Signs `phone` in and launches straight onto the page `address` (web-view id `id`) with `extras`. */
export async function launchSignedIn(page: Page, phone: string, address: string, id: string, extras: Record<string, string> = {}): Promise<{ session: SignedIn; frame: Frame; opener: Frame }> {
  const session = await seedSession(page, phone);
  const opener = await openHost(page, openerAddress(address, id, extras));
  const frame = await waitForWebView(page, id);
  return { session, frame, opener };
}
