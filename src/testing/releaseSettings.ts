// A full set of release settings: every service on https, a well-formed push id and key.
export const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_URL: 'https://api.corvelle.example/',
  EXPO_PUBLIC_WEBSITE_URL: 'https://corvelle.example',
  EXPO_PUBLIC_MAPS_API_URL: 'https://maps.googleapis.com',
  EXPO_PUBLIC_MAP_TILE_URL: 'https://tiles.corvelle.example/{z}/{x}/{y}.png',
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: '© OpenStreetMap contributors',
  EXPO_PUBLIC_FACEBOOK_URL: 'https://www.facebook.com/corvelle',
  EXPO_PUBLIC_TWITTER_URL: 'https://twitter.com/corvelle',
  EXPO_PUBLIC_INSTAGRAM_URL: 'https://www.instagram.com/corvelle',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '12345678-1234-4234-8234-123456789abc',
  EXPO_PUBLIC_GOOGLE_API_KEY: 'AIzaSyReleaseKey00000000000000000000000',
};
