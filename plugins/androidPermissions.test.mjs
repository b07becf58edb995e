// The permissions the phone's manifest asks for, as Expo works them out from app.json and the
// config plugins in it: the contacts are read (a picked number), never written; Bluetooth
// scans and connects to the slip printer, and the location is asked for only before Android 12.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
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
  return {
    permissions: (manifest['uses-permission'] ?? []).map((entry) => entry.$),
    fromApi23: (manifest['uses-permission-sdk-23'] ?? []).map((entry) => entry.$),
  };
}

let introspected;
const manifest = () => (introspected ??= manifestPermissions());

/** The permissions a library's own manifest declares, which the build merges into the app's. */
function libraryPermissions(path) {
  const xml = readFileSync(join(ROOT, 'node_modules', path), 'utf8');
  return [...xml.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

const LOCATION = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

describe('the Android manifest', () => {
  test('asks to read the contacts, and strips the write permission the module adds', () => {
    const { permissions } = manifest();
    const entry = (name) => permissions.find((p) => p['android:name'] === name);
    const read = entry('android.permission.READ_CONTACTS');
    assert.ok(read, 'READ_CONTACTS is declared');
    assert.equal(read['tools:node'], undefined, 'READ_CONTACTS is kept');
    // Absent, or present only to be removed when the manifests merge.
    const write = entry('android.permission.WRITE_CONTACTS');
    assert.ok(write === undefined || write['tools:node'] === 'remove', 'WRITE_CONTACTS is removed');
  });

  test('asks to scan for the slip printer, never for the location, and to connect to it', () => {
    const { permissions } = manifest();
    const entry = (name) => permissions.filter((p) => p['android:name'] === name);
    const [scan, ...moreScans] = entry('android.permission.BLUETOOTH_SCAN');
    assert.equal(moreScans.length, 0, 'BLUETOOTH_SCAN is declared once');
    assert.equal(scan['android:usesPermissionFlags'], 'neverForLocation');
    assert.equal(scan['android:maxSdkVersion'], undefined, 'BLUETOOTH_SCAN is for Android 12 on');
    const [connect] = entry('android.permission.BLUETOOTH_CONNECT');
    assert.ok(connect, 'BLUETOOTH_CONNECT is declared');
    assert.equal(connect['android:maxSdkVersion'], undefined);
    assert.equal(connect['tools:node'], undefined, 'BLUETOOTH_CONNECT is kept');
  });

  test('asks for the location and the old Bluetooth permissions only up to Android 11', () => {
    const { permissions, fromApi23 } = manifest();
    const names = [
      ...LOCATION,
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
    ];
    for (const name of names) {
      const entries = [...permissions, ...fromApi23].filter((p) => p['android:name'] === name);
      assert.ok(entries.length > 0, `${name} is declared for the older versions`);
      for (const entry of entries) assert.equal(entry['android:maxSdkVersion'], '30', name);
    }
  });

  test("replaces the Bluetooth module's own location permissions, which know no last version", () => {
    const { permissions } = manifest();
    const fromModule = libraryPermissions(
      'react-native-ble-plx/android/src/main/AndroidManifest.xml',
    );
    const open = fromModule.filter((p) => p['android:maxSdkVersion'] === undefined);
    for (const name of LOCATION) {
      // The premise: the module's manifest, merged as it is, would ask for it on every version.
      assert.ok(
        open.some((p) => p['android:name'] === name),
        `the module declares ${name}`,
      );
      const ours = permissions.find((p) => p['android:name'] === name);
      assert.equal(ours?.['tools:node'], 'replace', `${name} replaces the module's`);
    }
  });
});
