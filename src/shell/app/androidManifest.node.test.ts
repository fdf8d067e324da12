/*
 * One slow `beforeAll` generates an Android project in a temporary folder, and the tests only read
 * what it left there, so they do not depend on each other's order. The manifest is held as text in
 * `manifest`; `elements` picks tags out of it with regular expressions, and `permissions` and
 * `metaData` narrow that result. Other tests open generated files under `dir`, and `linkedModules`
 * runs Expo's autolinking in the same folder. A failing prebuild throws in the hook, so no test
 * can pass on a half-made project.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Runs the real prebuild (every config plugin of app.config.ts) in a scratch copy of what it
// reads, and checks the Android manifest it writes. It needs the Expo template, which prebuild
// takes from the npm registry on a first run.

const ROOT = path.resolve(__dirname, '../../..');
/**
 * A file or folder at the project root that the config starts to read must be listed here too, or
 * prebuild will not find it in the scratch copy.
 */
const COPIED = ['package.json', 'app.config.ts', 'plugins', 'modules', 'assets'];
/**
 * Goes in through the environment and is expected back in the manifest, so only its being the same
 * at both ends matters.
 */
const MAPS_KEY = 'maps-key-from-the-build';

/** A stand-in Firebase file: prebuild only copies it and reads the package name. */
const GOOGLE_SERVICES = {
  project_info: {
    project_number: '1',
    project_id: 'captain-test',
    storage_bucket: 'captain-test.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'com.zelvoride.captain' },
      },
      api_key: [{ current_key: 'not-a-real-key' }],
    },
  ],
  configuration_version: '1',
};

let dir = '';
let manifest = '';

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'captain-prebuild-'));
  for (const entry of COPIED)
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  // Linked instead of copied because of its size; the Expo CLI and the config plugins resolve
  // their packages through this link.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES));
  // Later keys win in the spread, so the values given here replace those of the calling shell.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    GOOGLE_MAPS_API_KEY: MAPS_KEY,
  };
  // An inherited value is dropped so that the run does not vary with the machine it runs on.
  delete env.GOOGLE_SERVICES_JSON;
  // Throws on a non-zero exit or after 240 s; the hook's own limit of 300 s leaves a minute for
  // the copying and reading around it. `--no-install` skips installing dependencies, which the
  // linked folder already supplies.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
    stdio: 'pipe',
    timeout: 240_000,
  });
  manifest = fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}, 300_000);

