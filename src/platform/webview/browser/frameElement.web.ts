import type { WebViewRect, WebViewSettings } from '../types';

/**
 * The settings as iframe sandbox tokens. Same origin is what gives the page its own storage.
 * Zoom, scroll bars, user agent, headers and TLS handling stay the browser's; an iframe has no
 * switch for them.
 */
function sandboxFor(settings: WebViewSettings): string {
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

/**
 * Powerful features a game has no use for, denied even to a page of the app's own origin (which
 * would get most of them by default): capture devices, hardware ports, payments and credentials,
 * the clipboard, the screen and the system around the page. The native web views grant none.
 */
const DENIED_FEATURES = [
  'camera',
  'microphone',
  'display-capture',
  'captured-surface-control',
  'speaker-selection',
  'usb',
  'serial',
  'hid',
  'midi',
  'payment',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'digital-credentials-create',
  'digital-credentials-get',
  'otp-credentials',
  'identity-credentials-get',
  'clipboard-read',
  'clipboard-write',
  'local-fonts',
  'window-management',
  'idle-detection',
  'compute-pressure',
  'screen-wake-lock',
  'xr-spatial-tracking',
  'storage-access',
  'browsing-topics',
  'private-state-token-issuance',
  'private-state-token-redemption',
  // The local network and the device's own services: the current names, and the older one.
  'local-network',
  'loopback-network',
  'local-network-access',
  'encrypted-media',
  'picture-in-picture',
] as const;

/**
 * The settings as the iframe's permissions policy (`allow`). Geolocation is granted only when
 * the settings say so. Media that needs a gesture: autoplay denied, so the page's media, muted
 * or not, waits for the player's gesture. Which gestures count stays the browser's: Chromium
 * shares one among a page's same-origin frames, so the tap on Play already counts for the game.
 * Fullscreen, the gamepad and the motion sensors stay open to the game.
 */
function permissionsFor(settings: WebViewSettings): string {
  return [
    settings.mediaPlaybackRequiresUserGesture ? "autoplay 'none'" : 'autoplay',
    settings.geolocation ? 'geolocation' : "geolocation 'none'",
    ...DENIED_FEATURES.map((feature) => `${feature} 'none'`),
    'fullscreen',
  ].join('; ');
}

/**
 * A frame for `url` with the settings' sandbox and permissions, not yet in the page. Both are read
 * when its navigation starts, which putting it in the page does: they can never change after.
 */
export function makeFrame(url: string, settings: WebViewSettings): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', sandboxFor(settings));
  frame.setAttribute('allow', permissionsFor(settings));
  frame.src = url;
  Object.assign(frame.style, { position: 'absolute', border: '0', display: 'block' });
  return frame;
}

/** Lays the frame over `rect` of the viewport. */
export function placeFrame(frame: HTMLIFrameElement, rect: WebViewRect): void {
  Object.assign(frame.style, {
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
  });
}
