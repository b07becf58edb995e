/*
 * Checks how the app serves a web build from disk: compression, cache headers, content types, and
 * which paths get a file, the app page or a 404. servedBuild writes a small build into a temporary
 * directory and returns a get function that sends requests to an app over it, in process. Most
 * tests then walk a table of paths and expected headers. The last group calls chooseEncoding
 * directly, to cover Accept-Encoding headers the served files are not tried with.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createApp } from '../src/app';
import { chooseEncoding } from '../src/static';
import { freshDb, tempDir } from './helpers';

/**
 * The line of 40 characters repeated 200 times makes 8000 bytes, so repetitive that a compressed
 * body is easily told from a plain one.
 */
const SCRIPT = `${'console.log("the after-sign-in chunk");\n'.repeat(200)}`;
const HASHED_SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_IMAGE = 'assets/src/live1/assets/background.a9661912af9e0ae17782c83c1362e40b.png';
const HASHED_ICON = 'assets/icon.cc5da2188ba5be24de9fcc569f8e954d.svg';

/** A web build as the export lays it out, served by a sandbox app. */
function servedBuild() {
  const web = tempDir();
  const write = (file: string, content: string | Buffer) => {
    // The hashed names lie several directories deep, so the parents are made first; recursive also
    // lets a directory that already exists pass.
    mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
    writeFileSync(path.join(web, file), content);
  };
  write('index.html', `<!doctype html><title>app</title>${'<meta>'.repeat(100)}`);
  write(HASHED_SCRIPT, SCRIPT);
  write(HASHED_IMAGE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  write('robots.txt', 'User-agent: *\nDisallow: /api/\n');
  write('manifest.json', JSON.stringify({ name: 'app', icons: [] }));
  write('sw.js', `self.addEventListener('fetch', () => {});\n${'// the kept files\n'.repeat(50)}`);
  write(
    HASHED_ICON,
    `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h1"/>'.repeat(20)}</svg>`,
  );
  const app = createApp(freshDb().db, { staticDir: web, logError: () => undefined });
  return (file: string, headers: Record<string, string> = {}) => app.request(file, { headers });
}

describe('the web build as served', () => {
  test('compresses text with the best encoding the browser takes, and never images', async () => {
    const get = servedBuild();
    // The columns are path, Accept-Encoding and the expected Content-Encoding, undefined for none.
    // A q of 0 refuses an encoding, so br is passed over in the third row. The image stays plain
    // although the browser takes both.
    const cases: [string, string, string | undefined][] = [
      ['/' + HASHED_SCRIPT, 'gzip, deflate, br', 'br'],
      ['/' + HASHED_SCRIPT, 'gzip', 'gzip'],
      ['/' + HASHED_SCRIPT, 'br;q=0, gzip', 'gzip'],
      ['/' + HASHED_SCRIPT, '', undefined],
      ['/', 'gzip, br', 'br'],
      ['/manifest.json', 'gzip', 'gzip'],
      ['/sw.js', 'gzip, br', 'br'],
      ['/' + HASHED_ICON, 'gzip', 'gzip'],
      ['/' + HASHED_IMAGE, 'gzip, br', undefined],
    ];
    for (const [file, accept, encoding] of cases) {
      const res = await get(file, { 'Accept-Encoding': accept });
      assert.equal(res.status, 200, file);
      assert.equal(res.headers.get('Content-Encoding') ?? undefined, encoding, `${file} ${accept}`);
      // The in-process response arrives still compressed, where a fetch over the network would
      // have unpacked it, so the test undoes the encoding itself.
      const body = Buffer.from(await res.arrayBuffer());
      const plain =
        encoding === 'br'
          ? brotliDecompressSync(body)
          : encoding === 'gzip'
            ? gunzipSync(body)
            : body;
      if (file === '/' + HASHED_SCRIPT) {
        assert.equal(plain.toString(), SCRIPT, `${file} ${accept}`);
        // Less than a fifth of 8000 bytes is under 1600, which shows that the body was truly
        // compressed and not just labelled so.
        if (encoding) assert.ok(body.length < SCRIPT.length / 5, `${file} ${accept}`);
      }
    }
  });

  test('lets hashed files be kept for a year and has index.html asked after every time', async () => {
    const get = servedBuild();
    // 31536000 seconds are 365 days. A hashed name changes with its content, so a kept copy cannot
    // go stale. The other names stay the same from build to build, and no-cache lets a browser
    // store them but makes it ask before each use.
    const cases: [string, string][] = [
      ['/' + HASHED_SCRIPT, 'public, max-age=31536000, immutable'],
      ['/' + HASHED_IMAGE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/Dashboard', 'no-cache'],
      ['/manifest.json', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/' + HASHED_ICON, 'public, max-age=31536000, immutable'],
    ];
    for (const [file, cacheControl] of cases) {
      const res = await get(file);
      assert.equal(res.headers.get('Cache-Control'), cacheControl, file);
    }
    const first = await get('/');
    const etag = first.headers.get('ETag');
    assert.ok(etag);
    // Asking again is cheap: with the ETag of the copy it holds, the browser gets a 304 and no
    // body while the page is unchanged.
    const again = await get('/', { 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal((await again.arrayBuffer()).byteLength, 0);
  });

  test('serves the service worker as a script, and the icon as a picture', async () => {
    const get = servedBuild();
    // Browsers refuse to register a service worker that does not come with a JavaScript type. That
    // pattern leaves room for a charset after the type; the one for the icon allows nothing more.
    const cases: [string, RegExp][] = [
      ['/sw.js', /^text\/javascript/],
      ['/' + HASHED_ICON, /^image\/svg\+xml$/],
    ];
    for (const [file, type] of cases) {
      const res = await get(file);
      assert.equal(res.status, 200, file);
      assert.match(String(res.headers.get('Content-Type')), type, file);
    }
  });

  test('answers /robots.txt with the file, and a missing file with 404, not the app', async () => {
    const get = servedBuild();
    const robots = await get('/robots.txt');
    assert.equal(robots.status, 200);
    assert.match(String(robots.headers.get('Content-Type')), /^text\/plain/);
    assert.match(await robots.text(), /^User-agent: \*/);
    // If a missing script were answered with the app page, the browser would try to run HTML as
    // code. A path such as /Sales is a screen of the app and does get the page.
    for (const missing of ['/favicon.png', '/_expo/static/js/web/index-old.js']) {
      assert.equal((await get(missing)).status, 404, missing);
    }
    assert.match(await (await get('/Sales')).text(), /^<!doctype html>/);
  });
});

describe('chooseEncoding', () => {
  // With equal weights br wins over gzip, also when a star stands for both. Weights come first,
  // though: 0.8 for br beats 0.5 for gzip, and a star with q=0 rules out whatever is not named,
  // which leaves gzip.
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['identity', undefined],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
  ];
  for (const [header, encoding] of cases) {
    test(`"${header}" gives ${encoding ?? 'none'}`, () => {
      assert.equal(chooseEncoding(header), encoding);
    });
  }
});
