// The JavaScript half of the release builds, for Android and iOS, built from the project as it
// is: a bundling or compile error fails here, and so does a browser-only module in a native
// bundle. Both builds start at load and run side by side.
const assert = require('node:assert/strict');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, describe, test } = require('node:test');

const {
  buildAndroid,
  buildIos,
  bundleFigures,
  bundleModules,
  misplacedModules,
} = require('../../scripts/nativeBundle');

const root = path.dirname(require.resolve('../../package.json'));
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tilvane-native-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

// Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const builds = {
  android: buildAndroid(root, path.join(work, 'android')),
  ios: buildIos(root, path.join(work, 'ios')),
};
// Reported by the tests that wait for them.
for (const build of Object.values(builds)) build.catch(() => {});

for (const [platform, build] of Object.entries(builds)) {
  describe(`${platform} release JavaScript`, () => {
    test('compiles to Hermes bytecode', async (t) => {
      const output = await build;
      const head = Buffer.alloc(HERMES_MAGIC.length);
      const file = fs.openSync(output.bytecode, 'r');
      fs.readSync(file, head, 0, head.length, 0);
      fs.closeSync(file);
      assert.ok(head.equals(HERMES_MAGIC), `${output.bytecode} is not Hermes bytecode`);
      const { raw, gzip, modules } = bundleFigures(output);
      t.diagnostic(`${platform}: ${raw} bytes of bytecode, ${gzip} gzip, ${modules} modules`);
    });

    test("carries the app and none of the browser's or the other platform's modules", async () => {
      const modules = bundleModules((await build).sourceMap);
      assert.ok(modules.includes('/index.ts'), 'the app entry is missing');
      assert.deepEqual(misplacedModules(modules, platform), []);
    });
  });
}
