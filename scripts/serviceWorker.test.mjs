// `node --test scripts/`: the web build's service worker, run on fakes of what a browser gives a
// worker (its caches, its fetch, its events), from the very script the build writes.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import {
  CACHE_PREFIX,
  precacheEntries,
  versionOf,
  workerSource,
  writeServiceWorker,
} from './serviceWorker.mjs';

const ORIGIN = 'http://127.0.0.1:4000';
/**
 * The 32 hexadecimal digits satisfy the pattern for hashed names (20 or more), so
 * `precacheEntries` marks this path as hashed when the file tests below write it to disk.
 */
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const LATER = '/_expo/static/js/web/afterSignIn-fedcba9876543210fedcba9876543210.js';
const LOGO = '/assets/src/live1/assets/Untitled-1.f168e231f129b90321b7031b48670974.png';
/**
 * Written by hand in the shape `precacheEntries` returns. `isHashed` picks the cache mode at
 * install, and the addresses are joined to the worker's scope.
 */
const FILES = [
  { url: '/', isHashed: false },
  { url: '/manifest.json', isHashed: false },
  { url: ENTRY, isHashed: true },
  { url: LATER, isHashed: true },
  { url: LOGO, isHashed: true },
];

/** A worker's world in memory; `failing` names paths the network answers with 404. */
function workerWorld({ severUrl = '/api', failing = [], version = 'v2' } = {}) {
  // One handler is held per event type: a second listener for the same type would replace the
  // first here, where a browser would run both.
  const handlers = new Map();
  const stores = new Map();
  const fetched = [];
  const lifecycleCalls = [];
  // Opening a name creates its cache, as in a browser, so a name shows up in `keys` once it is
  // opened, even with nothing put into it.
  const store = (name) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name);
  };
  const self = {
    registration: { scope: `${ORIGIN}/` },
    addEventListener: (type, handler) => handlers.set(type, handler),
    skipWaiting: () => lifecycleCalls.push('skipWaiting'),
    clients: { claim: () => lifecycleCalls.push('clients.claim') },
    caches: {
      open: async (name) => ({
        put: async (url, response) => void store(name).set(String(url), response),
        // A response's body can be read only once, so each match hands out a clone and the same
        // kept file can be answered again. A missing address gives undefined, which sends the
        // worker on to the network.
        match: async (url) => store(name).get(String(url))?.clone(),
      }),
      keys: async () => [...stores.keys()],
      delete: async (name) => stores.delete(name),
    },
    // Kept and network answers carry the same text, since what is kept came from here at install.
    // The length of `fetched` is what tells the two apart.
    fetch: async (request) => {
      fetched.push(request);
      const path = new URL(request.url).pathname;
      const status = failing.includes(path) ? 404 : 200;
      return new Response(`network: ${path}`, { status });
    },
  };
  // The script exactly as the build writes it, run with this world as its `self`.
  new Function('self', workerSource({ version, files: FILES, severUrl }))(self);

  // Runs one event through the worker's handler and resolves to the answer's text, or to null when
  // `respondWith` was not called and the browser would go to the network itself. It rejects when a
  // promise given to `waitUntil` does, which is how a failed install shows.
  async function dispatch(type, request) {
    const waits = [];
    let answer = null;
    handlers.get(type)({
      request,
      waitUntil: (promise) => waits.push(promise),
      respondWith: (promise) => (answer = promise),
    });
    await Promise.all(waits);
    return answer === null ? null : (await answer).text();
  }
  return { self, stores, fetched, lifecycleCalls, dispatch };
}

/**
 * A plain object, because the `Request` constructor refuses the mode "navigate". The worker's
 * choice reads just these three fields. A path that starts with "http" is taken as a whole
 * address, for requests to other origins.
 */
const get = (path, mode = 'no-cors', method = 'GET') => ({
  url: path.startsWith('http') ? path : `${ORIGIN}${path}`,
  method,
  mode,
});

