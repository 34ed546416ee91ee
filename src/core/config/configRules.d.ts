/**
 * Declares the setting names and the functions that resolve and check them; the one name list keys
 * both the defaults and the resolved values.
 */
export type SettingName =
  | 'EXPO_PUBLIC_API_URL'
  | 'EXPO_PUBLIC_WEBSITE_URL'
  | 'EXPO_PUBLIC_MAPS_API_URL'
  | 'EXPO_PUBLIC_MAP_TILE_URL'
  | 'EXPO_PUBLIC_MAP_TILE_ATTRIBUTION'
  | 'EXPO_PUBLIC_ONESIGNAL_APP_ID'
  | 'EXPO_PUBLIC_GOOGLE_API_KEY'
  | 'EXPO_PUBLIC_FACEBOOK_URL'
  | 'EXPO_PUBLIC_TWITTER_URL'
  | 'EXPO_PUBLIC_INSTAGRAM_URL'
  | 'EXPO_PUBLIC_API_TIMEOUT_MS';

export const DEFAULTS: Record<SettingName, string>;
export function resolveSettings(
  env: Partial<Record<string, string | undefined>>,
  options: { defaults: boolean; httpsOnly: boolean },
): { values: Record<SettingName, string>; problems: string[] };
/**
 * Only the exact text '1' in CORVELLE_DEV_SETTINGS counts; 'true' or an unset variable gives
 * false.
 */
export function devSettingsAsked(env: Partial<Record<string, string | undefined>>): boolean;
export function isLoopback(hostname: string): boolean;
