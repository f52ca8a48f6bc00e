/** Serves a build on its own, without the stand-in: the browser-test-mode build beside the device one. */
import { resolve } from 'node:path';
import { readSettings } from '../settings.ts';
import { serveStatic } from '../runtime/serve.ts';

const settings = readSettings(process.env);
const served = await serveStatic(resolve(process.env.QW_DIST || 'dist'), settings.hostPort);
console.log(`Build served at ${served.url}`);
const stop = () => void served.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
