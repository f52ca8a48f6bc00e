/** The stand-in's state: the core (people, sessions) and one slice per area, seeded from fixtures. */
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Area, CoreState, Person } from './types.ts';
import { daysSinceSeedDay, moveDates } from './time.ts';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/**
 * A fixture that does not exist gives undefined, which callers take as no data; a file with broken
 * JSON throws.
 */
export function readFixture(name: string): unknown {
  const file = join(fixturesDir, `${name}.json`);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

export function seedCore(fixture: unknown = readFixture('people')): CoreState {
  const people = ((fixture as { people?: Person[] } | undefined)?.people ?? []).map((p) => ({ ...p }));
  return { people, sessions: [] };
}

export class ServerState {
  core: CoreState = seedCore();
  private slices = new Map<string, unknown>();

  constructor(private readonly areas: Area<any>[]) {
    this.reset();
  }

  reset(): void {
    // The core comes first because each area's `initialState` is handed it and may read the new
    // people.
    this.core = seedCore();
    this.slices.clear();
    const days = daysSinceSeedDay();
    for (const area of this.areas) {
      const fixture = readFixture(area.name);
      // With today at 2026-12-30, `days` is 2 and a fixture date of 2026-12-28 becomes 2026-12-30;
      // areas without the flag keep their dates as written.
      this.slices.set(area.name, area.initialState(area.datedFromSeedDay ? moveDates(fixture, days) : fixture, this.core));
    }
  }

  /** Replaces the core people or one area's state with data shaped like its fixture. */
  seed(area: string, data: unknown): void {
    if (area === 'people') {
      // Only the people are replaced: open sessions and the area slices stay as they were.
      this.core.people = seedCore(data).people;
      return;
    }
    const found = this.areas.find((a) => a.name === area);
    if (!found) throw new Error(`no area ${area}`);
    // Dates in `data` are taken as given, not moved as in `reset`.
    this.slices.set(area, found.initialState(data, this.core));
  }

  slice<S>(area: string): S {
    // The cast is unchecked: an unknown area name yields undefined, and `S` is the caller's claim.
    return this.slices.get(area) as S;
  }
}
