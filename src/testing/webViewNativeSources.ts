import { readFileSync } from 'fs';
import path from 'path';

// react-native-webview's native sources, as they ship: what each platform does with a prop.
const root = path.dirname(require.resolve('react-native-webview/package.json'));
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
// Android (new architecture): the view manager's setter hands a prop it uses to the shared
// implementation; the setters of props Android ignores are empty.
const android = read('android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java');
// iOS (Fabric): updateProps copies the props it uses onto the web view.
const ios = read('apple/RNCWebView.mm');

const capitalised = (prop: string) => prop[0]!.toUpperCase() + prop.slice(1);

/** Whether the platform's native web view does anything with `prop`. */
export function nativeSideReads(platform: 'android' | 'ios', prop: string): boolean {
  if (platform === 'android') {
    return new RegExp(
      `public void set${capitalised(prop)}\\([^)]*\\)\\s*\\{\\s*mRNCWebViewManagerImpl\\.`,
    ).test(android);
  }
  return new RegExp(`REMAP_WEBVIEW(_STRING)?_PROP\\(${prop}\\)|newViewProps\\.${prop}\\b`).test(
    ios,
  );
}

/**
 * Whether, with no onOpenWindow, a page meant for a new window loads in the web view itself (as
 * the stand-in does): Android hands multiple windows off to WebView's settings (which then loads
 * such links in place); iOS loads the new window's request in the same view.
 */
export function newWindowsLoadInPlace(platform: 'android' | 'ios'): boolean {
  if (platform === 'android') {
    return /fun setSetSupportMultipleWindows\([^)]*\)\s*\{[^}]*settings\.setSupportMultipleWindows\(value\)/.test(
      read('android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'),
    );
  }
  return /createWebViewWithConfiguration[\s\S]*?if \(_onOpenWindow\) \{[\s\S]*?\} else \{\s*\[webView loadRequest:navigationAction\.request\];/.test(
    read('apple/RNCWebViewImpl.m'),
  );
}
