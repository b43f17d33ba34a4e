import { useCallback } from 'react';

import { texts } from '../../texts';
import { StyleSheet, View } from 'react-native';

import { giveFrameTheKeyboard } from './frameFocus';
import { useOpenWebView, useWebViewBack } from './hostHooks';
import type { OpenWebView, WebViewSettings } from './types';

/**
 * The settings as iframe sandbox tokens. Same origin is what gives the page its own storage.
 * Zoom, scroll bars, user agent, headers and TLS handling stay the browser's; an iframe has no
 * switch for them.
 */
export function sandboxFor(settings: WebViewSettings): string {
  return [
    settings.javaScript && 'allow-scripts',
    settings.localStorage && 'allow-same-origin',
    'allow-forms',
    'allow-pointer-lock',
    settings.supportMultipleWindows && 'allow-popups',
    settings.appSchemes && 'allow-top-navigation-to-custom-protocols',
  ]
    .filter(Boolean)
    .join(' ');
}

function permissionsFor(settings: WebViewSettings): string {
  return [
    !settings.mediaPlaybackRequiresUserGesture && 'autoplay',
    settings.geolocation && 'geolocation',
    'fullscreen',
  ]
    .filter(Boolean)
    .join('; ');
}

/** Lays the one embedded web view, an iframe, over the rectangle its controller was given. */
export function WebViewHost() {
  const open = useOpenWebView();
  // A new key for each opening: the page loads afresh.
  return open ? <OpenedFrame key={open.id} open={open} /> : null;
}

function OpenedFrame({ open }: { open: OpenWebView }) {
  // The browser itself steps back through the frame's own history before the app sees a back.
  const goBackInPage = useCallback(() => false, []);
  useWebViewBack(goBackInPage);
  const { rect, settings } = open;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <iframe
        title={texts.gameFrame}
        src={open.url}
        onLoad={giveFrameTheKeyboard}
        sandbox={sandboxFor(settings)}
        allow={permissionsFor(settings)}
        style={{
          position: 'absolute',
          left: rect.left,
          top: rect.top,
          width: rect.width,
          height: rect.height,
          border: 0,
          display: 'block',
        }}
      />
    </View>
  );
}
