/** What the sign-in code screen makes of the server's reply. */

/**
 * The code picture under the server's base address (which ends with "/"), so two "/" come before
 * "QRCode". The server's file name goes in as one file name: a "/", "?" or "#" in it cannot lead
 * the address elsewhere (an ordinary name stays as it is).
 */
export function qrPictureAddress(host: string, fileName: string): string {
  return host + '/QRCode/' + encodeURIComponent(fileName);
}

/** The activity record of a reply, or null when it is missing, not a record, or has nothing in it. */
export function campaignOf(reply: Record<string, unknown>): Record<string, unknown> | null {
  const info = reply.performCampaignInfo;
  if (info === null || typeof info !== 'object' || Array.isArray(info)) return null;
  return Object.keys(info).length > 0 ? (info as Record<string, unknown>) : null;
}
