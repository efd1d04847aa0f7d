import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Fennaro',
  slug: 'fennaro',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/appicon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.fennaro',
  },
  ios: {
    bundleIdentifier: 'app.fennaro',
    supportsTablet: false,
  },
  web: {
    name: 'Fennaro',
    shortName: 'Fennaro',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/appicon.png',
  },
  plugins: ['expo-sqlite', 'expo-localization', 'expo-font'],
};

export default config;
