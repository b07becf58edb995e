// `npm start`: builds the web app against the local sandbox backend, then serves both the API
// and the app on one port. The database in sandbox/data is kept between starts.
// The build is remade (with Metro's cache cleared) only when the sources, the lock file or the
// backend address changed since the last one; `npm start -- --no-build` serves the last build
// as it is.
import { existsSync } from 'node:fs';

import { buildInputs, dropStamp, readStamp, reasonsToRebuild, writeStamp } from './buildStamp.mjs';
import { buildWeb, run } from './webBuild.mjs';

const port = process.env.SANDBOX_PORT ?? '15005';
const outDir = 'dist';
const severUrl = `http://localhost:${port}/api`;

if (process.argv.includes('--no-build') && existsSync(`${outDir}/index.html`)) {
  console.log(`Serving the last build in ${outDir} as it is (--no-build).`);
} else {
  const inputs = buildInputs(severUrl);
  const reasons = reasonsToRebuild(readStamp(outDir), inputs);
  if (reasons.length === 0) {
    console.log(
      `Reusing the build in ${outDir}: sources, lock file and backend address are unchanged.`,
    );
  } else {
    console.log(`Rebuilding ${outDir}: ${reasons.join(', ')}.`);
    dropStamp(outDir);
    await buildWeb({ outDir, severUrl });
    writeStamp(outDir, inputs);
  }
}
await run('node', ['--import', 'tsx', 'sandbox/main.ts'], {
  SANDBOX_PORT: port,
  SANDBOX_STATIC_DIR: outDir,
});
