import type { ConfigContext, ExpoConfig } from 'expo/config';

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
    permissions: ['CAMERA'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/branding/app_icon.png',
    name: 'Zelvo Ride Vozovav',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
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
  ],
  experiments: { typedRoutes: false },
});
