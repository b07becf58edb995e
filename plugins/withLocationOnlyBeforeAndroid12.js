// The slip printer's Bluetooth module declares the location permissions for every Android
// version in its own manifest, which the build merges into the app's. From Android 12 on a
// scan needs only BLUETOOTH_SCAN (declared as never used for the location) and a connect
// BLUETOOTH_CONNECT, so the app replaces those declarations with ones that end at Android 11
// (API 30), as it does the Bluetooth permissions of before Android 12.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LAST_OLD_API = '30';

const BEFORE_ANDROID_12 = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
];

/** The manifest with each of those permissions declared once, up to API 30, replacing others'. */
function capPermissions(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const declared = manifest.manifest['uses-permission'] ?? [];
  const others = declared.filter((entry) => !BEFORE_ANDROID_12.includes(entry.$['android:name']));
  manifest.manifest['uses-permission'] = [
    ...others,
    ...BEFORE_ANDROID_12.map((name) => ({
      $: { 'android:name': name, 'android:maxSdkVersion': LAST_OLD_API, 'tools:node': 'replace' },
    })),
  ];
  return manifest;
}

const withLocationOnlyBeforeAndroid12 = (config) =>
  withAndroidManifest(config, (modded) => {
    modded.modResults = capPermissions(modded.modResults);
    return modded;
  });

module.exports = withLocationOnlyBeforeAndroid12;
module.exports.capPermissions = capPermissions;
