/** People of the stand-in's fixture beside the deputies, and changing a person there. */
import { stand } from './server.ts';

export const BOTH = '13700137003'; // 赵文华: member of staff and deputy
export const LI = '13900139002'; // 李晓梅: member of staff, publisher of c-301 to c-303

export type Person = Record<string, unknown>;

/** Changes fields of one person of the stand-in. */
export async function changePerson(phone: string, change: Person): Promise<void> {
  const { people } = await stand.state<{ people: Person[] }>();
  await stand.seed('people', { people: people.map((p) => (p.mobilePhone === phone ? { ...p, ...change } : p)) });
}
