/** The publish and draft records, key by key in the order they are sent. */
import { Encrypt } from '../../../../static/common/js/cipher.ts';
import type { Params } from '../../../../static/common/js/http.ts';

export interface RecordInput {
  token: string;
  theme: string;
  notice: string;
  massTexting: number;
  venue: string;
  session: string;
  meetting: string;
  shape: string;
  activityDays: string;
  type: string;
  reportType: string;
  workingCommittee: string;
  organization: string;
  classify: string;
  statement: string;
  shapeName: string;
  shapeId: string;
  contact: string;
  tel: string;
  contactBak: string;
  telBak: string;
  /** The activity id exactly as the start reply gave it. */
  campaignUuid: string;
  deputyIds: string;
  deputyEntries: string;
  observerIds: string;
  observerEntries: string;
  start: string;
  end: string;
  projectId: string;
  detail: string;
  sendPhoneUuId: number;
  /** As the start reply gave it. */
  updateTime: string;
  isEdit: boolean;
  departmentId: string;
}

/**
 * Main contact "&" phone, then "#" and the backup name "&" backup phone whenever either backup part
 * is given, so that the backup reads back whole from a draft too.
 */
export function contactsText(i: Pick<RecordInput, 'contact' | 'tel' | 'contactBak' | 'telBak'>): string {
  const main = i.contact + '&' + i.tel;
  return i.contactBak !== '' || i.telBak !== '' ? main + '#' + i.contactBak + '&' + i.telBak : main;
}

const E = (v: string | number) => Encrypt(v);

export function publishRecord(i: RecordInput): Params {
  return {
    appToken: i.token,
    campaignTheme: E(i.theme),
    msgContent: E(i.notice),
    massTexting: i.massTexting,
    campaignAddress: E(i.venue),
    sessions: E(i.session),
    meetting: E(i.meetting),
    shape: E(i.shape),
    activityDays: E(i.activityDays),
    type: E(i.type),
    reportType: E(i.reportType),
    workingCommittee: E(i.workingCommittee),
    organization: E(i.organization),
    classify: E(i.classify),
    statementContent: E(i.statement),
    reportPerson: E(''),
    shapeName: E(i.shapeName),
    shapeUuids: E(i.shapeId),
    contactsList: E(contactsText(i)),
    campaignUuid: i.campaignUuid,
    groupUserIdList: E(i.deputyIds),
    groupUserContacts: E(i.deputyEntries),
    groupUserIdListS: E(i.observerIds),
    groupUserContactsS: E(i.observerEntries),
    startTime: E(i.start),
    endTime: E(i.end),
    applyTime: E(''),
    projectId: E(i.projectId),
    campaignDetail: E(i.detail),
    sendPhoneUuId: E(String(i.sendPhoneUuId)),
    shapeIdsTemp: '',
    shapeNameListTemp: '',
    isAttendReasons: 1,
    isEndEnable: 1,
    numberText1: 1,
    updateTime: i.updateTime,
    campaignSataus: i.isEdit ? '' : 10,
    departmentId: E(i.departmentId),
  };
}

/** The draft: the same values with status 0, the project id twice more, and the street committee kept. */
export function draftRecord(i: RecordInput): Params {
  return {
    appToken: i.token,
    campaignTheme: E(i.theme),
    startTime: E(i.start),
    endTime: E(i.end),
    applyTime: E(''),
    isEndEnable: 1,
    campaignAddress: E(i.venue),
    campaignDetail: E(i.detail),
    libraryUuid: E(i.projectId),
    campaignSataus: 0,
    inputTime: E(''),
    inputUser: E(''),
    projectId: E(i.projectId),
    isAttendReasons: 1,
    sessions: E(i.session),
    meetting: E(i.meetting),
    shape: E(i.shape),
    activityDays: E(i.activityDays),
    type: E(i.type),
    reportType: E(i.reportType),
    organization: E(i.organization),
    classify: E(i.classify),
    workingCommittee: E(i.workingCommittee),
    statementContent: E(i.statement),
    reportPerson: E(''),
    shapeName: E(i.shapeName),
    msgContent: E(i.notice),
    massTexting: i.massTexting,
    shapeUuids: E(i.shapeId),
    contactsList: E(contactsText(i)),
    campaignUuid: i.campaignUuid,
    groupUserIdList: E(i.deputyIds),
    groupUserContacts: E(i.deputyEntries),
    groupUserIdListS: E(i.observerIds),
    groupUserContactsS: E(i.observerEntries),
    libraryUuId: E(i.projectId),
    shapeIdsTemp: '',
    shapeNameListTemp: '',
    numberText1: 1,
    updateTime: i.updateTime,
    sendPhoneUuId: E(String(i.sendPhoneUuId)),
    departmentId: E(i.departmentId),
  };
}

/** `statuscode` 10000 as a number or as its text. */
export const isSuccess = (statuscode: unknown) => String(statuscode ?? '').trim() === '10000';
