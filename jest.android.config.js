// The screen tests once more under Android's preset: React Native's Android side of the
// components (the drawer hides its panel from TalkBack differently than from VoiceOver).
// Everything else comes from package.json's Jest settings, which serve iOS.
const { jest: base } = require('./package.json');

module.exports = {
  ...base,
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/screens/**/*.test.tsx'],
};
