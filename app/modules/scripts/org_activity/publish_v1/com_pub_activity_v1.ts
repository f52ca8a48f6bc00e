/**
 * The older publish page (modules/org_activity/pubActivity_v1): several forms as tiles, the project
 * row, the group-SMS mark and the preview. No live page opens it; it publishes into the same district.
 */
import { app, decrypt, getBridge, get_unix_time, init, is_mobile, Message, set_plus_events, el, str_to_time } from '../../../../static/common/js/base.ts';
import type { Reply } from '../../../../static/common/js/http.ts';
import { backClosesPopup } from '../../../../static/common/js/backLayers.ts';
import { http_org } from '../../requests/http_org.ts';
import { objectsOf, stored, textOf } from '../../shared/fieldValues.ts';
import { byId, holdChoice, pub, setVal, showChoice, showShape, val } from '../publish/form.ts';
import { keyboardHandling } from '../publish/keyboard.ts';
import { fillNotice } from '../publish/notice.ts';
import { isSuccess } from '../publish/record.ts';
import { countLine } from '../publish/rules.ts';
import { sendRecord, tell } from '../publish/send.ts';
import { carry, checkOlder, olderRecord, tileWidth, type OlderForm } from './rules.ts';

/**
 * Keeps the activity's values in the page's form fields, which val() and setVal() read and write,
 * so the pickers, sheets and views opened from here report back by filling a field. Preview,
 * publishing and saving a draft read those fields afresh; the first two pass them through
 * checkOlder first, the draft does not. What is not a field sits in the shared pub object: the
 * group-SMS mark, whether a send is under way and whether the page is finished. The init callback
 * binds the handlers and then asks the server for the activity's id and the notice template.
 */
const HOME = '../org_index/index';
/**
 * The view id of the invitation picker, not its page name (that is invitePeople). bindInvite opens
 * the view under it and checks answers against it, and leave() closes by it, so the three must
 * agree.
 */
const PICKER_ID = 'new';
/**
 * Serves both as the page to open and as the id its view is found by later.
 */
const LIBRARY = 'org_proLibrary';
const REVIEW = 'activityReview';

/**
 * Reads the fields at the moment of the call, along with the current time, so the "start must be
 * in the future" check compares with the press of the button and not with the opening of the page.
 */
function form(): OlderForm {
  return {
    theme: val('campaignTheme'), start: val('startTime'), end: val('endTime'), departmentId: val('departmentId'), contact: val('contact_user'),
    tel: val('contact_tel'), venue: val('campaignAddres'), detail: val('campaignDetail'), forms: val('shapeIds'), deputyIds: val('groupUserIdList'), now: str_to_time(),
  };
}

/**
 * Rebuilds the notice once the theme and both times are there, and leaves it alone until then. It
 * fills from smsContent, the untouched template, and writes to msgContent; filling msgContent in
 * place would lose the placeholders, and a later change of time could not be put in.
 */
function updateMsg(): void {
  const start = val('startTime');
  const end = val('endTime');
  const theme = val('campaignTheme');
  if (start === '' || end === '' || theme === '') return;
  // The notice here uses the times and the theme; the other entries are blank to complete the set
  // of values fillNotice is given.
  const values = { start, end, theme, shapeName: '', venue: '', department: '', detail: '', contact: '', contactBak: '', tel: '', telBak: '' };
  setVal('msgContent', fillNotice(val('smsContent'), values, ['（活动时间）', '（活动名称）']));
}

/** Leaves: the organiser home is reloaded, the picker and the page closed. */
function leave(): void {
  app.reload(HOME);
  const bridge = getBridge();
  if (!bridge) {
    history.back();
    return;
  }
  // The picker is a view of its own and would outlive this page, so it is closed first. The page's
  // own view goes last, since nothing after that call can be counted on to run.
  bridge.webviews.find(PICKER_ID)?.close();
  bridge.webviews.current().close();
}

