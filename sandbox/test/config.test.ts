/*
 * Runs readSettings over a table of environments, each paired with the settings that differ from
 * the defaults or with the pattern of the expected error. The environment and an empty temporary
 * working folder are passed in as arguments, so the result does not depend on the machine's own
 * variables or on a web build lying around.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import {
  DEFAULT_CORS_ORIGINS,
  DEFAULT_DEMO_PASSWORD,
  readSettings,
  type Settings,
} from '../src/config';
import { tempDir } from './helpers';

test('settings are read from the environment, and bad values are refused at start', () => {
  const cwd = tempDir(); // no dist/index.html here, so no web build by default
  // Rows are merged over these values. Blank text counts as unset for the port and the origins,
  // but a password of spaces is refused. Port 0 is a real value, while "0x50" and "1e3" are
  // refused although Number() would read them as 80 and 1000.
  const defaults: Settings = {
    port: 15005,
    host: '127.0.0.1',
    dataDir: path.join(cwd, 'sandbox', 'data'),
    staticDir: undefined,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    corsOrigins: DEFAULT_CORS_ORIGINS,
  };
  // [environment, the settings that differ from the defaults, or the error's pattern]
  const cases: [Record<string, string>, Partial<Settings> | RegExp][] = [
    [{}, {}],
    [{ SANDBOX_PORT: '', SANDBOX_DEMO_PASSWORD: '', SANDBOX_CORS_ORIGINS: ' ' }, {}],
    [{ SANDBOX_PORT: ' 15099 ' }, { port: 15099 }],
    [{ SANDBOX_PORT: '0' }, { port: 0 }],
    [{ SANDBOX_PORT: 'abc' }, /SANDBOX_PORT/],
    [{ SANDBOX_PORT: '65536' }, /SANDBOX_PORT/],
    [{ SANDBOX_PORT: '-1' }, /SANDBOX_PORT/],
    [{ SANDBOX_PORT: '0x50' }, /SANDBOX_PORT/],
    [{ SANDBOX_PORT: '1e3' }, /SANDBOX_PORT/],
    [{ SANDBOX_HOST: ' 0.0.0.0 ' }, { host: '0.0.0.0' }],
    [
      { SANDBOX_DATA_DIR: 'tmp/db', SANDBOX_STATIC_DIR: 'web' },
      { dataDir: path.join(cwd, 'tmp', 'db'), staticDir: path.join(cwd, 'web') },
    ],
    [
      { SANDBOX_CORS_ORIGINS: ' http://dev.test:19006 , ,http://10.0.0.5:8081,' },
      { corsOrigins: ['http://dev.test:19006', 'http://10.0.0.5:8081'] },
    ],
    [{ SANDBOX_DEMO_PASSWORD: 'two words' }, { demoPassword: 'two words' }],
    [{ SANDBOX_DEMO_PASSWORD: ' secret' }, /SANDBOX_DEMO_PASSWORD/],
    [{ SANDBOX_DEMO_PASSWORD: 'secret\n' }, /SANDBOX_DEMO_PASSWORD/],
    [{ SANDBOX_DEMO_PASSWORD: '   ' }, /SANDBOX_DEMO_PASSWORD/],
  ];
  for (const [env, expected] of cases) {
    const label = JSON.stringify(env);
    // The pattern is the variable's name, so the error has to tell the user which setting is bad.
    if (expected instanceof RegExp) assert.throws(() => readSettings(env, cwd), expected, label);
    else assert.deepEqual(readSettings(env, cwd), { ...defaults, ...expected }, label);
  }
});
