// The lint keeps platform services behind src/platform/: the same import is an error in a screen
// and fine inside the seam. And the seam looks down only: no screen, component, app word or
// route-stack import inside it.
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

  const fromAbove = [
    ['a screen', "import { Game } from '../screens/game/GameScreen';", 'src/platform/bad.ts'],
    [
      'a screen, from deeper',
      "import { WebViewArea } from '../../screens/game/WebViewArea';",
      'src/platform/webview/bad.tsx',
    ],
    ["the app's words", "import { texts } from '../texts';", 'src/platform/bad.ts'],
    [
      "the app's words, from deeper",
      "import { texts } from '../../texts';",
      'src/platform/webview/bad.tsx',
    ],
    ['a component', "import { AppBar } from '../components/AppBar';", 'src/platform/bad.tsx'],
    [
      'a drawer part',
      "import { SideDrawer } from '../components/drawer/SideDrawer';",
      'src/platform/bad.tsx',
    ],
    [
      'the route stack',
      "import { StackActions } from '@react-navigation/native';",
      'src/platform/bad.ts',
    ],
    [
      "the stack's types",
      "import type { NativeStackNavigationProp } from '@react-navigation/native-stack';",
      'src/platform/bad.ts',
    ],
  ];

  for (const [what, code, file] of fromAbove) {
    it(`rejects ${what} in ${file} (\`${code}\`)`, async () => {
      assert.equal((await seamErrors(`${code}\n`, file)).length, 1);
    });
  }

  const allowed = [
    [
      'its own modules and plain React Native',
      'src/platform/webview/good.ts',
      [
        "import { StyleSheet } from 'react-native';",
        "import { getWebViewController } from './webview/controller';",
        "import { sameBox } from '../windowBox';",
        "import type { TextsLike } from './textsLike';",
      ],
    ],
    [
      'the route stack, the words and the components',
      'src/screens/game/Fine.tsx',
      [
        "import { StackActions } from '@react-navigation/native';",
        "import { texts } from '../../texts';",
        "import { AppBar } from '../../components/AppBar';",
      ],
    ],
  ];

  for (const [what, file, lines] of allowed) {
    it(`lets ${file} import ${what}`, async () => {
      assert.deepEqual(await seamErrors(`${lines.join('\n')}\n`, file), []);
    });
  }

  it('lets screens import plain React Native components', async () => {
    const code = "import { StyleSheet, View } from 'react-native';\n";
    assert.deepEqual(await seamErrors(code, 'src/screens/Fine.tsx'), []);
  });
});
