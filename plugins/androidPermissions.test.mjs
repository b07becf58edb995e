// The permissions the phone's manifest asks for, as Expo works them out from app.json and the
// config plugins in it: the contacts are read (a picked number), never written.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';

const ROOT = join(import.meta.dirname, '..');

/** The manifest's permission entries after every plugin has run, as `expo config` shows them. */
function manifestPermissions() {
  const json = execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: 120_000,
    },
  );
  const manifest = JSON.parse(json)._internal.modResults.android.manifest.manifest;
  return (manifest['uses-permission'] ?? []).map((entry) => entry.$);
}

describe('the Android manifest', () => {
  test('asks to read the contacts, and strips the write permission the module adds', () => {
    const permissions = manifestPermissions();
    const entry = (name) => permissions.find((p) => p['android:name'] === name);
    const read = entry('android.permission.READ_CONTACTS');
    assert.ok(read, 'READ_CONTACTS is declared');
    assert.equal(read['tools:node'], undefined, 'READ_CONTACTS is kept');
    // Absent, or present only to be removed when the manifests merge.
    const write = entry('android.permission.WRITE_CONTACTS');
    assert.ok(write === undefined || write['tools:node'] === 'remove', 'WRITE_CONTACTS is removed');
  });
});
