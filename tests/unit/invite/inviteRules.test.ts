/*
 * Checks how invited people travel between the publish form, the pickers and the follow-up
 * invitation. People are held as objects in the pickers and as "id#name#phone#kind" entries,
 * joined by ",", outside them. seededInvitees reads such lists, while pickerResult and deputyInfos
 * write them. InviteSelection holds the current choice between the two and has to reconcile the
 * user's taps with seeds that may arrive later.
 */
import { describe, expect, test } from 'vitest';
import {
  addedText, deputyInfos, entryOf, pickerMode, pickerResult, pickerTitle, seededInvitees, startNoticeMode,
} from '../../../app/modules/scripts/org_activity/pickers/rules.ts';
import { InviteSelection } from '../../../app/modules/scripts/org_activity/pickers/selection.ts';

const a = { id: 'p-a', name: '王建国', phone: '13800138001' };
const b = { id: 'p-b', name: '孙丽', phone: '13500135005' };
const c = { id: 'p-c', name: '周强', phone: '13300133006' };

describe('seeds from the publish form', () => {
  test.each([
    ['an empty list', '', '', []],
    ['"," alone', ',', ',', []],
    ['two people in the page form', ',p-a,p-b', ',p-a#王建国#13800138001#2,p-b#孙丽#13500135005#2', [['p-a', '王建国', '13800138001'], ['p-b', '孙丽', '13500135005']]],
    ['a list without its leading ","', 'p-a', 'p-a#王建国#13800138001#2', [['p-a', '王建国', '13800138001']]],
    ['a "," inside a name does not shift the next person', ',p-a,p-b', ',p-a#王,建国#138#2,p-b#孙丽#135#2', [['p-a', '王,建国', '138'], ['p-b', '孙丽', '135']]],
    ['a "#" inside a name keeps the phone', ',p-a', ',p-a#王#建国#138#3', [['p-a', '王#建国', '138']]],
    ['an entry missing at the end leaves that person without name', ',p-a,p-b', ',p-a#王建国#138#2', [['p-a', '王建国', '138'], ['p-b', '', '']]],
  ])('%s', (_case, ids, contacts, people) => {
    // The id list decides who is seeded, and the contacts add name and phone. That is why p-b
    // still appears, with empty texts, when its entry is missing, and why the "," in '王,建国' is not
    // taken for the start of another person.
    expect(seededInvitees(ids, contacts).map((p) => [p.id, p.name, p.phone])).toEqual(people);
  });

  test('each seeded person keeps the entry it came in', () => {
    // The entry is kept as it was received, with "," still inside the name but without the ","
    // that led the list.
    expect(seededInvitees(',p-a,p-b', ',p-a#王,建国#138#2,p-b#孙丽#135#2').map((p) => p.entry)).toEqual(['p-a#王,建国#138#2', 'p-b#孙丽#135#2']);
  });
});

describe('results and the follow-up invitation', () => {
  test('entries cannot move the boundaries of a list', () => {
    // Half-width "," and "#" in name and phone become their full-width forms, so the entry still
    // splits into exactly four fields.
    expect(entryOf({ id: 'p-x', name: '阿,依#古丽', phone: '1#3,5' }, 3)).toBe('p-x#阿，依＃古丽#1＃3，5#3');
  });

  test.each([
    ['publish, nobody', [], [], { len: 0, ids: '', entries: '' }],
    ['publish, two', [a, b], [], { len: 2, ids: 'p-a,p-b', entries: 'p-a#王建国#13800138001#2,p-b#孙丽#13500135005#2' }],
    ['edit, nobody new: exactly the invited ones', [], seededInvitees(',p-c', ',p-c#周强#13300133006#2'), { len: 0, ids: 'p-c', entries: 'p-c#周强#13300133006#2' }],
    ['edit, two new before the invited, nothing cut', [a, b], seededInvitees(',p-c', ',p-c#周强#13300133006#2'),
      { len: 2, ids: 'p-a,p-b,p-c', entries: 'p-a#王建国#13800138001#2,p-b#孙丽#13500135005#2,p-c#周强#13300133006#2' }],
  ])('%s', (_case, chosen, invited, result) => {
    // `len` counts the newly chosen people, whereas `ids` and `entries` also hold the invited
    // ones: two new and one invited give len 2 with three ids. Unlike the seeds, the results have
    // no leading ",".
    expect(pickerResult(chosen, 2, invited)).toEqual(result);
  });

  test('the follow-up invitation puts "," after every entry, and is empty for nobody', () => {
    // Here the last entry is followed by "," as well, unlike in pickerResult. The second argument
    // ends up as the last field of each entry.
    expect(deputyInfos([a, c], 3)).toBe('p-a#王建国#13800138001#3,p-c#周强#13300133006#3,');
    expect(deputyInfos([], 2)).toBe('');
  });

  test.each([
    [2, 1, undefined, '已发送活动邀请 '],
    [2, 1, '', '已发送活动邀请 '],
    [2, 0, undefined, '未追加邀请代表 '],
    [3, 0, '没有需要邀请的代表', '未追加邀请列席代表 '],
    // What the server did with the choice is told as it says it: nobody new, or fewer than chosen.
    [2, 2, '没有需要邀请的代表', '没有需要邀请的代表'],
    [3, 2, '已向1位代表发送邀请', '已向1位代表发送邀请'],
  ] as const)('picker of kind %i, %i sent, the server saying %j: %s', (kind, count, told, text) => {
    // The server's words replace the standard text when something was sent and the words are not
    // empty. With a count of 0 they are ignored, as the fourth row shows.
    expect(addedText(count, kind, told)).toBe(text);
  });
});

