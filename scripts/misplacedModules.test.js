const { describe, expect, test } = require('@jest/globals');

const { misplacedModules } = require('./nativeBundle');

describe('misplacedModules: what a native bundle must not carry', () => {
  test.each([
    ['react-dom', '/node_modules/react-dom/cjs/react-dom-client.production.js', true],
    ['react-native-web', '/node_modules/react-native-web/dist/index.js', true],
    ['react-dom under another package', '/node_modules/x/node_modules/react-dom/index.js', true],
    ['our web twin', '/src/platform/share.web.ts', true],
    ['our web component', '/src/platform/webview/WebViewHost.web.tsx', true],
    ["a library's own .web file", '/node_modules/some-library/src/Easing.web.ts', false],
    ['a package that merely starts with the name', '/node_modules/react-dom-extra/index.js', false],
    ['a scoped package of the same name', '/node_modules/@scope/react-dom/index.js', false],
    ['our shared module', '/src/platform/share.ts', false],
    ['a Metro polyfill', '\u0000polyfill:external-require', false],
  ])('android: %s', (_, source, misplaced) => {
    expect(misplacedModules([source], 'android')).toEqual(misplaced ? [source] : []);
  });

  test.each([
    ['ios', '/src/platform/gamePage.android.ts', '/src/platform/gamePage.ios.ts'],
    ['android', '/src/platform/gamePage.ios.ts', '/src/platform/gamePage.android.ts'],
  ])(
    "%s: our files for the other platform are out, our own platform's stay",
    (platform, other, own) => {
      expect(misplacedModules([other, own], platform)).toEqual([other]);
    },
  );
});
