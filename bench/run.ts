/**
 * `npm run bench`: every benchmark in turn, each in a process of its own, so one that falls short
 * (or breaks) never hides the figures of the next. Exits 1 when any of them did.
 */
import { spawnSync } from 'node:child_process';

const steps: Array<{ name: string; cmd: string[] }> = [
  { name: 'field cipher', cmd: ['tsx', 'bench/cipher.ts'] },
  { name: 'script size', cmd: ['sh', '-c', 'vite build --logLevel error --outDir dist-bench-size --emptyOutDir && tsx bench/size.ts dist-bench-size'] },
  { name: 'page open', cmd: ['tsx', 'bench/open-page.ts'] },
  { name: 'long lists', cmd: ['tsx', 'bench/lists.ts'] },
  { name: 'address book', cmd: ['tsx', 'bench/contacts.ts'] },
  { name: 'invitee picker', cmd: ['tsx', 'bench/invitePicker.ts'] },
];

const only = process.argv.slice(2);
const failed: string[] = [];
for (const step of steps) {
  if (only.length && !only.some((o) => step.name.includes(o))) continue;
  console.log(`\n== ${step.name}`);
  const run = spawnSync('npx', step.cmd, { stdio: 'inherit' });
  if (run.status !== 0) failed.push(step.name);
}
console.log(failed.length ? `\nover budget or failed: ${failed.join(', ')}` : '\nevery figure within budget');
process.exit(failed.length ? 1 : 0);
