import type { ExpoConfig } from 'expo/config';

// Endpoints, keys and the environment name come from the build's environment
// (EXPO_PUBLIC_* variables, see .env.example); nothing secret is committed.
const config: ExpoConfig = {
  name: 'Mivora',
  slug: 'mivora-rn',
  version: '2.11.0',
  orientation: 'portrait',
  scheme: 'mivora-rn',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.mivora.rn',
    permissions: ['android.permission.RECORD_AUDIO'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The export writes favicon.ico from it, so the browser's request for one finds a file.
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    // Voice input and the live recording stream 16 kHz PCM through this recorder.
    ['@siteed/audio-studio', { enableNotifications: false, enablePhoneStateHandling: true }],
  ],
  // The developer tab shows when this bundle was built.
  extra: {
    buildTime: new Date().toISOString(),
  },
  experiments: {
    typedRoutes: false,
  },
};

export default config;