function bindTimes(): void {
  for (const [field, label] of [['startTime', 'label_startTime'], ['endTime', 'label_endtime']] as const) {
    byId(label).addEventListener('click', () => {
      getBridge()?.pickers.pickDateTime((picked) => {
        // The field must be set before updateMsg(), which reads the times back from the fields.
        setVal(field, picked);
        showChoice(byId(label), get_unix_time(picked), true);
        updateMsg();
      }, undefined, val(field));
    });
  }
}

/**
 * Choosing forms works on the tiles' aria-pressed alone; shapeIds changes only on the sheet's OK.
 * Closing by cancel or the mask therefore drops the changes, because the next opening rebuilds the
 * tiles from shapeIds.
 */
function bindShapeTiles(): void {
  const tiles = byId('shape_tiles');
  const close = () => {
    byId('sheets').hidden = true;
  };
  byId('btn_activityType').addEventListener('click', () => {
    byId('sheets').hidden = false;
    http_org.getActicityType({ appToken: stored('token') }, (reply: Reply) => {
      // The filter matters for an empty field: "".split(",") gives one empty string, which would
      // otherwise enter the set as a chosen name.
      const chosen = new Set(val('shapeIds').split(',').filter(Boolean));
      tiles.replaceChildren(...objectsOf(reply.detShapes).map((s) => {
        const name = decrypt(s.shapeName);
        return el('button', { type: 'button', class: 'pub-tile', 'aria-pressed': chosen.has(name) ? 'true' : 'false', dataset: { width: tileWidth(name), id: decrypt(s.uuId) } }, name);
      }));
    });
  });
  // One listener on the container serves all tiles, since each opening replaces them and listeners
  // on the tiles themselves would go with them.
  tiles.addEventListener('click', (e) => {
    const tile = (e.target as HTMLElement).closest<HTMLElement>('.pub-tile');
    if (tile) tile.setAttribute('aria-pressed', tile.getAttribute('aria-pressed') === 'true' ? 'false' : 'true');
  });
  byId('shape_sheet').querySelector('.sheet-cancel')!.addEventListener('click', close);
  byId('sheet_mask').addEventListener('click', close);
  backClosesPopup(byId('sheets'), close);
  byId('shape_sheet').querySelector('.sheet-ok')!.addEventListener('click', () => {
    // The forms are held by their names, so the names are what the row shows.
    const names = [...tiles.querySelectorAll<HTMLElement>('.pub-tile[aria-pressed="true"]')].map((t) => t.textContent ?? '').join(',');
    setVal('shapeIds', names);
    // null stands for no choice, so an empty selection is not shown as a chosen empty name.
    showShape(names === '' ? null : names);
    close();
  });
}

/**
 * The departments are fetched once, when the page starts, and the rows then serve as the stored
 * list: a click reads codes and names back from them. The label arrives enciphered, the id plain.
 */
function bindDepartments(): void {
  const list = byId('departments_list');
  http_org.getDepartmentList({ appToken: stored('token'), departmentName: '' }, (reply: Reply) => {
    list.replaceChildren(...objectsOf(reply.departmentList).map((d) => el('li', { class: 'pub-depart-item', role: 'option', dataset: { id: textOf(d.id) } }, decrypt(d.label))));
  });
  byId('btn_select_depart').addEventListener('click', () => {
    list.hidden = !list.hidden;
  });
  list.addEventListener('click', (e) => {
    const entry = (e.target as HTMLElement).closest<HTMLElement>('.pub-depart-item');
    if (!entry) return;
    const names = [...list.querySelectorAll<HTMLElement>('.pub-depart-item')].map((d) => ({ code: d.dataset.id ?? '', name: d.textContent ?? '' }));
    holdChoice('departmentId', byId('btn_select_depart'), entry.dataset.id ?? '', names, '请选择');
    list.hidden = true;
  });
}