describe('the service worker', () => {
  test('installs every listed file into its version, revalidating only the unhashed ones', async () => {
    const world = workerWorld();
    await world.dispatch('install');
    const kept = world.stores.get(`${CACHE_PREFIX}v2`);
    assert.deepEqual([...kept.keys()].sort(), FILES.map((f) => `${ORIGIN}${f.url}`).sort());
    // Pairs each path with the cache mode the worker asked for: "no-cache" revalidates the
    // browser's copy, "default" accepts it.
    const modes = Object.fromEntries(
      world.fetched.map((request) => [new URL(request.url).pathname, request.cache]),
    );
    assert.deepEqual(modes, {
      '/': 'no-cache',
      '/manifest.json': 'no-cache',
      [ENTRY]: 'default',
      [LATER]: 'default',
      [LOGO]: 'default',
    });
  });

  test('fails its install when a file cannot be had, so the version before it stays', async () => {
    // One 404 is enough: the worker throws for that file, `Promise.all` rejects, and so does the
    // install. The pattern wants both the file and the status in the message.
    const world = workerWorld({ failing: [LATER] });
    await assert.rejects(world.dispatch('install'), /afterSignIn.*404/);
  });

  test('never skips the wait nor claims open pages, and clears only its own old versions', async () => {
    const world = workerWorld();
    // Two older versions and a foreign cache exist before the install adds v2. Activation must
    // delete v0 and v1 by their prefix and spare the name without it.
    for (const name of [`${CACHE_PREFIX}v1`, 'someone-else', `${CACHE_PREFIX}v0`]) {
      await world.self.caches.open(name).then((cache) => cache.put(`${ORIGIN}/x`, new Response()));
    }
    await world.dispatch('install');
    await world.dispatch('activate');
    assert.deepEqual([...world.stores.keys()].sort(), ['app-files-v2', 'someone-else']);
    assert.deepEqual(world.lifecycleCalls, []);
  });

  test('answers the app files and its addresses from what it keeps, and nothing else', async () => {
    // With the backend on another origin, both of the worker's backend rules are tried: that
    // origin's `/api`, and `/api` below the page's own origin.
    const world = workerWorld({ severUrl: 'http://localhost:15005/api' });
    await world.dispatch('install');
    const kept = (path) => `network: ${path}`;
    // Null means the worker leaves the request alone. "/Dashboard?from=menu" has a query, so it
    // matches no kept file, but it is a navigation without a file extension and gets the page.
    // "/index.html" has an extension and is kept only as "/", so it gets null.
    const cases = [
      ['the page at its root', get('/', 'navigate'), kept('/')],
      ['an address of the app', get('/Dashboard?from=menu', 'navigate'), kept('/')],
      ['the page by its file name', get('/index.html', 'navigate'), null],
      ['the entry script', get(ENTRY), kept(ENTRY)],
      ['the chunk after the sign-in', get(LATER), kept(LATER)],
      ['a picture', get(LOGO), kept(LOGO)],
      ['a kept file asked with a query', get(`${ENTRY}?v=1`), null],
      ['a script of an older build', get('/_expo/static/js/web/index-00.js'), null],
      ['a file it does not keep, navigated to', get('/robots.txt', 'navigate'), null],
      ['a read of the backend', get('/api/wallet/current/a%40b.test', 'cors'), null],
      ['the backend, navigated to', get('/api/pinless/pricing/list', 'navigate'), null],
      ['a sign-in', get('/api/auth', 'cors', 'POST'), null],
      ['a sale', get('/api/purchase/submit/single/pinless', 'cors', 'POST'), null],
      ['the backend on its own origin', get('http://localhost:15005/api/wallet/x', 'cors'), null],
      ['another origin', get('http://elsewhere.example/index.html', 'navigate'), null],
    ];
    for (const [what, request, answer] of cases) {
      assert.equal(await world.dispatch('fetch', request), answer, what);
    }
    // Counted after the cases, so the install's own five requests are already in it and one more
    // for the entry script would show.
    const asked = world.fetched.length;
    await world.dispatch('fetch', get(ENTRY));
    assert.equal(world.fetched.length, asked, 'a kept file costs no request');
  });

  test('answers from the network a listed file its cache has lost', async () => {
    // Without an install the cache opens empty, so the match finds nothing and the worker fetches
    // a file that is on its list.
    const world = workerWorld();
    assert.equal(await world.dispatch('fetch', get(ENTRY)), `network: ${ENTRY}`);
    assert.equal(world.fetched.length, 1);
  });
});

describe('the files the worker keeps', () => {
  let dir;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'worker-build-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // The text defaults to the path, so files written without one differ in content. Missing folders
  // are made on the way.
  const write = (path, text = path) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };

  test('are the page, the scripts, the pictures, the icon and the manifest', () => {
    for (const path of [
      'index.html',
      ENTRY.slice(1),
      `${ENTRY.slice(1)}.map`,
      LOGO.slice(1),
      'assets/icon.0123456789abcdef0123456789abcdef.svg',
      'assets/fonts/Sans.ttf',
      'manifest.json',
      'icon-192.png',
      'icon-512.png',
      'metadata.json',
      'robots.txt',
      'sw.js',
      'api/wallet.json',
    ]) {
      write(path);
    }
    // The order is part of the check: addresses are sorted by character code, which puts "_expo"
    // before "assets". `api/wallet.json` is dropped because its address falls under the backend's
    // path.
    assert.deepEqual(precacheEntries(dir), [
      { url: '/', isHashed: false },
      { url: ENTRY, isHashed: true },
      { url: '/assets/fonts/Sans.ttf', isHashed: false },
      { url: '/assets/icon.0123456789abcdef0123456789abcdef.svg', isHashed: true },
      { url: LOGO, isHashed: true },
      { url: '/manifest.json', isHashed: false },
    ]);
  });

  test('make a new version whenever one of them changes, and the worker says it', () => {
    write('index.html', 'one');
    write(ENTRY.slice(1), 'code');
    write('robots.txt', 'left out');
    const first = versionOf(dir, precacheEntries(dir));
    // A left-out file gives the digest neither its address nor its bytes, so the version must
    // stand still.
    write('robots.txt', 'changed, but not kept');
    assert.equal(versionOf(dir, precacheEntries(dir)), first);
    write('index.html', 'two');
    // This call also writes `sw.js` into the folder. The digest taken again below must still
    // match, or each build would change its version by its own output.
    const second = writeServiceWorker({ outDir: dir, severUrl: '/api' }).version;
    assert.notEqual(second, first);
    assert.equal(versionOf(dir, precacheEntries(dir)), second, 'the worker keeps not itself');
  });
});
