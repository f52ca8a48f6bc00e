/**
 * A picker's choice: the chosen people in the order they were added (each id once), and in edit
 * mode the people the activity already invites, who stay as they are. Every list draws its ticks
 * from here, so a row shows whether its person is chosen, wherever it was ticked.
 *
 * The form's seed reaches a shown picker some time after it appears. The taps of the present
 * opening are kept and made again on top of each seed, so a tick made before the seed came is
 * never undone by it; once the picker hides they belong to the choice it handed back (or dropped).
 */
import type { Invitee, SeededInvitee } from './rules.ts';

type Tap = { add: Invitee } | { remove: string };

export class InviteSelection {
  private chosen = new Map<string, Invitee>();
  private invited = new Map<string, SeededInvitee>();
  /** The user's changes since the picker was last hidden, in order. */
  private taps: Tap[] = [];
  /** Counts changes, so a drawn list can tell whether its ticks are current. */
  version = 0;

  /** Adds a person at the end; an already-invited or already-chosen id is left as it is. */
  add(p: Invitee): boolean {
    const person = { id: p.id, name: p.name, phone: p.phone };
    this.taps.push({ add: person });
    return this.put(person);
  }

  /** Takes a chosen person out; already-invited and unchosen ids change nothing. */
  remove(id: string): boolean {
    this.taps.push({ remove: id });
    return this.take(id);
  }

  /** The choice becomes these people (a seed), with the taps of this opening made again on top. */
  replace(people: Invitee[]): void {
    this.chosen.clear();
    for (const p of people) this.put({ id: p.id, name: p.name, phone: p.phone });
    this.replay();
  }

  /** The already-invited people become these (an edit seed); the choice holds only the taps of this opening. */
  lockInvited(people: SeededInvitee[]): void {
    this.invited = new Map(people.map((p) => [p.id, p]));
    this.chosen.clear();
    this.replay();
  }

  /** The picker hid: a later seed starts from the form's lists alone. */
  endOpening(): void {
    this.taps = [];
  }

  private put(p: Invitee): boolean {
    if (this.invited.has(p.id) || this.chosen.has(p.id)) return false;
    this.chosen.set(p.id, p);
    this.version += 1;
    return true;
  }

  private take(id: string): boolean {
    if (this.invited.has(id) || !this.chosen.delete(id)) return false;
    this.version += 1;
    return true;
  }

  private replay(): void {
    for (const tap of this.taps) {
      if ('add' in tap) this.put(tap.add);
      else this.take(tap.remove);
    }
    this.version += 1;
  }

  isChosen(id: string): boolean {
    return this.chosen.has(id);
  }

  isInvited(id: string): boolean {
    return this.invited.has(id);
  }

  /** Chosen or already invited: what a tick shows. */
  holds(id: string): boolean {
    return this.chosen.has(id) || this.invited.has(id);
  }

  get size(): number {
    return this.chosen.size;
  }

  chosenList(): Invitee[] {
    return [...this.chosen.values()];
  }

  /** The already-invited people in seed order. */
  invitedList(): SeededInvitee[] {
    return [...this.invited.values()];
  }
}
