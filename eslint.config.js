// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'bench/blank/*',
      'bench/.out/*',
      '.expo/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    // Accessibility props of React Native's controls. The plugin ships eslintrc presets only, so its
    // rules are named here; has-accessibility-hint is left out: a control's name says what it does,
    // and a hint on every one would be read out after each name.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      'react-native-a11y/has-accessibility-props': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-component-type': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-states': 'error',
      'react-native-a11y/has-valid-accessibility-traits': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
    },
  },
  {
    // fast-check is used through its default export, as its docs show.
    rules: {
      'import/no-named-as-default-member': 'off',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          // The rule counts a picture's require() below the imports as one of them.
          'newlines-between': 'ignore',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Phone facilities that React Native itself exports; the layer rules (.dependency-cruiser.js)
    // cover the libraries.
    files: [
      'src/screens/**/*.{ts,tsx}',
      'src/ui/**/*.{ts,tsx}',
      'src/core/**/*.{ts,tsx}',
      'src/app/**/*.{ts,tsx}',
    ],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ['BackHandler', 'use onHardwareBackPress from src/platform/hardwareBack.'],
            [
              'Platform',
              'split the code by file suffix (.ios/.android/.native/.web) instead of testing Platform.OS.',
            ],
            ['Alert', 'use showAlert from src/platform/alert: Alert does nothing on web.'],
            ['Linking', 'use openLink or openAppSettings from src/platform/links.'],
            ['AppState', 'use onAppVisibilityChange or onAppLeavingForeground from src/platform/appState.'],
            ['PermissionsAndroid', 'ask through the facility of src/platform that needs the permission.'],
            ['Vibration', 'add a facility in src/platform for it.'],
            ['Share', 'use shareLink from src/platform/share.'],
            ['ToastAndroid', 'use showAlert from src/platform/alert.'],
          ].map(([name, instead]) => ({
            name: 'react-native',
            importNames: [name],
            message: `Only src/platform reaches phone facilities: ${instead}`,
          })),
        },
      ],
    },
  },
  {
    files: [
      'devserver/**/*.js',
      'scripts/**/*.js',
      'e2e/**/*.js',
      'bench/**/*.js',
      '*.config.js',
      'jest.setup.js',
    ],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
