/*
 * Opens the game page in the browser's web view host and checks how each setting shows on the
 * resulting iframe. The game screen is not involved: the page is opened straight through the
 * controller, with a fixed rectangle. The shape of each shared row decides what is looked at: a
 * sandbox token, a permission directive, the address or the position.
 */
import { act } from 'react';

import { gamePageUrl } from '../../platform/gamePage.web';
import { getOpenWebView, getWebViewController } from '../../platform/webview/controller';
import { WebViewHost } from '../../platform/webview/WebViewHost.web';
import { settingRows, says } from '../../testing/gameWebViewSettingRows';
import { renderInPage } from '../../testing/renderInPage';
import { cleanUpWebViewInPage } from '../../testing/webViewInPage';
import { gameWebViewLabels, gameWebViewSettings } from './gameWebViewSettings';

function openGame(): HTMLIFrameElement {
  renderInPage(<WebViewHost />);
  act(() =>
    getWebViewController().open(gamePageUrl, gameWebViewSettings, gameWebViewLabels, {
      left: 0,
      top: 100,
      width: 412,
      height: 791,
    }),
  );
  const frames = document.querySelectorAll('iframe');
  // Exactly one, so a frame left over from an earlier test fails here instead of being inspected
  // by mistake.
  expect(frames).toHaveLength(1);
  return frames[0]!;
}

afterEach(cleanUpWebViewInPage);

describe('the game web view settings as the browser frame receives them', () => {
  it.each(
    settingRows.map((row) => ({
      setting: row.setting,
      becomes: row.browser,
      says: says(row.browser),
    })),
  )('$setting → $says', ({ becomes }) => {
    const frame = openGame();
    if ('sandbox' in becomes) {
      // Whole tokens are compared, so `allow-popups` is not found inside
      // `allow-popups-to-escape-sandbox`. A missing attribute counts as having no tokens.
      const tokens = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
      expect({ [becomes.sandbox]: tokens.includes(becomes.sandbox) }).toEqual({
        [becomes.sandbox]: becomes.present,
      });
    } else if ('allow' in becomes) {
      // A feature the policy leaves out gets its default, which grants most to the app's own
      // origin: only a directive with 'none' denies it.
      const directive = (frame.getAttribute('allow') ?? '')
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .find(([feature]) => feature === becomes.allow);
      // For example, `geolocation 'none'` splits into two parts and counts as denied, while a bare
      // `autoplay` has no second part and counts as granted, as does a feature that is not
      // mentioned.
      expect({ [becomes.allow]: directive === undefined || directive[1] !== "'none'" }).toEqual({
        [becomes.allow]: becomes.granted,
      });
    } else if ('src' in becomes) {
      expect(frame.getAttribute('src')).toBe(becomes.src);
    } else if ('placed' in becomes) {
      const { left, top, width, height } = getOpenWebView()!.rect;
      const { style } = frame;
      // The rectangle passed to open comes out as 0px, 100px, 412px and 791px.
      expect([style.left, style.top, style.width, style.height]).toEqual(
        [left, top, width, height].map((value) => `${value}px`),
      );
    }
  });
});
