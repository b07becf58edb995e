// `npm run fuzz`: the screens' property suites with a seed drawn now and five times the runs
// of `npm test`. The seed is printed first; `FUZZ_SEED=<seed> npm run fuzz` replays a run.
import { spawnSync } from 'node:child_process';

const seed = process.env.FUZZ_SEED ?? String(Math.floor(Math.random() * 2 ** 31));
const scale = process.env.FUZZ_SCALE ?? '5';
console.log(`fuzz seed ${seed}, ${scale} times the runs of npm test`);
const args = process.argv.slice(2);
// Each suite holds one screen's runs in one worker; three at a time keep a shared machine usable.
const workers = args.some((a) => a.startsWith('--maxWorkers')) ? [] : ['--maxWorkers=3'];
const result = spawnSync('npx', ['jest', '--ci', ...workers, 'src/testing/answerFuzz', ...args], {
  stdio: 'inherit',
  // A run's garbage is all a worker holds beyond some 120 MB; without a ceiling V8 would let it
  // pile up to gigabytes before collecting it.
  env: {
    ...process.env,
    FUZZ_SEED: seed,
    FUZZ_SCALE: scale,
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=1536`.trim(),
  },
});
if (result.status !== 0) console.log(`fuzz seed ${seed} failed; replay with FUZZ_SEED=${seed}`);
process.exit(result.status ?? 1);