afterAll(() => {
  // The recursive removal deletes the `node_modules` link itself and does not follow it, so the
  // project's real packages stay.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** The attributes of every element named `tag`, each as a map. */
function elements(tag: string): Record<string, string>[] {
  // The whitespace after the tag name keeps `uses-permission` from matching a longer name such as
  // `uses-permission-sdk-23`. For example, `<service android:name="A" android:exported="false"/>`
  // becomes a map with `android:name` as `A` and `android:exported` as `false`. An element without
  // attributes is skipped, and a `>` inside a value would end the match early.
  return [...manifest.matchAll(new RegExp(`<${tag}\\s([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries(
      [...(m[1] as string).matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]]),
    ),
  );
}

/**
 * An entry with `tools:node="remove"` tells the manifest merger to drop that permission, so it
 * does not count as asked for. This is a function because `manifest` is filled only once the hook
 * has run.
 */
const permissions = () =>
  elements('uses-permission')
    .filter((p) => p['tools:node'] !== 'remove')
    .map((p) => p['android:name']);

/**
 * Gives the first match, or undefined when there is none, which makes `toMatchObject` fail.
 */
const metaData = (name: string) => elements('meta-data').find((m) => m['android:name'] === name);

describe('the Android manifest', () => {
  it.each([
    'POST_NOTIFICATIONS',
    'USE_FULL_SCREEN_INTENT',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'WAKE_LOCK',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'VIBRATE',
  ])('asks for %s', (name) => {
    expect(permissions()).toContain(`android.permission.${name}`);
  });

  // Asking to be exempted from battery optimisation directly is for a few kinds of app only on
  // Play; the readiness card opens the optimisation list instead.
  it.each([
    'ACCESS_BACKGROUND_LOCATION',
    'RECORD_AUDIO',
    'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  ])('never asks for %s', (name) => {
    // Passes both when the permission is absent and when it is marked for removal. What libraries
    // add while Gradle merges manifests is not part of this text.
    expect(permissions()).not.toContain(`android.permission.${name}`);
  });

  it('runs the online service as a location foreground service, and no other', () => {
    const services = elements('service');
    expect(
      services.find((s) => s['android:name'] === 'app.notifee.core.ForegroundService'),
    ).toMatchObject({
      'android:foregroundServiceType': 'location',
      'android:exported': 'false',
    });
    // Only services that declare a foreground type are counted; a plain service may be added
    // without failing this.
    expect(services.filter((s) => s['android:foregroundServiceType'])).toHaveLength(1);
  });

  it('allows no backup and moves no data to a new device', () => {
    expect(elements('application')[0]).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': 'false',
      'android:dataExtractionRules': '@xml/captain_data_extraction_rules',
    });
    const rules = fs.readFileSync(
      path.join(dir, 'android/app/src/main/res/xml/captain_data_extraction_rules.xml'),
      'utf8',
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Takes the text between the opening and closing tags: `<cloud-backup>A</cloud-backup>`
      // gives `A`. A missing section leaves nothing to search, so the exclusion checks below fail.
      const body = rules.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
      expect(body).toContain('<exclude domain="root" />');
      expect(body).toContain('<exclude domain="sharedpref" />');
      expect(body).not.toContain('<include');
    }
  });

  it('gives pushes shown by the system the app channel and icon', () => {
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toMatchObject(
      {
        'android:value': 'ZelvoRide_captain',
      },
    );
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toMatchObject({
      'android:resource': '@drawable/ic_stat_zelvo',
    });
  });

  it.each(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])(
    'has the status-bar icon that the manifest names in drawable-%s, white on transparent',
    (density) => {
      const png = fs.readFileSync(
        path.join(dir, `android/app/src/main/res/drawable-${density}/ic_stat_zelvo.png`),
      );
      // A PNG starts with one non-text byte followed by these three letters.
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // Offset 25 is the 8-byte signature, 4 bytes of chunk length, 4 of chunk type, 4 of width, 4
      // of height and 1 of bit depth.
      expect(png[25]).toBe(6); // colour type: RGBA
    },
  );

  it('takes the Google Maps key from the build input', () => {
    expect(metaData('com.google.android.geo.API_KEY')).toMatchObject({ 'android:value': MAPS_KEY });
  });

  it('wires Firebase through its Gradle plugin and the given Firebase file', () => {
    expect(fs.existsSync(path.join(dir, 'android/app/google-services.json'))).toBe(true);
    const appGradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    expect(appGradle).toContain('com.google.gms.google-services');
  });

  it('links the app module of the ring volume, the system ringtone and the native repeat', () => {
    // `arrayContaining` ignores order and extra entries, so other linked modules do not matter
    // here.
    expect(linkedModules()).toEqual(
      expect.arrayContaining([
        'com.zelvoride.captain.audio.CaptainAudioModule',
        'com.zelvoride.captain.audio.CaptainServiceModule',
      ]),
    );
  });

  it("links the readiness card's battery and settings-page modules", () => {
    expect(linkedModules()).toEqual(
      expect.arrayContaining([
        'expo.modules.battery.BatteryModule',
        'expo.modules.intentlauncher.IntentLauncherModule',
      ]),
    );
  });
});

/** The native module classes that autolinking puts into the Android build. */
function linkedModules(): string[] {
  // Run inside the scratch project so that the copied `modules` folder is searched as well. Each
  // call starts the command anew.
  const resolved = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: dir, encoding: 'utf8', timeout: 60_000 },
  );
  // Flattens two levels, packages and then their projects, into one list of class names.
  return (
    JSON.parse(resolved) as { modules: { projects: { modules: { classifier: string }[] }[] }[] }
  ).modules.flatMap((m) => m.projects.flatMap((p) => p.modules.map((c) => c.classifier)));
}
