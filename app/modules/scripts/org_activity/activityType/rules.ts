/** What the activity-form picker shows and answers. */

/** The answer "set_avtivity_type", plain texts. */
export interface TypeAnswer {
  shapePname: string;
  shapePid: string;
  uuid: string;
  shapeName: string;
}

/** A category name longer than 8 characters shows its first 8 and "...". */
export function cutName(name: string): string {
  return name.length > 8 ? name.slice(0, 8) + '...' : name;
}
