// The web builds the bench measures: the app as `npx expo export` gives it (its optimisation
// settings come from the project's own configuration), the app as `npm start` builds it, and the
// bare reference app, built from the same node_modules with the same Metro flags.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const OUT = 'bench/.out';
export const APP_DIR = `${OUT}/app`;
export const START_DIR = `${OUT}/app-start`;
export const BARE_DIR = `${OUT}/bare`;

function run(command: string, args: string[], cwd: string, env: Record<string, string>) {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    );
  });
}

const EXPO_CLI = join(process.cwd(), 'node_modules/expo/bin/cli');
const PLAIN_ENV = { EXPO_PUBLIC_SEVER_URL: '/api', EXPO_OFFLINE: '1', CI: '1' };

/** Exactly what a developer types in the repository, with no flag in the environment. */
export function buildAppPlain(outDir = APP_DIR) {
  const env: Record<string, string> = { ...PLAIN_ENV };
  delete process.env.EXPO_UNSTABLE_TREE_SHAKING;
  delete process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  return run(
    'node',
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    '.',
    env,
  );
}

/** Through the build step of `npm start` (and of the browser tests), for the same backend. */
export function buildAppAsStart(outDir = START_DIR) {
  const script = `import { buildWeb } from './scripts/webBuild.mjs';
await buildWeb({ outDir: ${JSON.stringify(outDir)}, severUrl: '/api' });`;
  return run('node', ['--input-type=module', '-e', script], '.', {});
}

export function buildBare(outDir = BARE_DIR) {
  return run(
    'node',
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', join('../..', outDir), '--clear'],
    'bench/bare',
    { ...PLAIN_ENV, EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
  );
}

const JS_DIR = '_expo/static/js/web';

/** The build's scripts by file name (names carry a content hash), with their gzipped sizes. */
export function scriptSizes(buildDir: string): Map<string, number> {
  const dir = join(buildDir, JS_DIR);
  return new Map(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, gzipSync(readFileSync(join(dir, name))).length]),
  );
}

export function sameScripts(a: string, b: string): boolean {
  const [left, right] = [scriptSizes(a), scriptSizes(b)];
  return left.size === right.size && [...left.keys()].every((name) => right.has(name));
}
