/** News: the list by pages, one item in full, and the pictures that news and notice bodies show. */
import { fixtureFile, rawText } from '../files.ts';
import type { RawReply, Route } from '../types.ts';
import type { CampaignState } from './model.ts';

const MAX_PAGE_SIZE = 50;
const PICTURES = 'upload/news/';

/** A whole number of at least 1, or null. */
function positive(v: string | undefined): number | null {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 ? n : null;
}

export const newsRoutes: Route<CampaignState>[] = [
  {
    path: 'rdAndroid/getNews/searchNewsList',
    handle: (ctx) => {
      const pageNum = positive(ctx.params.pageNum);
      const pageSize = Math.min(positive(ctx.params.pageSize) ?? 10, MAX_PAGE_SIZE);
      const page = pageNum === null ? [] : ctx.state.news.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return { newsQWList: page.map((n) => ({ newsId: ctx.enc(n.newsId), title: ctx.enc(n.title) })) };
    },
  },
  {
    path: 'rdAndroid/getNews/searchNewsContent',
    handle: (ctx) => {
      const n = ctx.state.news.find((x) => x.newsId === ctx.plain('newsId'));
      if (!n) return { newsQW: null };
      return {
        newsQW: {
          title: ctx.enc(n.title),
          source: ctx.enc(n.source ?? ''),
          publishTime: ctx.enc(n.publishTime ?? ''),
          content: ctx.enc(n.content ?? ''),
        },
      };
    },
  },
  {
    // Pictures in bodies are plain <img> addresses under the server: no token, pictures only.
    path: PICTURES,
    prefix: true,
    kind: 'raw',
    handle: (ctx): RawReply => {
      const name = ctx.path.slice(PICTURES.length);
      return /^[\w-]+\.(png|jpg)$/.test(name) ? fixtureFile(name, name) : rawText(404, 'no such picture');
    },
  },
];
