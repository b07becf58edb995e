// `npm run test:e2e`: builds the web app for the same origin as its backend, then runs the
// browser tests in Debian's Chromium. Each test starts its own sandbox serving that build.
import { buildWeb, run } from './webBuild.mjs';
import { ensureChromium } from './chromiumSetup.mjs';
import { zoneAwayFromMidnight } from './testTimeZone.mjs';

const chromium = ensureChromium();
if (!chromium) process.exit(1);
if (!process.argv.includes('--no-build')) {
  // With the pseudo-language, which only e2e/pseudoLocale.e2e.ts chooses.
  await buildWeb({ outDir: 'dist-e2e', severUrl: '/api', hasPseudoLanguage: true });
}
// The browser is handed on, so one installed just now is found whatever PATH the runner sees.
// The runner, its sandboxes and the browser share one time zone, far from midnight (a TZ set
// by hand is kept).
await run(
  'npx',
  ['playwright', 'test', ...process.argv.slice(2).filter((a) => a !== '--no-build')],
  { CHROMIUM_PATH: chromium, TZ: process.env.TZ || zoneAwayFromMidnight() },
);
