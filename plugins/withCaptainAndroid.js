// The captain app's own Android settings that no library plugin writes: the permissions of the
// offer alerts and the online service, no backup, the notifications' status-bar icon, and
// Firebase messaging's default channel and icon for pushes that the system shows by itself.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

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

/** Android 12+ moves app data on a device-to-device transfer even without backup: exclude it all. */
const EXTRACTION_RULES_NAME = 'captain_data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" />`).join('\n');
const EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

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

const withExtractionRules = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES_NAME}.xml`), EXTRACTION_RULES);
      return mod;
    },
  ]);

/**
 * The notifications' status-bar icon: each `drawable-<density>/` folder of `iconDir` (white on
 * transparent PNGs, written by scripts/make-notification-icon.ts) is copied into the resources.
 */
const withNotificationIcon = (config, { notificationIconDir }) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.join(mod.modRequest.projectRoot, notificationIconDir);
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const folder of fs.readdirSync(source)) {
        if (!folder.startsWith('drawable-')) continue;
        fs.cpSync(path.join(source, folder), path.join(res, folder), { recursive: true });
      }
      return mod;
    },
  ]);

const withCaptainManifest = (config, { pushChannelId, pushIcon }) =>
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
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES_NAME}`;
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

const withCaptainAndroid = (config, options) =>
  withNotificationIcon(withExtractionRules(withCaptainManifest(config, options)), options);

module.exports = withCaptainAndroid;
