import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withProjectBuildGradle,
  type ConfigPlugin,
} from 'expo/config-plugins';

// The Android channel of vehicle alerts: the app creates it (src/platform/notifications).
import alertsChannel from './src/platform/notifications/alertsChannel.json';

/**
 * Build settings. Every value the client reads at run time comes from an
 * EXPO_PUBLIC_* variable (see src/config.ts); the phone builds' own settings
 * (MOVRA_*) are read here, when `expo prebuild` writes the native projects.
 * `node scripts/check-prebuild.mjs` checks what lands in them.
 */

/** Camera and location texts shown by iOS when the app asks. */
const CAMERA_USAGE = 'Movra uses the camera to read the QR code on your tracking kit.';
const LOCATION_USAGE =
  'Movra shows where you are on the map, next to your vehicles, while you use the app.';

/**
 * Android permissions that the libraries declare but the app never uses:
 * marked for removal, so that no library brings them back into the merged
 * manifest. The microphone (expo-camera's video recording) and background
 * location in particular stay out.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // notifee's scheduled and foreground-service notifications, which the app does not use
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
];

/** Pushed alerts that the system draws itself (app in the background) go to the alerts channel too. */
const withAlertsChannel: ConfigPlugin<string> = (config, channelId) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults;
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const name = 'com.google.firebase.messaging.default_notification_channel_id';
    app['meta-data'] = (app['meta-data'] ?? []).filter((m) => m.$['android:name'] !== name);
    // The messaging library declares the same entry; ours wins the manifest merge.
    app['meta-data'].push({
      $: { 'android:name': name, 'android:value': channelId, 'tools:replace': 'android:value' },
    } as never);
    return c;
  });

/**
 * notifee's Android core library ships inside its npm package, as a local
 * Maven repository that every Android project of the build must see.
 */
const NOTIFEE_REPOSITORY = `maven { url(new File(new File(["node", "--print", "require.resolve('@notifee/react-native/package.json')"].execute(null, rootDir).text.trim()).getParentFile(), "android/libs")) } // notifee`;
const withNotifeeRepository: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (c) => {
    const gradle = c.modResults;
    if (!gradle.contents.includes(NOTIFEE_REPOSITORY)) {
      const at = /allprojects\s*\{\s*repositories\s*\{/.exec(gradle.contents);
      if (!at)
        throw new Error('android/build.gradle: no allprojects.repositories block for notifee');
      const end = at.index + at[0].length;
      gradle.contents = `${gradle.contents.slice(0, end)}\n    ${NOTIFEE_REPOSITORY}${gradle.contents.slice(end)}`;
    }
    return c;
  });

/** Google's map SDK stops the app when it finds no key; with this one it draws an empty map. */
const NO_MAPS_KEY = 'none';

const setting = (name: string): string | undefined => process.env[name]?.trim() || undefined;

export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesJson = setting('MOVRA_GOOGLE_SERVICES_JSON');
  const googleServiceInfoPlist = setting('MOVRA_GOOGLE_SERVICE_INFO_PLIST');
  const androidMapsKey = setting('MOVRA_ANDROID_MAPS_KEY');
  const updatesUrl = setting('EXPO_PUBLIC_UPDATES_URL');
  const updatesCertificate = setting('MOVRA_UPDATES_CERTIFICATE');

  // Firebase's plugins need its files; a build without them has no phone push
  // (the app says so in its log) and everything else works.
  const phonePush = Boolean(googleServicesJson || googleServiceInfoPlist);
  const firebase = phonePush
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

  const app: ExpoConfig = {
    ...config,
    name: 'Movra',
    slug: 'movra',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'movra',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'app.movra.client',
      googleServicesFile: googleServiceInfoPlist,
      // Alerts arrive as remote notifications through Apple's push service.
      infoPlist: phonePush ? { UIBackgroundModes: ['remote-notification'] } : undefined,
      entitlements: phonePush ? { 'aps-environment': 'development' } : undefined,
    },
    android: {
      package: 'app.movra.client',
      googleServicesFile: googleServicesJson,
      // These, plus what the plugins below add (camera, location); the
      // libraries' own technical ones (network state, wake lock) merge in.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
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
    plugins: [
      [
        'expo-build-properties',
        {
          // The Firebase SDK for iOS comes as Swift packages, which its pods
          // link only as dynamic frameworks (static linkage stops pod install).
          ios: { useFrameworks: 'dynamic' },
        },
      ],
      ...firebase,
      // Google's map on Android (it needs the key); the platform's own map on iOS.
      ['react-native-maps', { androidGoogleMapsApiKey: androidMapsKey ?? NO_MAPS_KEY }],
      [
        'expo-camera',
        { cameraPermission: CAMERA_USAGE, microphonePermission: false, recordAudioAndroid: false },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_USAGE,
          locationAlwaysPermission: false,
          locationAlwaysAndWhenInUsePermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      // The token is kept without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-updates',
    ],
    updates: {
      url: updatesUrl,
      enabled: Boolean(updatesUrl),
      checkAutomatically: 'ON_LOAD',
      // Updates signed with this certificate's key, and no others, are installed.
      codeSigningCertificate: updatesCertificate,
      codeSigningMetadata: updatesCertificate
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
  };
  // Our own plugins, applied in place.
  return withNotifeeRepository(withAlertsChannel(app, alertsChannel.id));
};
