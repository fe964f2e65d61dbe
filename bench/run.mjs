// `npm run bench [suite ...] [runs] [sweepRuns]`: the motion benchmarks, each suite a script of its
// own (bench/<suite>.mjs) that builds what it measures, serves it and prints its tables beside its
// floor's. With no suite named, every suite runs in turn; the numbers are passed on to each.
//
// `npm run bench -- drawer 3` runs the drawer's suite with 3 runs a motion.

import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const suites = ['motion', 'cards', 'drawer', 'personal', 'questions', 'consult', 'dashboard', 'novice'];

const args = process.argv.slice(2);
const named = args.filter((arg) => !/^\d+$/.test(arg));
const numbers = args.filter((arg) => /^\d+$/.test(arg));
const unknown = named.filter((name) => !suites.includes(name));
if (unknown.length > 0) {
  console.error(`unknown suite ${unknown.join(', ')}; the suites are ${suites.join(', ')}`);
  process.exit(2);
}

for (const suite of named.length > 0 ? named : suites) {
  console.log(`\n## ${suite}`);
  const run = spawnSync(process.execPath, [join(import.meta.dirname, `${suite}.mjs`), ...numbers], {
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
