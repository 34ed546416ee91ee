// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // fast-check is used through its default export, as its docs show.
    rules: {
      'import/no-named-as-default-member': 'off',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Phone facilities that React Native itself exports; the layer rules (.dependency-cruiser.js)
    // cover the libraries.
    files: ['src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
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
            ['AppState', 'use onAppVisibilityChange from src/platform/appState.'],
            ['PermissionsAndroid', 'ask through the facility of src/platform that needs the permission.'],
            ['Vibration', 'add a facility in src/platform for it.'],
            ['Share', 'add a facility in src/platform for it.'],
            ['ToastAndroid', 'use showAlert from src/platform/alert.'],
          ].map(([name, instead]) => ({
            name: 'react-native',
            importNames: [name],
            message: `Screens reach phone facilities through src/platform: ${instead}`,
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
