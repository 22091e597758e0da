import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings. Every value the client reads at run time comes from an
 * EXPO_PUBLIC_* variable (see src/config.ts); this file only names the app
 * and records the same settings in `extra` for tooling.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Movra',
  slug: 'movra',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'movra',
  ios: { supportsTablet: false, bundleIdentifier: 'app.movra.client' },
  android: { package: 'app.movra.client' },
  web: {
    favicon: './src/assets/icon.png',
    name: 'Movra',
    shortName: 'Movra',
    display: 'standalone',
    themeColor: '#5986F3',
    backgroundColor: '#F5F6FA',
    bundler: 'metro',
    output: 'single',
  },
  updates: {
    url: process.env.EXPO_PUBLIC_UPDATES_URL || undefined,
    enabled: Boolean(process.env.EXPO_PUBLIC_UPDATES_URL),
    checkAutomatically: 'ON_LOAD',
    codeSigningCertificate: process.env.MOVRA_UPDATES_CERTIFICATE || undefined,
    codeSigningMetadata: process.env.MOVRA_UPDATES_CERTIFICATE
      ? { keyid: 'main', alg: 'rsa-v1_5-sha256' }
      : undefined,
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    displayName: 'Movra',
    serverBaseUrl: process.env.EXPO_PUBLIC_SERVER_URL ?? null,
    supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? null,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? null,
    kitStoreUrl: process.env.EXPO_PUBLIC_KIT_STORE_URL ?? null,
  },
});
