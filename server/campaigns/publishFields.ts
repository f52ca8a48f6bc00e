/** What the publish form sent beside the shown fields of an activity, kept for its next opening. */
export interface PublishFields {
  /** Id of the activity form. */
  shapeUuids: string;
  /** Codes of the form's choice rows, as sent. */
  meetting: string;
  shape: string;
  activityDays: string;
  type: string;
  reportType: string;
  organization: string;
  classify: string;
  workingCommittee: string;
  msgContent: string;
  /** "1" system template, "0" free text. */
  sendPhoneUuId: string;
  massTexting: number;
  departmentId: string;
  libraryUuid: string;
  /** Changes with every save; an edit must send the one it was opened with. */
  updateTime: string;
  /** The invitee lists as the page holds them (a draft has no invitations yet). */
  deputyIds: string;
  deputyEntries: string;
  observerIds: string;
  observerEntries: string;
}
