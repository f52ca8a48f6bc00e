/** Helpers of the runtime's test pages: wait for the bridge, write lines the tests read. */
import { BRIDGE_READY_EVENT, type DeviceBridge } from '../../runtime/bridge.ts';

/** Whether the bridge was there when the page's script first ran (it must not be). */
export const bridgeAtScriptStart = window.deviceBridge !== undefined;

/** Runs `start` with the bridge once the host says it is ready. */
export function whenReady(start: (bridge: DeviceBridge) => void): void {
  if (window.deviceBridge) start(window.deviceBridge);
  else window.addEventListener(BRIDGE_READY_EVENT, () => start(window.deviceBridge!), { once: true });
}

export function log(line: string): void {
  const li = document.createElement('li');
  li.textContent = line;
  document.getElementById('log')!.append(li);
}

export function button(label: string, onClick: () => void): void {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', onClick);
  document.getElementById('actions')!.append(b);
}

export function setStatus(text: string): void {
  document.getElementById('status')!.textContent = text;
}

/** Describes a value with its kind: `true (boolean)`. */
export function kindOf(value: unknown): string {
  return `${JSON.stringify(value)} (${Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value})`;
}
