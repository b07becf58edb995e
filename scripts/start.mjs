// `npm start`: builds the web app against the local sandbox backend, then serves both the API
// and the app on one port. The database in sandbox/data is kept between starts.
// `npm start -- --no-build` serves the last build as it is.
import { existsSync } from 'node:fs';

import { buildWeb, run } from './webBuild.mjs';

const port = process.env.SANDBOX_PORT ?? '15005';
const outDir = 'dist';

if (!process.argv.includes('--no-build') || !existsSync(`${outDir}/index.html`)) {
  await buildWeb({ outDir, severUrl: `http://localhost:${port}/api` });
}
await run('node', ['--import', 'tsx', 'sandbox/main.ts'], {
  SANDBOX_PORT: port,
  SANDBOX_STATIC_DIR: outDir,
});
