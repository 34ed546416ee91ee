// Native shells start the root component under the app's own registered name instead of Expo's "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/**
 * `replace` hands back its input unchanged when nothing matches, so the test comes first and turns
 * a missed match into an error instead of an unnoticed no-op.
 */
function replaceOnce(source, pattern, replacement, what) {
  if (!pattern.test(source)) throw new Error(`withMainComponentName: ${what} not found`);
  return source.replace(pattern, replacement);
}

module.exports = function withMainComponentName(config, name) {
  config = withMainActivity(config, (mod) => {
    // `$1` puts the optional return type back: `getMainComponentName(): String = "main"` changes
    // only between the last quotes.
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${name}"`,
      'getMainComponentName',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /withModuleName: "main"/,
      `withModuleName: "${name}"`,
      'withModuleName',
    );
    return mod;
  });
};
