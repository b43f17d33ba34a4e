import { act } from 'react';

import { getWebViewController } from '../platform/webview/controller';
import { cleanUpPage } from './renderInPage';

/**
 * After a test that opened the browser web view in the page: closes it, lets the controller go and
 * takes down what the test rendered, so the next test starts with no frame and a fresh controller.
 */
export function cleanUpWebViewInPage(): void {
  const controller = getWebViewController();
  act(() => controller.close());
  controller.release();
  cleanUpPage();
}
