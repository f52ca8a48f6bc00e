/** The stand-in for the district server, on loopback. */
import { createServer, type Server } from 'node:http';
import type { Settings } from '../settings.ts';
import { Control } from './control.ts';
import { makeProtocol } from './protocol.ts';
import { areas } from './routes/index.ts';
import { ServerState } from './state.ts';
import { serveSite } from './sites.ts';
import { cityAreas, cityContextPath } from './city/index.ts';
import { startStandInClock } from './time.ts';

export interface RunningServer {
  server: Server;
  close(): Promise<void>;
}

/**
 * Resolves only once the port is bound, so a caller can send requests at once; a failed bind
 * rejects instead.
 */
export async function startServer(settings: Settings): Promise<RunningServer> {
  startStandInClock(settings.standInNow);
  // One state for both servers: the city server accepts the tokens the district server issued.
  const state = new ServerState([...areas, ...cityAreas]);
  // Shared by both protocol handlers, so one rule list and one log cover both servers. Rules match
  // the path after the context path, so a rule with `times: 1` is used up by whichever server gets
  // that path first.
  const control = new Control(state, [...areas, ...cityAreas]);
  const handle = makeProtocol(settings, state, control, areas);
  const context = settings.serverContextPath;
  // The copied settings make the city routes build their links on the city base URL.
  const cityHandle = makeProtocol({ ...settings, serverBaseUrl: settings.cityServerBaseUrl }, state, control, cityAreas);
  const cityContext = cityContextPath(settings);

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    // The handlers are async, so a rejection must be caught here or the request would stay open.
    // Once headers are out, the status can't change and the reply is just ended.
    const done = (p: Promise<void>) =>
      p.catch((e) => {
        console.error('stand-in:', e);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    // Tried before the context paths; `/__control/log` reaches the control as `log`.
    if (path.startsWith('/__control/')) return done(control.handle(req, res, path.slice('/__control/'.length), url.searchParams));
    if (path.startsWith(context)) return done(handle(req, res, path.slice(context.length), url.searchParams));
    if (cityContext !== context && path.startsWith(cityContext)) return done(cityHandle(req, res, path.slice(cityContext.length), url.searchParams));
    if (serveSite(path, res)) return;
    res.writeHead(404, { 'access-control-allow-origin': '*' }).end('not found');
  });
  // Sockets of requests that are never answered must not keep close() waiting.
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    // `listen` reports a taken port through this event, not by throwing.
    server.once('error', (e: NodeJS.ErrnoException) =>
      reject(new Error(`the stand-in server cannot listen on 127.0.0.1:${settings.serverPort}: ${e.code === 'EADDRINUSE' ? 'the port is taken' : e.message}`)),
    );
    server.listen(settings.serverPort, '127.0.0.1', resolve);
  });
  return {
    server,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        // Resolves even when the server was already closed, as the callback's error is ignored.
        server.close(() => resolve());
      }),
  };
}
