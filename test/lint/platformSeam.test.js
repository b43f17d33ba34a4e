// The lint keeps platform services behind src/platform/: the same import is an error in a screen
// and fine inside the seam.
const assert = require('node:assert/strict');
const path = require('node:path');
const { describe, it } = require('node:test');
const { ESLint } = require('eslint');

const root = path.join(__dirname, '..', '..');
const eslint = new ESLint({ cwd: root });

async function seamErrors(code, file) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports');
}

describe('the platform seam', () => {
  const imports = [
    "import { Linking } from 'react-native';",
    "import { Share } from 'react-native';",
    "import { BackHandler } from 'react-native';",
    "import { Platform } from 'react-native';",
    "import * as StoreReview from 'expo-store-review';",
    "import { activateKeepAwakeAsync } from 'expo-keep-awake';",
    "import { AppState } from 'react-native';",
    "import { WebView } from 'react-native-webview';",
    "import type { WebViewProps } from 'react-native-webview/lib/WebViewTypes';",
  ];

  for (const code of imports) {
    it(`rejects \`${code}\` in a screen and accepts it in src/platform/`, async () => {
      assert.equal((await seamErrors(`${code}\n`, 'src/screens/Bad.tsx')).length, 1);
      assert.deepEqual(await seamErrors(`${code}\n`, 'src/platform/good.ts'), []);
    });
  }

  it('lets screens import plain React Native components', async () => {
    const code = "import { StyleSheet, View } from 'react-native';\n";
    assert.deepEqual(await seamErrors(code, 'src/screens/Fine.tsx'), []);
  });
});
