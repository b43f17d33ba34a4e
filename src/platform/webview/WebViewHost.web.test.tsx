import { act } from 'react';

import { cleanUpPage, renderInPage } from '../../testing/renderInPage';
import { cleanUpWebViewInPage } from '../../testing/webViewInPage';
import { getWebViewController } from './controller';
import { loadWebViewAhead } from './loadAhead.web';
import type { WebViewLabels, WebViewSettings } from './types';
import { WebViewHost } from './WebViewHost.web';

const settings = {
  javaScript: true,
  localStorage: true,
  mediaPlaybackRequiresUserGesture: true,
} as WebViewSettings;
const otherSettings = { ...settings, javaScript: false };
const labels: WebViewLabels = { name: 'Fixture game', pageNotLoaded: 'Not loaded' };
const rect = { left: 0, top: 56, width: 360, height: 584 };
const URL = 'fixture/index.html';

const frames = () => [...document.querySelectorAll('iframe')];
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(url = URL, openSettings = settings) {
  act(() => getWebViewController().open(url, openSettings, labels, rect));
}

beforeEach(() => renderInPage(<WebViewHost />));

afterEach(cleanUpWebViewInPage);

describe('the browser web view loaded ahead', () => {
  it('is the frame the open request then shows, shown and placed, the only one', () => {
    loadWebViewAhead(URL, settings);
    const [ahead] = frames();
    expect(ahead?.style.visibility).toBe('hidden');
    expect(ahead?.getAttribute('src')).toBe(URL);

    open();
    expect(frames()).toEqual([ahead]);
    expect(ahead).toMatchObject({ title: labels.name });
    expect(ahead!.style).toMatchObject({ visibility: '', top: '56px', height: '584px' });
  });

  it.each([
    ['another address', 'fixture/other.html', settings],
    ['other settings', URL, otherSettings],
  ])('is not what an open request for %s shows: that gets a frame of its own', (_, url, with_) => {
    loadWebViewAhead(URL, settings);
    const [ahead] = frames();
    open(url, with_);
    expect(frames()).toHaveLength(1);
    expect(frames()[0]).not.toBe(ahead);
    expect(frames()[0]?.getAttribute('src')).toBe(url);
    expect(ahead?.isConnected).toBe(false);
  });

  it('goes by the next task when no open request took it, so no page runs hidden', async () => {
    loadWebViewAhead(URL, settings);
    expect(frames()).toHaveLength(1);
    await nextTask();
    expect(frames()).toHaveLength(0);

    // A later opening loads afresh.
    open();
    expect(frames()).toHaveLength(1);
    expect(frames()[0]?.style.visibility).toBe('');
  });

  it('stays one frame when asked for twice', () => {
    loadWebViewAhead(URL, settings);
    loadWebViewAhead(URL, settings);
    expect(frames()).toHaveLength(1);
  });

  it('leaves with the web view, and the next opening loads a new frame', async () => {
    loadWebViewAhead(URL, settings);
    open();
    const [shown] = frames();
    act(() => getWebViewController().close());
    expect(frames()).toHaveLength(0);
    await nextTask();

    open();
    expect(frames()).toHaveLength(1);
    expect(frames()[0]).not.toBe(shown);
  });

  it('is nothing while no host is in the page', async () => {
    cleanUpPage();
    loadWebViewAhead(URL, settings);
    expect(frames()).toHaveLength(0);
    await nextTask();
  });
});
