/** The observer picker ("邀请列席代表"): chosen people are invited to sit in; it also lists the city-level deputies. */
import { startPicker } from './invitePicker.ts';

startPicker({
  kind: 3,
  resultEvent: 'set_invite_attend_people_d',
  idsKey: 'invite_ids_attend',
  entriesKey: 'invite_peos_attend',
  seedIds: 'attendUserIdList',
  seedContacts: 'attendUserContacts',
  showOpener: false,
  withCity: true,
});
