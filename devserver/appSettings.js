// The app's build settings that point every outside service at a stand-in served from `base`.
function standInSettings(base) {
  return {
    EXPO_PUBLIC_API_URL: `${base}/`,
    EXPO_PUBLIC_WEBSITE_URL: base,
    EXPO_PUBLIC_MAPS_API_URL: base,
    EXPO_PUBLIC_MAP_TILE_URL: `${base}/tiles/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: 'Demo map: made-up streets',
    EXPO_PUBLIC_FACEBOOK_URL: `${base}/social/facebook`,
    EXPO_PUBLIC_TWITTER_URL: `${base}/social/twitter`,
    EXPO_PUBLIC_INSTAGRAM_URL: `${base}/social/instagram`,
  };
}

module.exports = { standInSettings };
