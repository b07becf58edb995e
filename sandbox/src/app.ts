import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { encodeAnswer } from './answers';
import type { ApiAnswer } from './api';
import { systemClock, type Clock } from './clock';
import { DEFAULT_CORS_ORIGINS, MAX_BODY_BYTES } from './config';
import type { Db } from './db';
import { secureDigits, type DigitSource } from './ids';
import { createRouter } from './router';
import { chooseEncoding, compressedFiles, isCompressible, staticFiles } from './static';
import { GARBLED_BODY, reportFault, socketOf, type TestSwitches } from './testSwitches';

export interface AppOptions {
  /** Folder of the app's web build, served at "/". */
  staticDir?: string;
  /** Origins allowed to call the API from a browser page of another origin, or a test for them. */
  corsOrigins?: readonly string[] | ((origin: string) => boolean);
  /** Source of "now"; tests pin it. */
  now?: Clock;
  /** Source of random digits for PINs and transaction numbers. */
  digits?: DigitSource;
  /** Where unexpected errors are reported (never to the client). */
  logError?: (message: string) => void;
  /** Faults for browser tests; none unless the test that started the sandbox gives them. */
  testSwitches?: TestSwitches;
}

const TRANSFER_PREFIX = '/wallet/transfer/';

const API_PREFIX = '/api';

function rawPathname(url: string): string {
  return new URL(url).pathname;
}

/** The sandbox's HTTP application: the API below "/api" and, if given, the web build. */
export function createApp(db: Db, options: AppOptions = {}): Hono {
  const app = new Hono();
  const logError = options.logError ?? ((m) => console.error(m));
  const origins = options.corsOrigins ?? DEFAULT_CORS_ORIGINS;
  const allowOrigin = typeof origins === 'function' ? origins : (o: string) => origins.includes(o);
  const route = createRouter({
    db,
    now: options.now ?? systemClock,
    digits: options.digits ?? secureDigits,
    honoursReferences: () => options.testSwitches?.ignoreReferences !== true,
    // A backend that takes no notice of references has nothing to tell of one.
    servesReferenceStatus: () =>
      options.testSwitches?.ignoreReferences !== true &&
      options.testSwitches?.hideReferenceStatus !== true,
  });

  app.use(
    `${API_PREFIX}/*`,
    cors({
      origin: (origin) => (allowOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );
  app.use(
    `${API_PREFIX}/*`,
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ Error: 'Request body too large' }, 413),
    }),
  );

  app.all(`${API_PREFIX}/*`, async (c) => {
    const url = new URL(c.req.url);
    const rawPath = url.pathname.slice(API_PREFIX.length);
    const fault = rawPath.startsWith(TRANSFER_PREFIX)
      ? options.testSwitches?.transferAnswer
      : undefined;
    if (fault === 'drop') {
      socketOf(c.env)?.destroy();
      return c.body(null, 500);
    }
    const report = reportFault(options.testSwitches, rawPath);
    await report.hold;
    if (report.isGarbled) return c.body(GARBLED_BODY, 200, { 'Content-Type': 'application/json' });
    const answer: ApiAnswer = await route({
      method: c.req.method,
      rawPath,
      rawQuery: url.search.slice(1),
      authorization: c.req.header('Authorization'),
      readBody: () => c.req.text(),
    });
    if (fault === 'garble')
      return c.body(GARBLED_BODY, 200, { 'Content-Type': 'application/json' });
    const sent = await encodeAnswer(answer, {
      acceptEncoding: c.req.header('Accept-Encoding'),
      ifNoneMatch: c.req.header('If-None-Match'),
    });
    if (sent.body === null) return c.body(null, 304, sent.headers);
    return c.body(sent.body, sent.status as 200, sent.headers);
  });

  if (options.staticDir !== undefined) {
    const files = staticFiles(options.staticDir);
    const compressed = compressedFiles();
    app.get('*', async (c) => {
      const pathname = rawPathname(c.req.url);
      if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) return c.notFound();
      const file = await files(pathname);
      if (file === null) return c.notFound();
      const etag = `W/"${file.body.length.toString(16)}-${Math.floor(file.changedMs).toString(16)}"`;
      const headers: Record<string, string> = {
        ETag: etag,
        'Content-Type': file.type,
        // A hashed name is a new name for every new content; anything else (index.html above
        // all, which names the scripts) is asked after on every use.
        'Cache-Control': file.isHashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      };
      if (isCompressible(file.type)) headers.Vary = 'Accept-Encoding';
      const known = c.req
        .header('If-None-Match')
        ?.split(',')
        .map((tag) => tag.trim());
      if (known?.includes(etag)) return c.body(null, 304, headers);
      let body = file.body;
      if (isCompressible(file.type)) {
        const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
        if (encoding !== undefined) {
          body = compressed(file, encoding);
          headers['Content-Encoding'] = encoding;
        }
      }
      return c.body(new Uint8Array(body), 200, headers);
    });
  }

  app.notFound((c) => c.json({ Error: 'Not found' }, 404));
  app.onError((err, c) => {
    logError(`sandbox: ${c.req.method} ${rawPathname(c.req.url)} failed: ${err.message}`);
    return c.json({ Error: 'Internal error' }, 500);
  });
  return app;
}