function bindInvite(): void {
  const kept = app.storage.getItem('invite_ids');
  // Kept invitations are taken up only when the page was opened with hasinvite; otherwise they are
  // cleared below, so that a choice from an earlier visit does not slip into this activity.
  if (app.getPageParam('hasinvite') && typeof kept === 'string' && kept !== '') {
    setVal('groupUserIdList', kept);
    setVal('groupUserContacts', String(app.storage.getItem('invite_peos') || ''));
    // The count is the number of commas in the text: ",a,b" splits into three parts and gives 2.
    byId('invite_info').textContent = `已邀请代表${kept.split(',').length - 1}人`;
  } else {
    byId('invite_info').textContent = '已选0人';
    app.storage.removeItem('invite_ids');
    app.storage.removeItem('invite_peos');
  }
  byId('btn_invite').addEventListener('click', () => {
    const bridge = getBridge();
    if (!is_mobile || !bridge) {
      app.openWindow('invitePeople');
      return;
    }
    bridge.webviews.create('invitePeople', PICKER_ID).show();
  });
  getBridge()?.webviews.on('set_invite_people_d', (record, sender) => {
    // Answers from any view other than the picker opened here are ignored.
    if (sender?.id !== PICKER_ID) return;
    setVal('groupUserIdList', textOf(record.invite_ids));
    setVal('groupUserContacts', textOf(record.invite_peos));
    byId('invite_info').textContent = countLine(Number(record.len) || 0);
    byId('btn_invite').classList.toggle('is-chosen', Number(record.len) > 0);
    byId('btn_invite').classList.toggle('is-prompt', !(Number(record.len) > 0));
  });
}

function bindProject(): void {
  byId('label_project').addEventListener('click', () => {
    const bridge = getBridge();
    if (!bridge) {
      // Without the bridge no event can reach the library, so the held project goes through
      // storage, where the library reads project_ids as it starts.
      app.storage.setItem('project_ids', val('libraryUuId'));
      app.openWindow(LIBRARY);
      return;
    }
    const open = bridge.webviews.find(LIBRARY);
    if (open) {
      // The library's back button merely hides it, so its view may still exist with its rows
      // loaded. The event has it mark the project held now before it is shown again.
      bridge.webviews.fire(open, 'set_init', { project_ids: val('libraryUuId') });
      open.show();
    } else bridge.webviews.create(LIBRARY, LIBRARY).show();
  });
  getBridge()?.webviews.on('set_campaign_project_list', (record, sender) => {
    // "确定" with no row chosen answers nothing: the project held stays.
    if (sender?.id !== LIBRARY || textOf(record.projectId) === '') return;
    const projectId = textOf(record.projectId);
    // This page holds no project list, so the answered project is passed as a list of one for its
    // name to be found.
    holdChoice('libraryUuId', byId('label_project'), projectId, [{ code: projectId, name: textOf(record.projectName) }], '请选择所属项目');
  });
}

function preview(): void {
  const result = checkOlder(form(), true);
  // A warning does not stop the preview: with a blank contact and a venue given, the alert appears
  // and the preview still opens. With the venue blank too, both alerts are raised and the preview
  // stays shut.
  if (result.warning) Message.alert('', result.warning, () => {});
  if (result.message) {
    Message.alert('', result.message, () => {});
    return;
  }
  // Each value is escaped by carry() and unescaped by uncarry() in the preview; the keys must
  // match those listed there.
  app.openWindow(REVIEW, {
    campaignThemes: carry(val('campaignTheme')),
    timeStart: carry(get_unix_time(val('startTime'))),
    timeEnd: carry(get_unix_time(val('endTime'))),
    campaignAddress: carry(val('campaignAddres')),
    contact_username: carry(val('contact_user')),
    contact_tel: carry(val('contact_tel')),
    campaignDetail: carry(val('campaignDetail')),
    department: carry(val('btn_select_depart') || (byId('btn_select_depart').textContent ?? '')),
  });
}

