// What the plugin writes into the Android project: on the SDK's own MainApplication template, and
// through a whole `expo prebuild` into a scratch folder, each run twice.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

const require = createRequire(import.meta.url);
const { installClientFactory } = require('./withHttpClientWithoutRetry.js');

const ROOT = join(import.meta.dirname, '..');
const TEMPLATE = join(ROOT, 'node_modules/expo/template.tgz');
const TEMPLATE_MAIN = 'package/android/app/src/main/java/com/helloworld/MainApplication.kt';

/** The main application file a new Expo project of this SDK gets. */
function templateMainApplication() {
  return execFileSync('tar', ['-xzOf', TEMPLATE, TEMPLATE_MAIN], { encoding: 'utf8' });
}

/** The source with comments and string literals blanked, so that brackets can be counted. */
function codeOnly(source) {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\/\/[^\n]*/g, ' ')
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""');
}

/** What a Kotlin compiler needs first: brackets that close in order, imports before the class. */
function kotlinShape(source) {
  const code = codeOnly(source);
  const stack = [];
  const pairs = { ')': '(', '}': '{', ']': '[' };
  let balanced = true;
  for (const ch of code) {
    if ('({['.includes(ch)) stack.push(ch);
    else if (ch in pairs && stack.pop() !== pairs[ch]) balanced = false;
  }
  const lines = code.split('\n');
  const firstDeclaration = lines.findIndex((l) => /^\s*(class|object|fun|val|var)\b/.test(l));
  const importLines = lines
    .map((l, i) => ({ l: l.trim(), i }))
    .filter(({ l }) => l.startsWith('import '));
  return {
    balanced: balanced && stack.length === 0,
    packageFirst: /^package [\w.]+$/.test(lines.find((l) => l.trim() !== '')?.trim() ?? ''),
    imports: importLines.map(({ l }) => l.slice('import '.length)),
    importsBeforeDeclarations: importLines.every(({ i }) => i < firstDeclaration),
  };
}

const occurrences = (text, part) => text.split(part).length - 1;

/** The statements of `onCreate`, in order, without blank lines and comments. */
function onCreateBody(source) {
  const code = codeOnly(source);
  const start = code.indexOf('override fun onCreate()');
  assert.notEqual(start, -1, 'onCreate is there');
  const open = code.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '{') depth++;
    else if (code[i] === '}' && --depth === 0) return code.slice(open + 1, i);
  }
  throw new Error('onCreate does not close');
}

function assertFactoryInstalled(source) {
  const shape = kotlinShape(source);
  assert.ok(shape.balanced, 'brackets close in order');
  assert.ok(shape.packageFirst, 'the package line comes first');
  assert.ok(shape.importsBeforeDeclarations, 'imports come before the class');
  for (const name of ['OkHttpClientFactory', 'OkHttpClientProvider']) {
    assert.equal(
      shape.imports.filter((i) => i === `com.facebook.react.modules.network.${name}`).length,
      1,
      `${name} imported once`,
    );
  }
  assert.equal(new Set(shape.imports).size, shape.imports.length, 'no import twice');
  assert.equal(occurrences(source, 'setOkHttpClientFactory('), 1, 'one factory');
  assert.equal(occurrences(source, '.retryOnConnectionFailure(false)'), 1);
  // In onCreate, after the Application is set up and before React Native makes its clients.
  const body = onCreateBody(source);
  const at = (part) => body.indexOf(part);
  assert.ok(at('super.onCreate()') >= 0);
  assert.ok(at('super.onCreate()') < at('setOkHttpClientFactory('));
  assert.ok(at('setOkHttpClientFactory(') < at('loadReactNative(this)'));
  assert.match(
    body.replace(/\s+/g, ' '),
    /setOkHttpClientFactory\( OkHttpClientFactory \{ OkHttpClientProvider\.createClientBuilder\(applicationContext\) \.retryOnConnectionFailure\(false\) \.build\(\) \} \)/,
  );
}

