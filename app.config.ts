import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build inputs come from the environment and are never committed: the Firebase file and the
// Google Maps key of the Android build.
const mapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';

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
    adaptiveIcon: {
      foregroundImage: './assets/branding/app_icon.png',
      backgroundColor: '#0F172A',
    },
    allowBackup: false,
    permissions: ['CAMERA'],
    blockedPermissions: ['android.permission.ACCESS_BACKGROUND_LOCATION'],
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
    'expo-splash-screen',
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
