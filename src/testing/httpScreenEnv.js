// The React Native test environment, keeping Node's own fetch for screen tests against the stand-in:
// the Expo preset swaps the global for one that needs the native runtime.
/** @type {typeof import('jest-environment-node').TestEnvironment} Node's environment, as it extends it. */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class ReactNativeWithFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = ReactNativeWithFetchEnvironment;
