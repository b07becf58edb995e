// What a web build was made from, kept in a small file beside its folder, so that `npm start`
// rebuilds only when the app it would build differs from the one it has.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Everything Metro reads to make the bundle, the page and files copied beside it (public/), the
// build's own settings, and the patches `npm install` applies to the libraries it bundles.
const SOURCES = [
  'src',
  'patches',
  'index.ts',
  'public',
  '.env',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'tsconfig.json',
  'scripts/webBuild.mjs',
  'scripts/prerender.mjs',
  'lingui.config.js',
  'scripts/serviceWorker.mjs',
];
const LOCK_FILE = 'package-lock.json';

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { recursive: true })
    .map((name) => join(path, String(name)))
    .filter((file) => statSync(file).isFile());
}

/** One digest of the files' names and contents, in a fixed order. */
export function digestOf(paths, root = '.') {
  const hash = createHash('sha256');
  const files = paths.flatMap((path) => filesUnder(join(root, path))).sort();
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** What a build for `severUrl` made now would be made from. */
export function buildInputs(severUrl, root = '.') {
  return {
    sources: digestOf(SOURCES, root),
    lockFile: digestOf([LOCK_FILE], root),
    backend: severUrl,
  };
}

const CHANGES = {
  sources: 'the sources',
  lockFile: 'the lock file',
  backend: 'the backend address',
};

/**
 * Why the last build is not the one wanted: "no build yet", or what changed since it. Empty when
 * the last build can be served as it is.
 */
export function reasonsToRebuild(stamp, wanted) {
  if (!stamp) return ['no build yet'];
  const changed = Object.keys(CHANGES).filter((key) => stamp[key] !== wanted[key]);
  return changed.map((key) => `${CHANGES[key]} changed`);
}

export const stampFile = (outDir) => `${outDir}.stamp.json`;

/** The stamp of the build in `outDir`, or undefined when there is no whole build to trust. */
export function readStamp(outDir) {
  if (!existsSync(join(outDir, 'index.html'))) return undefined;
  try {
    return JSON.parse(readFileSync(stampFile(outDir), 'utf8'));
  } catch {
    return undefined;
  }
}

export function writeStamp(outDir, inputs) {
  writeFileSync(stampFile(outDir), `${JSON.stringify(inputs, null, 2)}\n`);
}

/** A build that stops halfway must not keep the stamp of the one it replaces. */
export function dropStamp(outDir) {
  rmSync(stampFile(outDir), { force: true });
}
