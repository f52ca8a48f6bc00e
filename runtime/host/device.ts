/** Device facts the tests can set: push client id, connection type, user agent, badge, outside opens. */
import type { Badge, ConnectionType, Network, Push, System } from '../bridge.ts';

export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 12; QW Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
export const DEFAULT_PUSH_CLIENT_ID = '5f0c3a9e1b7d4c2a8e6f0b1d3c5a7e9f';

/**
 * The type is gone at run time, so this list is what `setConnectionType` checks a value against; a
 * new kind must be added here as well or it is rejected.
 */
const CONNECTION_TYPES: ConnectionType[] = ['none', 'unknown', 'ethernet', 'wifi', 'cell2g', 'cell3g', 'cell4g', 'cell5g'];

export interface DeviceState {
  push: Push;
  network: Network;
  system: System;
  badge: Badge;
  setConnectionType(type: ConnectionType): void;
  setPushClientId(id: string): void;
  setUserAgent(ua: string): void;
  openedOutside(): string[];
  badgeCount(): number;
}

/**
 * Each call has its own state. The setters change variables that the page's functions read when
 * called, so a change shows at the next read, with no event.
 */
export function createDeviceState(onBadge: (count: number) => void = () => {}): DeviceState {
  let connection: ConnectionType = 'wifi';
  let pushId = DEFAULT_PUSH_CLIENT_ID;
  let userAgent = DEFAULT_USER_AGENT;
  let badge = 0;
  const outside: string[] = [];
  return {
    push: { clientId: () => pushId },
    network: { connectionType: () => connection },
    // Nothing is opened on this machine: the address is only recorded.
    system: { openExternal: (url) => void outside.push(String(url)), userAgent: () => userAgent },
    badge: {
      set: (count) => {
        // Gives a whole number from 0 up: '3.7' becomes 3, -2 becomes 0, and text that is no
        // number becomes 0 through `|| 0`.
        badge = Math.max(0, Math.trunc(Number(count)) || 0);
        onBadge(badge);
      },
    },
    setConnectionType: (type) => {
      // Thrown before the assignment, so the previous type stays in force.
      if (!CONNECTION_TYPES.includes(type)) throw new Error(`unknown connection type: ${type}`);
      connection = type;
    },
    setPushClientId: (id) => void (pushId = String(id)),
    setUserAgent: (ua) => void (userAgent = String(ua)),
    // A copy, so the caller cannot alter the record.
    openedOutside: () => outside.slice(),
    badgeCount: () => badge,
  };
}
