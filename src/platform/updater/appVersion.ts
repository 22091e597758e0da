import Constants from 'expo-constants';

/** The version of the build settings ("version"), as the app reports it. */
export function appVersionOf(): string {
  const config = Constants.expoConfig as { version?: unknown } | null | undefined;
  return typeof config?.version === 'string' && config.version ? config.version : '1.0.0';
}
