import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { getRequestListener } from '@hono/node-server';

import { createApp } from './app';
import { verifyPassword } from './auth';
import { systemClock } from './clock';
import { DEFAULT_CORS_ORIGINS, DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './config';
import { openDatabase } from './db';
import { readSmsOutbox, type OutboxSms } from './handlers/broadcast';
import { seedDatabase } from './seed';
import type { TestSwitches } from './testSwitches';

export { createApp } from './app';

export interface SandboxOptions {
  /** 0 picks any free port. */
  port: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Folder of sandbox.db; created if missing. */
  dataDir: string;
  /** Folder of the app's web build, served at "/". */
  staticDir?: string;
  /** Password of the seeded agents; only used when the database is seeded. */
  demoPassword?: string;
  /** Origins allowed by CORS; defaults to Expo's web dev server. */
  corsOrigins?: string[];
  /** No start-up lines on the console. */
  quiet?: boolean;
  /** Faults a browser test turns on in-process; `npm start` never gives any. */
  testSwitches?: TestSwitches;
}

export interface RunningSandbox {
  /** e.g. "http://127.0.0.1:15005"; the API is below `${url}/api`. */
  url: string;
  port: number;
  /**
   * The SMS messages recorded so far, read in-process: the outbox holds PINs, so no HTTP
   * route ever serves it.
   */
  smsOutbox(): OutboxSms[];
  close(): Promise<void>;
}

export const DATABASE_FILE = 'sandbox.db';

/** Opens (and on first start seeds) the database in `dataDir` and serves it over HTTP. */
export async function startSandbox(opts: SandboxOptions): Promise<RunningSandbox> {
  const host = opts.host ?? '127.0.0.1';
  const demoPassword = opts.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const log = opts.quiet ? () => undefined : (line: string) => console.log(line);

  if (opts.staticDir !== undefined && !existsSync(path.join(opts.staticDir, 'index.html'))) {
    throw new Error(`no index.html in the web build folder ${opts.staticDir}`);
  }
  mkdirSync(opts.dataDir, { recursive: true });
  const dbFile = path.join(opts.dataDir, DATABASE_FILE);
  const db = openDatabase(dbFile);
  const seeded = seedDatabase(db, { now: systemClock(), demoPassword });

  // Besides the configured origins, the sandbox's own addresses: a page served by it under
  // "localhost" may call the API under "127.0.0.1", or the other way round.
  const origins = new Set(opts.corsOrigins ?? DEFAULT_CORS_ORIGINS);
  const app = createApp(db, {
    staticDir: opts.staticDir,
    corsOrigins: (o) => origins.has(o),
    testSwitches: opts.testSwitches,
  });
  const listener = getRequestListener(app.fetch, {
    // Requests the adapter cannot even turn into a URL (a backslash or an encoded ".." in the path).
    errorHandler: () => Response.json({ Error: 'Bad request' }, { status: 400 }),
  });
  const server = createServer({ maxHeaderSize: 16 * 1024 }, (req, res) => {
    void listener(req, res);
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    db.close();
    throw err;
  }

  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  for (const name of ['localhost', '127.0.0.1']) origins.add(`http://${name}:${port}`);
  origins.add(url);
  log(`Sandbox ${seeded ? 'seeded a new' : 'reuses the'} database ${dbFile}`);
  log(
    `Sandbox API at ${url}/api${opts.staticDir ? `, app at ${url}/ (from ${opts.staticDir})` : ''}`,
  );
  const demo = db.prepare('SELECT password_hash FROM agents WHERE email = ?').get(DEMO_EMAIL) as
    { password_hash: string } | undefined;
  if (demo !== undefined && (await verifyPassword(demoPassword, demo.password_hash))) {
    log(`Demo sign-in: ${DEMO_EMAIL} / ${demoPassword}`);
  } else {
    log(`Demo sign-in: ${DEMO_EMAIL}, with the demo password in use when this database was seeded`);
  }

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    smsOutbox: () => readSmsOutbox(db),
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((err) => {
          db.close();
          if (err) reject(err);
          else resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