function publish(): void {
  if (pub.sending || pub.finished) return;
  const result = checkOlder(form());
  if (result.message) {
    Message.alert('', result.message, () => {});
    return;
  }
  pub.is_pub_dialog = true;
  Message.confirm('', '发布后将不能删除本活动，您确定要发布吗？', ['不发布', '发布'], (index) => {
    pub.is_pub_dialog = false;
    // The index is a string counting the buttons from 0, so "1" is "发布" and anything else leaves
    // the activity unsent.
    if (index !== '1') return;
    sendRecord(http_org.performCampaign, olderRecord({
      token: stored('token'), theme: val('campaignTheme'), notice: val('msgContent'), massTexting: pub.massTexting, venue: val('campaignAddres'),
      forms: val('shapeIds'), contact: val('contact_user'), tel: val('contact_tel'), campaignUuid: val('campaignUuid'), deputyIds: val('groupUserIdList'),
      deputyEntries: val('groupUserContacts'), start: val('startTime'), end: val('endTime'), projectId: val('libraryUuId'),
      departmentId: val('departmentId'), detail: val('campaignDetail'),
    }), (reply) => {
      // The server's word decides: only a success closes the page.
      if (isSuccess(reply.statuscode)) {
        pub.finished = true;
        tell(textOf(reply.message) || '发布成功', leave);
      } else tell(textOf(reply.message));
    });
  });
}

/**
 * Runs no checks, so an unfinished form can be kept. A success marks the page finished, and going
 * back then leaves without asking.
 */
function saveDraft(): void {
  const record = olderRecord({
    token: stored('token'), theme: val('campaignTheme'), notice: val('msgContent'), massTexting: pub.massTexting, venue: val('campaignAddres'),
    forms: val('shapeIds'), contact: val('contact_user'), tel: val('contact_tel'), campaignUuid: val('campaignUuid'), deputyIds: val('groupUserIdList'),
    deputyEntries: val('groupUserContacts'), start: val('startTime'), end: val('endTime'), projectId: val('libraryUuId'),
    departmentId: val('departmentId'), detail: val('campaignDetail'),
  });
  // The later key wins in the spread, so the 10 set by olderRecord becomes 0 for a draft.
  sendRecord(http_org.saveDraft, { ...record, campaignSataus: 0 }, (reply) => {
    if (isSuccess(reply.statuscode)) {
      pub.finished = true;
      tell(textOf(reply.message), leave);
    } else tell(textOf(reply.message));
  });
}

function goBack(): void {
  // With no theme typed the page counts as empty and closes without a question, whatever the other
  // fields hold.
  if (pub.finished || val('campaignTheme') === '') {
    leave();
    return;
  }
  // Going back is ignored during a send, and while a dialog is up, so that a second one is not
  // stacked on it.
  if (pub.sending || document.querySelector('.qw-dialog')) return;
  // Each button does what it says.
  Message.confirm('离开编辑活动页', '已填写的内容将会丢失，可保存至草稿', ['取消', '保存草稿', '离开'], (index) => {
    if (index === '1') saveDraft();
    else if (index === '2') leave();
  });
}

init(() => {
  set_plus_events();
  // A native submit, for instance by Enter in a field, would load a new page and lose what was
  // typed.
  byId('pub_form').addEventListener('submit', (e) => e.preventDefault());
  keyboardHandling();
  setVal('contact_tel', stored('phoneNumber'));
  bindTimes();
  bindShapeTiles();
  bindDepartments();
  bindInvite();
  bindProject();
  byId('campaignTheme').addEventListener('blur', updateMsg);
  byId('icon_group_message').addEventListener('click', () => {
    pub.massTexting = pub.massTexting === 1 ? 0 : 1;
    // The mark reads as pressed at 0 and as not pressed at 1.
    byId('icon_group_message').setAttribute('aria-pressed', pub.massTexting === 0 ? 'true' : 'false');
  });
  http_org.init_campaign({ appToken: stored('token') }, (reply: Reply) => {
    setVal('campaignUuid', textOf(reply.campaignUuid));
    const template = decrypt(reply.msgContent);
    // Two copies of the template: msgContent is what gets sent, smsContent stays as the source for
    // updateMsg().
    setVal('msgContent', template);
    setVal('smsContent', template);
  });
  byId('btn_activity_review').addEventListener('click', preview);
  byId('btn_activity_pub').addEventListener('click', publish);
  byId('goback').addEventListener('click', goBack);
  // The device's back key takes the same path as the page's button, question included.
  getBridge()?.back.setHook(goBack);
});
