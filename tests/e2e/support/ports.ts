/**
 * Loopback ports of one Playwright worker's own device host, stand-in server and browser-mode
 * pages. Each parallel slot gets its own block of ten, so workers never share a district;
 * QW_TEST_PORT_BASE moves every block (two checkouts testing at once).
 */
export const PORT_BASE = Number(process.env.QW_TEST_PORT_BASE || 5380);

export function portsOf(slot: number) {
  const first = PORT_BASE + slot * 10;
  return { host: first, server: first + 1, browserMode: first + 2 };
}

/** This worker's ports (Playwright numbers its parallel slots from 0). */
export const ports = portsOf(Number(process.env.TEST_PARALLEL_INDEX || 0));
