import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build inputs come from the environment and are never committed: the Firebase file and the
// Google Maps key of the Android build.
const mapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';

/** The theme's navy (SLATE of AppTheme): the launcher icon's background and the splash. */
const NAVY = '#0F172A';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvo Ride Vozovav',
  slug: 'zelvo-ride-captain',
  scheme: 'zelvoride',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/branding/app_icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.zelvoride.captain',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    // Drawn by scripts/make-launcher-icon.ts: the badge inside the 66 % circle that every
    // launcher mask keeps, on the theme's navy; the monochrome layer for themed icons.
    adaptiveIcon: {
      foregroundImage: './assets/branding/adaptive_foreground.png',
      monochromeImage: './assets/branding/adaptive_monochrome.png',
      backgroundColor: NAVY,
    },
    allowBackup: false,
    permissions: ['CAMERA'],
    // Nothing uses these; the template and some libraries would add them.
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/branding/app_icon.png',
    name: 'Zelvo Ride Vozovav',
  },
  plugins: [
    'expo-router',
    'expo-asset',
    'expo-font',
    'expo-image',
    // The logo on the theme's navy in both schemes (no white flash in the dark), kept up until
    // the session restore settles.
    [
      'expo-splash-screen',
      {
        image: './assets/branding/splash_logo.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: NAVY,
        dark: { image: './assets/branding/splash_logo.png', backgroundColor: NAVY },
      },
    ],
    // No backup at all (see the captain plugin), so no backup rules for the encrypted store.
    ['expo-secure-store', { configureAndroidBackup: false }],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Allow Zelvo Ride to take your profile and document photos.',
        photosPermission: 'Allow Zelvo Ride to pick document photos from your gallery.',
        microphonePermission: false,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    '@react-native-firebase/messaging',
    '@react-native-firebase/crashlytics',
    ['react-native-notify-kit', { android: { foregroundService: { types: ['location'] } } }],
    // The offer ring plays only while its sheet is open: no background playback service.
    [
      'expo-audio',
      { recordAudioAndroid: false, microphonePermission: false, enableBackgroundPlayback: false },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Zelvo Ride Vozovav uses your location while you are online to match you with nearby ride requests.',
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    ['react-native-maps', { androidGoogleMapsApiKey: mapsApiKey }],
    [
      './plugins/withCaptainAndroid',
      {
        pushChannelId: 'ZelvoRide_captain',
        // Status-bar icons are drawn from their alpha alone: white on transparent.
        pushIcon: '@drawable/ic_stat_zelvo',
        notificationIconDir: './assets/notification',
      },
    ],
  ],
  experiments: { typedRoutes: false },
});
