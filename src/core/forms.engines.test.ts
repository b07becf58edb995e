/**
 * @jest-environment node
 */
import { buildSync } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { formsReport } from '../testing/cases/formsReport';

// The phone runs the forms on Hermes, whose number printing, rounding, white-space set and dates
// are its own code, not V8's. This Hermes is the command-line VM its package ships.
const HERMES_BIN: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};
const HERMES = require.resolve(`hermes-engine-cli/${HERMES_BIN[process.platform]}`);

// Hermes has `print` and no `console`; Node has `console` and no `print`.
const ENTRY = `
import { formsReport } from '../testing/cases/formsReport';
const report = formsReport('computed').join('\\n');
if (typeof print === 'function') print(report);
else console.log(report);
`;

let dir: string;
let script: string;

beforeAll(() => {
  const bundle = buildSync({
    stdin: { contents: ENTRY, resolveDir: __dirname, loader: 'ts', sourcefile: 'entry.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2015',
  });
  dir = mkdtempSync(join(tmpdir(), 'forms-engines-'));
  script = join(dir, 'forms.js');
  writeFileSync(script, bundle.outputFiles[0].text);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function runOn(engine: string): string[] {
  return execFileSync(engine, [script], { encoding: 'utf8' }).trimEnd().split('\n');
}

describe('the forms on each engine', () => {
  it.each([
    ['Hermes', HERMES],
    ['Node', process.execPath],
  ])('%s gives every case of the table', (_name, engine) => {
    expect(runOn(engine)).toEqual(formsReport('expected'));
  });

  it('gives the same lines on Hermes as on Node', () => {
    expect(runOn(HERMES)).toEqual(runOn(process.execPath));
  });
});
