import { existsSync } from 'node:fs';
import path from 'node:path';

/** Password given to every seeded agent unless SANDBOX_DEMO_PASSWORD says otherwise. */
export const DEFAULT_DEMO_PASSWORD = 'demo-pass-2468';

/** The agent whose sign-in is printed on start. */
export const DEMO_EMAIL = 'demo@agents.test';

export const DEFAULT_PORT = 15005;
export const DEFAULT_HOST = '127.0.0.1';

/** Origins of Expo's web dev server, allowed to call the API from another port. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** Largest request body the API reads. */
export const MAX_BODY_BYTES = 64 * 1024;

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string | undefined;
  demoPassword: string;
  corsOrigins: string[];
}

type Env = Record<string, string | undefined>;

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Reads the sandbox's settings from the environment; `cwd` anchors the relative defaults. */
export function readSettings(env: Env, cwd: string): Settings {
  const portText = nonEmpty(env.SANDBOX_PORT);
  // Plain digits only: Number() would also take "0x50", "1e3" or "80.0".
  const port =
    portText === undefined ? DEFAULT_PORT : /^\d+$/.test(portText) ? Number(portText) : -1;
  if (port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, got "${portText}"`);
  }
  const staticSetting = nonEmpty(env.SANDBOX_STATIC_DIR);
  const defaultStatic = path.resolve(cwd, 'dist');
  const staticDir =
    staticSetting !== undefined
      ? path.resolve(cwd, staticSetting)
      : existsSync(path.join(defaultStatic, 'index.html'))
        ? defaultStatic
        : undefined;
  const origins = nonEmpty(env.SANDBOX_CORS_ORIGINS);
  const demoPassword = env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if (demoPassword !== demoPassword.trim()) {
    // The app trims the password it sends, so nobody could sign in with this one.
    throw new Error('SANDBOX_DEMO_PASSWORD must not start or end with blanks');
  }
  return {
    port,
    host: nonEmpty(env.SANDBOX_HOST) ?? DEFAULT_HOST,
    dataDir: path.resolve(cwd, nonEmpty(env.SANDBOX_DATA_DIR) ?? path.join('sandbox', 'data')),
    staticDir,
    demoPassword,
    corsOrigins:
      origins === undefined
        ? DEFAULT_CORS_ORIGINS
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter((o) => o !== ''),
  };
}
