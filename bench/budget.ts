/**
 * How every benchmark reports: one line per figure with its budget and whether it is within it.
 * A figure over budget sets the exit code, so the run goes on to the next figure and still fails.
 */

/** Prints `what: value` beside its budget; `within` says whether it holds. */
export function report(what: string, value: string, budget: string, within: boolean): void {
  console.log(`${within ? 'ok  ' : 'OVER'} ${what}: ${value} (budget ${budget})`);
  if (!within) process.exitCode = 1;
}

/** Bench ports, clear of `npm start` (5280-5281) and the browser tests (5380 on, 6000-6799). */
export const BENCH_PORTS = {
  openPage: { host: '6900', server: '6901' },
  contacts: { host: '6902', server: '6903' },
  lists: { host: '6904', server: '6905' },
  invitePicker: { host: '6906', server: '6907' },
} as const;
