// Builds the deployable web app with the backend address baked in: Metro's export, then the
// first sign-in page rendered into its HTML, the page's icon under a hashed name, and the
// service worker that keeps all of it for a start without network. `npm run build:web`,
// `npm start`, the browser tests and the bench all build through here.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { prerenderFirstPage } from './prerender.mjs';
import { WORKER_FILE, writeServiceWorker } from './serviceWorker.mjs';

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
  await prerenderFirstPage({ outDir, severUrl, pseudo, workerUrl: `/${WORKER_FILE}` });
  console.log(`Rendered the first sign-in page into ${outDir}/index.html.`);
  hashPageIcon(outDir);
  const { files } = writeServiceWorker({ outDir, severUrl });
  console.log(`Wrote the service worker ${outDir}/${WORKER_FILE}, keeping ${files.length} files.`);
}

const PAGE_ICON = 'icon.svg';

/**
 * The page's icon (copied from public/ by the export) under a name with its content's hash, as
 * Metro names the app's pictures, so that a browser keeps it for good and never asks after it;
 * the page's link to it is rewritten to match.
 */
function hashPageIcon(outDir) {
  const bytes = readFileSync(join(outDir, PAGE_ICON));
  const hash = createHash('md5').update(bytes).digest('hex');
  const address = `/assets/icon.${hash}.svg`;
  mkdirSync(join(outDir, 'assets'), { recursive: true });
  writeFileSync(join(outDir, address), bytes);
  rmSync(join(outDir, PAGE_ICON));
  const indexFile = join(outDir, 'index.html');
  const link = `href="/${PAGE_ICON}"`;
  const page = readFileSync(indexFile, 'utf8');
  if (page.split(link).length !== 2) throw new Error(`${indexFile} links no ${PAGE_ICON} once`);
  writeFileSync(indexFile, page.replace(link, `href="${address}"`));
}