describe('modes from the address', () => {
  test.each([
    [null, 2, 'publish', '邀请代表'],
    ['edit', 2, 'edit', '邀请代表'],
    ['add', 2, 'add', '追加邀请代表'],
    ['edit2', 2, 'publish', '邀请代表'],
    ['add1', 2, 'publish', '邀请代表'],
    ['edit2', 3, 'edit', '邀请列席代表'],
    ['add1', 3, 'add', '追加邀请列席代表'],
    ['edit', 3, 'publish', '邀请列席代表'],
  ] as const)('type %s in picker %i: %s', (type, kind, mode, title) => {
    // Each picker has its own words for the same modes: 'edit' and 'add' for kind 2, 'edit2' and
    // 'add1' for kind 3. The other picker's word counts as unknown and falls back to 'publish'.
    expect(pickerMode(type, kind)).toBe(mode);
    expect(pickerTitle(pickerMode(type, kind), kind)).toBe(title);
  });

  test.each([[null, 0], ['', 0], ['1', '1'], ['0', '0']] as const)('notice mode from query %s', (query, mode) => {
    // A missing or empty query gives the number 0, but '0' stays a text; toBe tells them apart.
    expect(startNoticeMode(query)).toBe(mode);
  });
});

describe('the choice', () => {
  test('a person added from two lists is in it once; taking out twice changes nothing the second time', () => {
    const sel = new InviteSelection();
    // add and remove return whether the choice changed, so the repeated add of p-a gives false.
    expect([sel.add(a), sel.add(b), sel.add(a)]).toEqual([true, true, false]);
    expect(sel.chosenList().map((p) => p.id)).toEqual(['p-a', 'p-b']);
    expect([sel.remove('p-a'), sel.remove('p-a')]).toEqual([true, false]);
    sel.add(a);
    // A person taken out and added again goes to the end and does not get the old place back.
    expect(sel.chosenList().map((p) => p.id)).toEqual(['p-b', 'p-a']);
  });

  test('already-invited people are neither added nor taken out, and an edit seed empties the choice', () => {
    const sel = new InviteSelection();
    sel.add(b);
    // Closes the opening in which b was ticked. Without this the tick would count as a tap of the
    // current opening, and the lock on the next line would keep it.
    sel.endOpening();
    sel.lockInvited(seededInvitees(',p-a', ',p-a#王建国#138#2'));
    expect(sel.size).toBe(0);
    // An invited person is held but not chosen, so a list can show the tick while the result does
    // not count that person as new.
    expect([sel.add(a), sel.remove('p-a'), sel.holds('p-a'), sel.isChosen('p-a')]).toEqual([false, false, true, false]);
    // The seed names an invited person and one person twice; p-a is left out and p-c goes in once.
    sel.replace([a, c, c]);
    expect(sel.chosenList().map((p) => p.id)).toEqual(['p-c']);
  });

  describe('a seed that comes after taps of the same opening keeps them', () => {
    const seed = seededInvitees(',p-a,p-b', ',p-a#王建国#138#2,p-b#孙丽#135#2');
    test.each([
      ['a tick joins the seeded people, at the end', (s: InviteSelection) => s.add(c), ['p-a', 'p-b', 'p-c']],
      ['an untick of a seeded person stays unticked', (s: InviteSelection) => s.remove('p-a'), ['p-b']],
      ['ticked, unticked and ticked again: in once, last', (s: InviteSelection) => { s.add(a); s.remove('p-a'); s.add(a); }, ['p-b', 'p-a']],
      ['a tick of a seeded person changes nothing', (s: InviteSelection) => s.add(b), ['p-a', 'p-b']],
    ] as const)('%s', (_name, taps, ids) => {
      const sel = new InviteSelection();
      taps(sel);
      // The seed arrives after the taps, which are then laid over it. Over [p-a, p-b], adding,
      // removing and adding p-a ends as [p-b, p-a], while a tick of p-b leaves the order alone.
      sel.replace(seed);
      expect(sel.chosenList().map((p) => p.id)).toEqual(ids);
      // The same seed again (the ready answer and the timer) comes to the same choice.
      sel.replace(seed);
      expect(sel.chosenList().map((p) => p.id)).toEqual(ids);
    });

    test('taps of an earlier opening are dropped by the next seed; the edit seed keeps a new tick but not an invited one', () => {
      const sel = new InviteSelection();
      sel.add(c);
      sel.endOpening();
      sel.replace(seed);
      expect(sel.chosenList().map((p) => p.id)).toEqual(['p-a', 'p-b']);
      // Starts a third opening, so the two ticks that follow are its only taps.
      sel.endOpening();
      sel.add(c);
      sel.add(a);
      sel.lockInvited(seededInvitees(',p-a', ',p-a#王建国#138#2'));
      // p-a and p-b from the earlier seed are gone, the tick of p-a is dropped because the lock
      // makes p-a an invited person, and the tick of p-c remains.
      expect(sel.chosenList().map((p) => p.id)).toEqual(['p-c']);
      expect(sel.isInvited('p-a')).toBe(true);
    });
  });
});
