// Builds the deployable web app with the backend address baked in: Metro's export, then the
// first sign-in page rendered into its HTML. `npm run build:web`, `npm start`, the browser tests
// and the bench all build through here.
import { spawn } from 'node:child_process';

import { prerenderFirstPage } from './prerender.mjs';

export function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

/**
 * `severUrl` is what the app's requests start with: absolute, or "/api" for the same origin.
 * `hasPseudoLanguage` adds the browser tests' pseudo-language (docs/translating.md).
 */
export async function buildWeb({ outDir, severUrl, hasPseudoLanguage = false }) {
  const pseudo = hasPseudoLanguage ? '1' : '';
  const backend = severUrl || 'the built-in default';
  console.log(`Building the web app into ${outDir} (backend ${backend}) ...`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    EXPO_PUBLIC_SEVER_URL: severUrl,
    EXPO_PUBLIC_PSEUDO_LANGUAGE: pseudo,
    EXPO_OFFLINE: '1',
    CI: '1',
  });
  await prerenderFirstPage({ outDir, severUrl, pseudo });
  console.log(`Rendered the first sign-in page into ${outDir}/index.html.`);
}
