// The captain app's own Android settings that no library plugin writes: the permissions of the
// offer alerts and the online service, no backup, and Firebase messaging's default channel and
// icon for pushes that the system shows by itself.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_FULL_SCREEN_INTENT',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

/** Never in the manifest, whatever a library asks for: location is used while in use only. */
const BLOCKED = ['android.permission.ACCESS_BACKGROUND_LOCATION'];

function setMetaData(application, name, attribute, value) {
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== name,
  );
  application['meta-data'].push({
    $: { 'android:name': name, [attribute]: value, 'tools:replace': attribute },
  });
}

const withCaptainAndroid = (config, { pushChannelId, pushIcon }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults;
    manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    AndroidConfig.Permissions.ensurePermissions(manifest, PERMISSIONS);
    manifest.manifest['uses-permission'] = (manifest.manifest['uses-permission'] ?? []).filter(
      (item) => !BLOCKED.includes(item.$['android:name']),
    );
    for (const name of BLOCKED) {
      manifest.manifest['uses-permission'].push({
        $: { 'android:name': name, 'tools:node': 'remove' },
      });
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // A backup would carry the cached driver record and an encrypted-store entry that a new
    // device cannot decrypt.
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = 'false';
    delete application.$['android:dataExtractionRules'];
    setMetaData(
      application,
      'com.google.firebase.messaging.default_notification_channel_id',
      'android:value',
      pushChannelId,
    );
    setMetaData(
      application,
      'com.google.firebase.messaging.default_notification_icon',
      'android:resource',
      pushIcon,
    );
    return mod;
  });

module.exports = withCaptainAndroid;
