/**
 * A picker's choice: the chosen people in the order they were added (each id once), and in edit
 * mode the people the activity already invites, who stay as they are. Every list draws its ticks
 * from here, so a row shows whether its person is chosen, wherever it was ticked.
 */
import type { Invitee, SeededInvitee } from './rules.ts';

export class InviteSelection {
  private chosen = new Map<string, Invitee>();
  private invited = new Map<string, SeededInvitee>();
  /** Counts changes, so a drawn list can tell whether its ticks are current. */
  version = 0;

  /** Adds a person at the end; an already-invited or already-chosen id is left as it is. */
  add(p: Invitee): boolean {
    if (this.invited.has(p.id) || this.chosen.has(p.id)) return false;
    this.chosen.set(p.id, { id: p.id, name: p.name, phone: p.phone });
    this.version += 1;
    return true;
  }

  /** Takes a chosen person out; already-invited and unchosen ids change nothing. */
  remove(id: string): boolean {
    if (this.invited.has(id) || !this.chosen.delete(id)) return false;
    this.version += 1;
    return true;
  }

  /** The choice becomes exactly these people (a seed). */
  replace(people: Invitee[]): void {
    this.chosen.clear();
    for (const p of people) if (!this.invited.has(p.id) && !this.chosen.has(p.id)) this.chosen.set(p.id, { id: p.id, name: p.name, phone: p.phone });
    this.version += 1;
  }

  /** The already-invited people become these (an edit seed); the choice starts empty. */
  lockInvited(people: SeededInvitee[]): void {
    this.invited = new Map(people.map((p) => [p.id, p]));
    this.chosen.clear();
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
