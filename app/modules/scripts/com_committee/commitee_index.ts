/**
 * Meeting files and briefings: two searchable lists that page ten rows at a time; a meeting file
 * downloads and opens in the viewer, a briefing opens its page images.
 */
import { tab_init } from '../../../static/wechat/js/base.ts';
import { init, set_plus_events, app, Encrypt, decrypt, el } from '../../../static/common/js/base.ts';
import { Http, fileLink, type Reply } from '../../../static/common/js/http.ts';
import type { PlainRecord } from '../../../../runtime/bridge.ts';
import { objectsOf, stored } from '../shared/fieldValues.ts';
import { download } from '../shared/fileDownload.ts';
import { openTitled } from '../shared/titledWindow.ts';
import { PagedList, meetingName } from './committee_rules.ts';

const MEETING_PATH = '/rdAndroid/meetFile/findOtherFilefingAll';
const BRIEFING_PATH = '/rdAndroid/meetFile/findBriefingAll';
const FILE_PATH = '/rdAndroid/meetFile/otherFiledownloadFile';
const BRIEFING_PAGE = 'commitee_detail';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const searchText = byId<HTMLInputElement>('searchText');

interface Panel {
  list: PagedList;
  rows: HTMLElement;
  more: HTMLButtonElement;
  moreText: string;
  endText: string;
  path: string;
  /** The request key of the search text. */
  searchKey: 'name' | 'title';
  row(item: Record<string, unknown>): HTMLElement;
}

const meeting: Panel = {
  list: new PagedList(),
  rows: byId('meetingList'),
  more: byId('meetingMore'),
  moreText: '点击加载更多会议文件',
  endText: '无更多会议文件',
  path: MEETING_PATH,
  searchKey: 'name',
  row: (item) => {
    const id = decrypt(item.uuId);
    return el('li', { class: 'file-row', role: 'button', tabindex: '0', dataset: { id }, on: { click: () => openMeetingFile(id) } },
      el('span', { class: 'file-icon', 'aria-hidden': 'true' }),
      el('span', { class: 'file-name' }, meetingName(decrypt(item.name))));
  },
};

const briefing: Panel = {
  list: new PagedList(),
  rows: byId('briefingList'),
  more: byId('briefingMore'),
  moreText: '点击加载更多简报数据',
  endText: '无更多简报数据',
  path: BRIEFING_PATH,
  searchKey: 'title',
  row: (item) => {
    const id = decrypt(item.uuId);
    return el('li', { class: 'file-row', role: 'link', tabindex: '0', dataset: { id }, on: { click: () => openBriefing(id) } },
      el('span', { class: 'file-icon briefing', 'aria-hidden': 'true' }),
      el('span', { class: 'file-name' }, decrypt(item.title)));
  },
};

let current: Panel = meeting;

/** Writes a reply's rows: they replace the list after a first-page request, else they extend it. */
function parse(panel: Panel, reply: Reply): void {
  const items = objectsOf(reply.fileList);
  const rows = items.map(panel.row);
  if (panel.list.replaceNext) {
    panel.rows.replaceChildren(...rows);
    panel.list.replaceNext = false;
  } else panel.rows.append(...rows);
  if (items.length === 0) {
    panel.list.ended = true;
    showPaging(panel);
  }
}

function showPaging(panel: Panel): void {
  panel.more.textContent = panel.list.ended ? panel.endText : panel.moreText;
  panel.more.classList.toggle('is-end', panel.list.ended);
  panel.more.disabled = panel.list.ended;
}

function request(panel: Panel): void {
  const { list } = panel;
  const tag = list.tag();
  const params = { pageNum: list.pageNum, pageSize: 10, [panel.searchKey]: list.search, appToken: stored('token') };
  Http.doRequest(panel.path, params, (reply) => {
    // A reply to an earlier search or tab choice is not mixed into the list.
    if (list.isCurrent(tag)) parse(panel, reply);
  });
}

/** First page of a list for the text now in the field; its paging line is offered again. */
function restart(panel: Panel): void {
  panel.list.restart(Encrypt(searchText.value));
  showPaging(panel);
}

function do_request_data_meeting(): void {
  request(meeting);
}

function do_request_data_briefing(): void {
  request(briefing);
}

function openMeetingFile(id: string): void {
  download(fileLink(FILE_PATH, { appToken: stored('token'), uuId: Encrypt(id) }));
}

function openBriefing(id: string): void {
  openWindow(BRIEFING_PAGE, { meeting_id: id });
}

/** This page opens the briefing under its own title bar. */
function openWindow(address: string, extras: PlainRecord = {}): void {
  openTitled(address, extras, '简报详情', '#00FF00');
}

function search(): void {
  restart(meeting);
  restart(briefing);
  request(current);
}

init(() => {
  set_plus_events();
  app.openWindow = openWindow;
  meeting.list.restart(Encrypt(searchText.value));
  briefing.list.restart(Encrypt(searchText.value));
  tab_init((item) => {
    current = item.getAttribute('data-type') === 'briefing' ? briefing : meeting;
    restart(current);
    if (current === meeting) do_request_data_meeting();
    else do_request_data_briefing();
  });
  byId('searchButton').addEventListener('click', search);
  for (const panel of [meeting, briefing]) {
    panel.more.addEventListener('click', () => {
      if (panel.list.ended) return;
      panel.list.pageNum += 1;
      request(panel);
    });
  }
  do_request_data_meeting();
});
