/**
 * Small stand-ins for the outside web sites that pages open under a title bar: plain pages with a
 * few entries each, so that a menu shows a page that reads like the site it stands for.
 */
import type { ServerResponse } from 'node:http';

interface SitePage {
  heading: string;
  /**
   * Shown in this order, with the date printed as written; an empty array leaves the list out of
   * the page.
   */
  entries: Array<[title: string, date: string]>;
  note?: string;
}

interface Site {
  name: string;
  /** Pages by their path under the site; '' is the site's front page, shown for any other path. */
  pages: Record<string, SitePage>;
}

/**
 * Site keys start and end with "/", because `serveSite` matches them as prefixes and cuts off
 * exactly their length. Page keys have no slash at either end. Every site needs a '' page, as the
 * fallback relies on it without a check. No site key is the beginning of another, so their order
 * does not affect which one matches.
 */
const SITES: Record<string, Site> = {
  '/city/': {
    name: '栖梧市人大常委会',
    pages: {
      '': {
        heading: '人大要闻',
        entries: [
          ['市人大常委会举行第三十五次会议', '2026-12-24'],
          ['市人大代表视察全市重点民生项目', '2026-12-16'],
          ['市人大常委会开展大气污染防治条例执法检查', '2026-12-09'],
          ['全市代表联络站规范化建设推进会召开', '2026-11-28'],
        ],
      },
      'wechat/laws/index': {
        heading: '学习中心 · 法律法规',
        entries: [
          ['中华人民共和国宪法', '2018-03-11'],
          ['全国人民代表大会和地方各级人民代表大会代表法', '2015-08-29'],
          ['地方各级人民代表大会和地方各级人民政府组织法', '2022-03-11'],
          ['各级人民代表大会常务委员会监督法', '2024-11-08'],
          ['中华人民共和国预算法', '2018-12-29'],
          ['中华人民共和国立法法', '2023-03-13'],
        ],
        note: '代表履职常用法律法规，点击标题阅读全文。',
      },
      'wechat/committee/commitee_index': {
        heading: '常委会公报',
        entries: [
          ['栖梧市人大常委会公报 2026年第6号', '2026-12-20'],
          ['栖梧市人大常委会公报 2026年第5号', '2026-10-30'],
          ['栖梧市人大常委会公报 2026年第4号', '2026-08-28'],
        ],
      },
    },
  },
  '/news/': {
    name: '栖梧新闻网',
    pages: {
      '': {
        heading: '新闻快讯',
        entries: [
          ['栖梧区2027年民生实事项目候选名单公布', '2026-12-26'],
          ['栖梧路综合改造工程完工通车', '2026-12-22'],
          ['全区新增老年助餐点12个', '2026-12-15'],
        ],
      },
      'zdgz/dbgz/gzdt/index': {
        heading: '代表专题 · 工作动态',
        entries: [
          ['区人大代表走进联络站倾听民声', '2026-12-20'],
          ['代表建议推动老旧小区加装电梯提速', '2026-12-11'],
          ['“代表在身边”系列报道之三：社区里的代表', '2026-12-03'],
        ],
      },
    },
  },
  '/decision/': {
    name: '决策支持平台',
    pages: {
      '': {
        heading: '决策支持',
        entries: [
          ['2026年前三季度全区经济运行分析', '2026-11-05'],
          ['区级预算联网监督月度报告（11月）', '2026-12-10'],
        ],
        note: '本平台资料仅供代表履职参考。',
      },
    },
  },
  '/mail/': {
    name: '公务员邮箱',
    pages: {
      '': {
        heading: '公务员邮箱',
        entries: [],
        note: '请使用单位分配的账号登录公务员邮箱。',
      },
    },
  },
};

const STYLE = 'body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f5f5f5}'
  + 'header{background:#b8302a;color:#fff;padding:14px 16px;font-size:17px}'
  + 'h1{font-size:16px;margin:14px 16px 8px;color:#b8302a}'
  + 'ul{list-style:none;margin:0;padding:0;background:#fff}'
  + 'li{display:flex;justify-content:space-between;gap:12px;padding:12px 16px;border-bottom:1px solid #eee}'
  + 'li span{flex:none;color:#999;font-size:13px}p{margin:10px 16px;color:#888;font-size:13px}';

function render(site: Site, page: SitePage): string {
  // Titles and dates go into the markup as they stand, so a text in SITES that contains "<" or "&"
  // has to be written as an HTML entity.
  const rows = page.entries.map(([title, date]) => `<li>${title}<span>${date}</span></li>`).join('');
  return `<!doctype html><html lang="zh-CN"><meta charset="utf-8">`
    + `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.heading}</title>`
    + `<style>${STYLE}</style><header>${site.name}</header><h1>${page.heading}</h1>`
    + (rows ? `<ul>${rows}</ul>` : '') + (page.note ? `<p>${page.note}</p>` : '') + '</html>';
}

/**
 * Answers `path` when it lies under one of the sites and returns true with the response ended. On
 * false nothing has been written to `res`, so the caller can still answer the request itself.
 */
export function serveSite(path: string, res: ServerResponse): boolean {
  // The match includes the closing slash: "/city/" is found, but "/city" is not.
  const prefix = Object.keys(SITES).find((p) => path.startsWith(p));
  if (!prefix) return false;
  const site = SITES[prefix]!;
  // Trailing slashes are dropped to fit the page keys: "/city/wechat/laws/index/" leaves
  // "wechat/laws/index", and "/city/" leaves '', the front page.
  const rest = path.slice(prefix.length).replace(/\/+$/, '');
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  // An unlisted path gets the front page with status 200, never a 404.
  res.end(render(site, site.pages[rest] ?? site.pages['']!));
  return true;
}
