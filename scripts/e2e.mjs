// `npm run test:e2e`: builds the web app for the same origin as its backend, then runs the
// browser tests in Debian's Chromium. Each test starts its own sandbox serving that build.
import { buildWeb, run } from './webBuild.mjs';
import { findChromium } from '../e2e/chromium.mjs';

if (!findChromium()) {
  console.error(
    'Browser tests need Chromium: install Debian\'s "chromium" (apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}
if (!process.argv.includes('--no-build')) {
  await buildWeb({ outDir: 'dist-e2e', severUrl: '/api' });
}
await run('npx', [
  'playwright',
  'test',
  ...process.argv.slice(2).filter((a) => a !== '--no-build'),
]);
