// `node --test scripts/`: the start script's decision to rebuild.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';

import { buildInputs, dropStamp, readStamp, reasonsToRebuild, writeStamp } from './buildStamp.mjs';

let root;
// Each test gets its own small project tree. Source paths that are missing from it add no files to
// the digest, so these few are enough.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-stamp-'));
  mkdirSync(join(root, 'src', 'core'), { recursive: true });
  writeFileSync(join(root, 'src', 'core', 'a.ts'), 'export const a = 1;\n');
  mkdirSync(join(root, 'patches'));
  writeFileSync(join(root, 'patches', 'lib+1.0.0.patch'), '+ fixed\n');
  writeFileSync(join(root, 'app.json'), '{}\n');
  writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3}\n');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const URL = 'http://localhost:15005/api';

test('a build made from the same inputs is reused; each change is named', () => {
  const stamp = buildInputs(URL, root);
  // Each row holds a change to the tree, the backend address wanted after it, and the reasons
  // expected. The empty b.ts still counts as a change because the digest covers file names as well
  // as contents.
  const cases = [
    [() => {}, URL, []],
    [
      () => writeFileSync(join(root, 'src', 'core', 'a.ts'), 'export const a = 2;\n'),
      URL,
      ['the sources changed'],
    ],
    [() => writeFileSync(join(root, 'src', 'core', 'b.ts'), ''), URL, ['the sources changed']],
    [
      () => writeFileSync(join(root, 'patches', 'lib+1.0.0.patch'), '+ fixed twice\n'),
      URL,
      ['the sources changed'],
    ],
    [
      () => writeFileSync(join(root, 'patches', 'other+2.0.0.patch'), '+ new\n'),
      URL,
      ['the sources changed'],
    ],
    [() => writeFileSync(join(root, 'package-lock.json'), '{}\n'), URL, ['the lock file changed']],
    [() => {}, 'http://localhost:15111/api', ['the backend address changed']],
  ];
  for (const [change, severUrl, reasons] of cases) {
    // Taken again for each row because the changes pile up in one tree; against the first stamp,
    // later rows would also name earlier changes.
    const before = buildInputs(URL, root);
    change();
    assert.deepEqual(reasonsToRebuild(before, buildInputs(severUrl, root)), reasons);
  }
  assert.deepEqual(reasonsToRebuild(undefined, stamp), ['no build yet']);
});

test('a stamp counts only beside a whole build, and is gone once a rebuild starts', () => {
  const outDir = join(root, 'dist');
  const inputs = buildInputs(URL, root);
  mkdirSync(outDir);
  writeStamp(outDir, inputs);
  // The stamp is already written, but it lies beside the folder as dist.stamp.json, so it can
  // exist without a page in the folder.
  assert.equal(readStamp(outDir), undefined, 'no index.html');
  writeFileSync(join(outDir, 'index.html'), '<html></html>');
  assert.deepEqual(readStamp(outDir), inputs);
  dropStamp(outDir);
  // index.html is still there, so it is the missing stamp file alone that makes the build
  // unusable.
  assert.equal(readStamp(outDir), undefined);
});
