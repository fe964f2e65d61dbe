// `npm run bench [suite ...] [runs=7] [sweepRuns=3]`: the motion suites, each a table in
// bench/<suite>.mjs run by the one driver (bench/motionDriver.mjs), one after another; with no suite
// named, all of them. `runs` is the runs a motion, `sweepRuns` the runs a rate of the motion suite's
// throttle sweep.
//
// `npm run bench -- drawer 3` runs the drawer's suite with 3 runs a motion.

import { runSuite } from './motionDriver.mjs';

const suites = ['motion', 'cards', 'drawer', 'personal', 'questions', 'consult', 'dashboard', 'novice'];

const args = process.argv.slice(2);
const named = args.filter((arg) => !/^\d+$/.test(arg));
const [runs, sweepRuns] = args.filter((arg) => /^\d+$/.test(arg)).map(Number);
const unknown = named.filter((name) => !suites.includes(name));
if (unknown.length > 0) {
  console.error(`unknown suite ${unknown.join(', ')}; the suites are ${suites.join(', ')}`);
  process.exit(2);
}

for (const name of named.length > 0 ? named : suites) {
  console.log(`\n## ${name}`);
  const { default: suite } = await import(`./${name}.mjs`);
  await runSuite(suite, { runs, sweepRuns });
}
