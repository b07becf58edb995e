// `npm run fuzz`: the screens' property suites with a seed drawn now and five times the runs
// of `npm test`. The seed is printed first; `FUZZ_SEED=<seed> npm run fuzz` replays a run.
import { spawnSync } from 'node:child_process';

const seed = process.env.FUZZ_SEED ?? String(Math.floor(Math.random() * 2 ** 31));
const scale = process.env.FUZZ_SCALE ?? '5';
console.log(`fuzz seed ${seed}, ${scale} times the runs of npm test`);
const result = spawnSync('npx', ['jest', '--ci', 'src/app/answerFuzz', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, FUZZ_SEED: seed, FUZZ_SCALE: scale },
});
if (result.status !== 0) console.log(`fuzz seed ${seed} failed; replay with FUZZ_SEED=${seed}`);
process.exit(result.status ?? 1);
