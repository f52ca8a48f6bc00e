/** Starts the device host's static server over a build and the stand-in server, on loopback. */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { readSettings } from '../settings.ts';
import { serveStatic } from '../runtime/serve.ts';
import { startServer } from '../server/main.ts';

const settings = readSettings(process.env);
/**
 * An empty QW_DIST counts as unset, since `||` passes over an empty string.
 */
const dist = resolve(process.env.QW_DIST || 'dist');
if (!existsSync(resolve(dist, 'runtime/host/index.html'))) {
  console.error(`No build in ${dist}: run "npx vite build" first.`);
  process.exit(1);
}

async function startBoth() {
  const stand = await startServer(settings);
  try {
    return { stand, host: await serveStatic(dist, settings.hostPort) };
  } catch (e) {
    await stand.close();
    throw e;
  }
}

const { stand, host } = await startBoth().catch((e: Error) => {
  console.error(`Not started: ${e.message}`);
  process.exit(1);
});
console.log(`Stand-in server: http://127.0.0.1:${settings.serverPort}${settings.serverContextPath}`);
console.log(`Open the app:    ${host.url}/host`);

let stopping = false;
async function stop(): Promise<void> {
  // A repeated signal during shutdown ends here, so neither server is closed twice.
  if (stopping) return;
  stopping = true;
  // Unlike Promise.all, allSettled waits for both closes and never rejects, so the exit is reached
  // even if one fails.
  await Promise.allSettled([host.close(), stand.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
