// The web build's service worker: written after the export, it keeps the app's own files (the
// page with its pre-rendered sign-in, the scripts, the pictures) so that a repeat visit starts
// without network. It answers nothing else: no answer of the backend ever goes into its cache,
// and a request it does not answer goes to the network as if there were no worker.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, posix, sep } from 'node:path';

export const WORKER_FILE = 'sw.js';
/** Every cache the worker makes is named so; one of another version is removed at activation. */
export const CACHE_PREFIX = 'app-files-';

/**
 * Files of the build the page never needs to start: the export's own notes, the crawler's file,
 * the worker itself, source maps, and the home-screen icons that the phone fetches only when the
 * app is added to it (which needs the network anyway).
 */
const LEFT_OUT = [/^metadata\.json$/, /^robots\.txt$/, /^sw\.js$/, /\.map$/, /^icon-\d+\.png$/];

/** As the static host tells them (`sandbox/src/static.ts`): a content hash in the name. */
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * The build's files the worker keeps, as addresses below the site's root, with whether each
 * name carries its content's hash. Nothing under the backend's path on the same origin
 * (`/api`), which the static host never serves from the folder either.
 */
export function precacheEntries(outDir, backendPath = '/api') {
  return readdirSync(outDir, { recursive: true })
    .map((name) => String(name))
    .filter((name) => statSync(join(outDir, name)).isFile())
    .map((name) => name.split(sep).join(posix.sep))
    .filter((name) => !LEFT_OUT.some((pattern) => pattern.test(name)))
    // The page is kept under the address the browser asks it by, so that the worker's install
    // revalidates the copy the browser holds instead of fetching it again.
    .map((name) => ({
      url: name === 'index.html' ? '/' : `/${name}`,
      isHashed: HASHED_NAME.test(posix.basename(name)),
    }))
    .filter(({ url }) => url !== backendPath && !url.startsWith(`${backendPath}/`))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
}

/** One digest of the kept files' addresses and contents: a new build is a new version. */
export function versionOf(outDir, entries) {
  const hash = createHash('sha256');
  for (const { url } of entries) {
    hash.update(`${url}\0`);
    hash.update(readFileSync(join(outDir, url === '/' ? 'index.html' : url.slice(1))));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * The worker's code, run as it stands inside the worker (`self`): the script written out is
 * this function's text, called with the build's list. It never calls `skipWaiting` nor
 * `clients.claim`: a new version waits, installed, until no page of the old one is open, so a
 * page never changes code under an agent (in the middle of a sale, say); the next start takes it.
 */
export function serviceWorker(worker, { cacheName, cachePrefix, files, backend }) {
  const scope = new URL(worker.registration.scope);
  const page = scope.href;
  const kept = new Set(files.map((file) => new URL(file.url, scope).href));
  const backendBase = new URL(backend, scope);
  const backendPath = backendBase.pathname.replace(/\/$/, '');

  function isBackend(url) {
    const under = (path) => url.pathname === path || url.pathname.startsWith(`${path}/`);
    return (url.origin === backendBase.origin && under(backendPath)) || under('/api');
  }

  /** The kept file that answers a request, or null for the network to answer it. */
  function keptFileFor(request) {
    if (request.method !== 'GET') return null;
    const url = new URL(request.url);
    if (url.origin !== scope.origin || isBackend(url)) return null;
    if (url.search === '' && kept.has(`${url.origin}${url.pathname}`)) {
      return `${url.origin}${url.pathname}`;
    }
    // Any address of the app is the page, as the static host answers it.
    const isAppAddress = !/\.[^/]*$/.test(url.pathname) && url.pathname.startsWith(scope.pathname);
    return request.mode === 'navigate' && isAppAddress ? page : null;
  }

  worker.addEventListener('install', (event) => {
    event.waitUntil(
      worker.caches.open(cacheName).then((cache) =>
        Promise.all(
          files.map((file) => {
            const url = new URL(file.url, scope).href;
            // A hashed name is one content for ever: the browser's copy will do. Anything else
            // is asked after, so that the page kept is the one this version was built with.
            const request = new Request(url, { cache: file.isHashed ? 'default' : 'no-cache' });
            return worker.fetch(request).then((response) => {
              if (!response.ok || response.redirected) {
                throw new Error(`${url} answered ${response.status}: not installed`);
              }
              return cache.put(url, response);
            });
          }),
        ),
      ),
    );
  });

  worker.addEventListener('activate', (event) => {
    event.waitUntil(
      worker.caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name.startsWith(cachePrefix) && name !== cacheName)
              .map((name) => worker.caches.delete(name)),
          ),
        ),
    );
  });

  worker.addEventListener('fetch', (event) => {
    const key = keptFileFor(event.request);
    if (key === null) return;
    event.respondWith(
      worker.caches
        .open(cacheName)
        // The kept answer, whatever the request's own headers (it was kept without any).
        .then((cache) => cache.match(key, { ignoreVary: true }))
        .then((kept) => kept ?? worker.fetch(event.request)),
    );
  });
}

/** The worker script for a build whose requests to the backend start with `severUrl`. */
export function workerSource({ version, files, severUrl }) {
  const config = {
    cacheName: `${CACHE_PREFIX}${version}`,
    cachePrefix: CACHE_PREFIX,
    files,
    // The app's default backend when the build names none: a placeholder of another origin.
    backend: severUrl || '/api',
  };
  return `// The app's service worker (written by scripts/serviceWorker.mjs), version ${version}.
'use strict';
(${serviceWorker.toString()})(self, ${JSON.stringify(config)});
`;
}

/** Writes the worker into a finished build (after the export and the first page). */
export function writeServiceWorker({ outDir, severUrl }) {
  const files = precacheEntries(outDir);
  const version = versionOf(outDir, files);
  writeFileSync(join(outDir, WORKER_FILE), workerSource({ version, files, severUrl }));
  return { version, files };
}
