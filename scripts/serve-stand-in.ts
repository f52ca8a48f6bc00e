/** Runs the stand-in server on its own, without the build: for the benchmarks, which keep it apart from their browser driver. */
import { readSettings } from '../settings.ts';
import { startServer } from '../server/main.ts';

const settings = readSettings(process.env);
const stand = await startServer(settings);
console.log(`Stand-in server at http://127.0.0.1:${settings.serverPort}${settings.serverContextPath}`);
const stop = () => void stand.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
