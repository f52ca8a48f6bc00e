/** Small stand-ins for the outside web sites that pages open under a title bar. */
import type { ServerResponse } from 'node:http';

const SITES: Record<string, string> = {
  '/city/': '市人大',
  '/news/': '新闻快讯',
  '/decision/': '决策支持',
  '/mail/': '公务员邮箱',
};

export function serveSite(path: string, res: ServerResponse): boolean {
  const prefix = Object.keys(SITES).find((p) => path.startsWith(p));
  if (!prefix) return false;
  const title = SITES[prefix];
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>${path.replace(/[^\w/.-]/g, '')}</p>`);
  return true;
}
