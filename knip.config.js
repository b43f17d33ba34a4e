// Reports exports, files and dependencies that nothing uses (`npm run lint` runs it).
const path = require('node:path');

const { platformNamedTwins } = require('./tools/platformTwins');

// A platform twin stands in for the file of its base name (backPress.web.ts for backPress.ts), so
// nothing imports it by its own name: it is an entry. Its exports are the base file's, which the
// twin check holds and this check reads. A file named for one platform with no partner
// (frameLinks.web.ts) is a helper imported by name, so its exports are checked like any other's.
const twinEntries = platformNamedTwins(path.join(__dirname, 'src')).map((file) =>
  path.join('src', file),
);

module.exports = {
  // Its Expo plugin runs app.config.ts without the app's settings, which stops the build: the
  // entries below stand in for it.
  expo: false,
  babel: true,
  // The bundler's own guess takes every platform-named file for an entry, helpers too.
  metro: { config: [], entry: twinEntries },
  entry: [
    'app.config.ts',
    '*.config.js',
    'jest.*.js',
    'config/**/*.js',
    'scripts/**/*.js',
    'tools/**/*.js',
    'e2e/**/*.js',
    'bench/**/*.js',
    'plugins/**/*.js',
    'test/**/*.js',
    'babel/**/*.js',
  ],
  project: ['**/*.{js,ts,tsx}'],
  // The type-only twin check names every twin's exports; read, it would count them all as used.
  ignore: ['assets/game/**', 'src/twins.typecheck.ts'],
  ignoreDependencies: [
    // Named by string: a config plugin in app.config.ts and a native module Expo links itself.
    'expo-splash-screen',
    'expo-system-ui',
    // react-native's own compiler, found from react-native's folder, at the version it ships.
    'hermes-compiler',
  ],
};
