/** The deputies picker ("邀请代表"): chosen people are invited to take part. */
import { startPicker } from './invitePicker.ts';

startPicker({
  kind: 2,
  resultEvent: 'set_invite_people_d',
  idsKey: 'invite_ids',
  entriesKey: 'invite_peos',
  seedIds: 'groupUserIdList',
  seedContacts: 'groupUserContacts',
  showOpener: true,
  withCity: false,
});
