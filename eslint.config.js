const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Platform services are reached only through src/platform/, so screens read the same on every
// platform and tests stand in for one seam.
const platformSeam = {
  paths: [
    {
      name: 'react-native',
      importNames: [
        'Alert',
        'AppState',
        'BackHandler',
        'Clipboard',
        'Linking',
        'NativeModules',
        'PermissionsAndroid',
        'Platform',
        'Share',
        'ToastAndroid',
        'Vibration',
      ],
      message: 'Platform services are imported only in src/platform/.',
    },
    ...[
      '@react-native-clipboard/clipboard',
      'expo-clipboard',
      'expo-constants',
      'expo-file-system',
      'expo-keep-awake',
      'expo-linking',
      'expo-sharing',
      'expo-store-review',
      'expo-web-browser',
      'react-native-webview',
    ].map((name) => ({ name, message: 'Platform services are imported only in src/platform/.' })),
  ],
  patterns: [
    {
      group: ['react-native-webview/*', 'expo-file-system/*', 'expo-store-review/*'],
      message: 'Platform services are imported only in src/platform/.',
    },
  ],
};

// The seam below the screens: what the app shows and says, and how it moves between screens, comes
// in from the screen, so the seam serves any screen and reads the same under each.
const belowTheScreens = {
  patterns: [
    {
      regex: '(^|/)(screens|components)(/|$)',
      message: 'src/platform/ imports no screen or component: take what it needs as props.',
    },
    {
      regex: '(^|/)texts$',
      message: "src/platform/ says no words of the app's: the screen hands them in.",
    },
    {
      regex: '^@react-navigation/',
      message: 'Route-stack logic belongs to the screens, not to src/platform/.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '*.json',
      'dist/*',
      'android/*',
      'ios/*',
      // The maker's game as they ship it, and the preview's copy of it, at any depth.
      'public/game/',
      'assets/game/',
      'test-results/*',
    ],
  },
  {
    files: [
      'scripts/**',
      'config/**',
      'babel/**',
      'plugins/**',
      'tools/**',
      'e2e/**',
      'bench/**',
      'test/**',
      '*.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // Runs in the browser, as the web build's service worker.
    files: ['scripts/web/offlineWorker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    // Playwright fixtures hand over their value through a callback named `use`, which is no hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.js',
      'jest.failOnConsole.js',
      '**/__mocks__/**',
      'src/testing/**',
    ],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['src/**'],
    // src/testing/ holds the tests' stand-ins for the platform itself, which must reach it.
    ignores: ['src/platform/**', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', platformSeam] },
  },
  {
    files: ['src/platform/**'],
    // Its tests play the whole app as a user does, finding it by its words.
    ignores: ['src/platform/**/*.test.ts', 'src/platform/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', belowTheScreens] },
  },
]);