describe('the client factory in MainApplication.kt', () => {
  test("is installed once on the SDK's template, and a second run changes nothing", () => {
    const template = templateMainApplication();
    assert.equal(occurrences(template, 'setOkHttpClientFactory'), 0);
    const once = installClientFactory(template);
    assertFactoryInstalled(once);
    assert.equal(installClientFactory(once), once);
    // The plugin only adds: without its block and its imports the template is back.
    const without = once
      .replace(/^\/\/ @generated begin[\s\S]*?^\/\/ @generated end[^\n]*\n/m, '')
      .replace(
        /^import com\.facebook\.react\.modules\.network\.OkHttpClient(Factory|Provider)\n/gm,
        '',
      );
    assert.equal(without, template);
  });

  test('replaces a factory block of an older version of the plugin', () => {
    const template = templateMainApplication();
    const older = installClientFactory(template).replace(
      '.retryOnConnectionFailure(false)',
      '.retryOnConnectionFailure(true)',
    );
    const updated = installClientFactory(older);
    assertFactoryInstalled(updated);
    assert.doesNotMatch(updated, /retryOnConnectionFailure\(true\)/);
  });

  for (const [name, source, message] of [
    [
      'a factory set by someone else',
      (t) =>
        t.replace(
          'super.onCreate()\n',
          'super.onCreate()\n    OkHttpClientProvider.setOkHttpClientFactory(MyFactory())\n',
        ),
      /already sets an OkHttp client factory/,
    ],
    ['no super.onCreate()', (t) => t.replace('super.onCreate()\n', ''), /no super\.onCreate\(\)/],
  ]) {
    test(`refuses a MainApplication with ${name}`, () => {
      assert.throws(() => installClientFactory(source(templateMainApplication())), message);
    });
  }
});

describe('expo prebuild with the plugin', () => {
  test('writes the factory into the Android project once, also when run again', () => {
    const project = mkdtempSync(join(tmpdir(), 'prebuild-'));
    after(() => rmSync(project, { recursive: true, force: true }));
    // What app.json names: the plugin and the icon.
    for (const file of ['app.json', 'package.json', 'plugins', 'src/live1/assets']) {
      cpSync(join(ROOT, file), join(project, file), { recursive: true });
    }
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    const main = join(
      project,
      'android/app/src/main/java/com/example/tarvelomobile/MainApplication.kt',
    );
    const prebuild = () =>
      execFileSync(
        process.execPath,
        [
          join(ROOT, 'node_modules/expo/bin/cli'),
          'prebuild',
          '--platform',
          'android',
          '--no-install',
        ],
        {
          cwd: project,
          env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
          stdio: 'pipe',
          timeout: 120_000,
        },
      );
    prebuild();
    const first = readFileSync(main, 'utf8');
    assertFactoryInstalled(first);
    prebuild();
    assert.equal(readFileSync(main, 'utf8'), first);
  });
});

// The phone's bundle, so that a web-only import, a missing native module or a file that exists
// only for the web fails here rather than on a phone. No Android SDK is needed for it.
describe('the Android bundle', () => {
  test('still exports with the plugin in app.json, as Hermes bytecode with its assets', () => {
    const plugins = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo.plugins ?? [];
    assert.ok(
      plugins.includes('./plugins/withHttpClientWithoutRetry'),
      'app.json lists the plugin',
    );
    const out = mkdtempSync(join(tmpdir(), 'android-export-'));
    after(() => rmSync(out, { recursive: true, force: true }));
    execFileSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        'android',
        '--output-dir',
        out,
      ],
      {
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: 'pipe',
        timeout: 240_000,
      },
    );
    const { android } = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')).fileMetadata;
    assert.match(android.bundle, /\.hbc$/);
    // Hermes bytecode starts with its magic number.
    const bundle = readFileSync(join(out, android.bundle));
    assert.equal(bundle.readBigUInt64LE(0), 0x1f1903c103bc1fc6n);
    assert.ok(android.assets.length > 0, 'the images are among its assets');
  });
});
