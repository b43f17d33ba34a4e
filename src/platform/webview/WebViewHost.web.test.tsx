import { act } from 'react';

import { cleanUpPage, renderInPage } from '../../testing/renderInPage';
import { cleanUpWebViewInPage } from '../../testing/webViewInPage';
import { getWebViewController } from './controller';
import { SHOW_WAIT_MS } from './frameLayer.web';
import { loadWebViewAhead, noteWebViewAreaAhead } from './loadAhead.web';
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

function open(url = URL, openSettings = settings) {
  act(() => getWebViewController().open(url, openSettings, labels, rect));
}

beforeEach(() => renderInPage(<WebViewHost />));

afterEach(cleanUpWebViewInPage);

/** Loads the page ahead as a tap does; returns the screen's `show`, as a mock. */
function loadAhead(url = URL, aheadSettings = settings, onShow?: () => void) {
  const show = jest.fn(onShow);
  act(() => loadWebViewAhead(url, aheadSettings, show));
  return show;
}

/** What a page's first parse ends in, on the frame's first window (which the page takes over). */
function pageParsed(frame: HTMLIFrameElement) {
  act(() => {
    frame.contentWindow!.dispatchEvent(new Event('DOMContentLoaded'));
  });
}

const waitMs = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('the browser web view loaded ahead, where its area is not known yet', () => {
  it('shows its screen at once and is the frame the open request then shows, placed, the only one', () => {
    const show = loadAhead(URL, settings, () => open());
    expect(show).toHaveBeenCalledTimes(1);
    const [ahead] = frames();
    expect(ahead?.getAttribute('src')).toBe(URL);
    expect(frames()).toEqual([ahead]);
    expect(ahead).toMatchObject({ title: labels.name });
    expect(ahead!.style).toMatchObject({ visibility: '', top: '56px', height: '584px' });
  });

  it('is hidden until the open request', () => {
    loadAhead();
    expect(frames()[0]?.style.visibility).toBe('hidden');
  });

  it.each([
    ['another address', 'fixture/other.html', settings],
    ['other settings', URL, otherSettings],
  ])('is not what an open request for %s shows: that gets a frame of its own', (_, url, with_) => {
    loadAhead();
    const [ahead] = frames();
    open(url, with_);
    expect(frames()).toHaveLength(1);
    expect(frames()[0]).not.toBe(ahead);
    expect(frames()[0]?.getAttribute('src')).toBe(url);
    expect(ahead?.isConnected).toBe(false);
  });

  it('goes by the next task when no open request took it', async () => {
    loadAhead();
    expect(frames()).toHaveLength(1);
    await waitMs(0);
    expect(frames()).toHaveLength(0);

    // A later opening loads afresh.
    open();
    expect(frames()).toHaveLength(1);
    expect(frames()[0]?.style.visibility).toBe('');
  });

  it('stays one frame, and shows its screen once, when asked for twice', () => {
    const first = loadAhead();
    const second = loadAhead();
    expect(frames()).toHaveLength(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('leaves with the web view, and the next opening loads a new frame', async () => {
    loadAhead();
    open();
    const [shown] = frames();
    act(() => getWebViewController().close());
    expect(frames()).toHaveLength(0);
    await waitMs(0);

    open();
    expect(frames()).toHaveLength(1);
    expect(frames()[0]).not.toBe(shown);
  });

  it('is nothing while no host is in the page, and its screen shows at once', async () => {
    cleanUpPage();
    const show = loadAhead();
    expect(show).toHaveBeenCalledTimes(1);
    expect(frames()).toHaveLength(0);
    await waitMs(0);
  });
});

describe('the browser web view loaded ahead, where its area is known', () => {
  const area = { left: 0, top: 56, right: 360, bottom: 640 };
  beforeEach(() => noteWebViewAreaAhead(area));

  it('lies at the area from the start, hidden, and its screen waits for the page to be parsed, and a task more', async () => {
    const show = loadAhead();
    const [ahead] = frames();
    expect(ahead!.style).toMatchObject({
      visibility: 'hidden',
      left: '0px',
      top: '56px',
      width: '360px',
      height: '584px',
    });
    await waitMs(0);
    expect(show).not.toHaveBeenCalled();

    pageParsed(ahead!);
    expect(show).not.toHaveBeenCalled();
    await waitMs(0);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it(`shows its screen ${SHOW_WAIT_MS} ms after the tap at the latest, once`, async () => {
    const show = loadAhead();
    const [ahead] = frames();
    await waitMs(SHOW_WAIT_MS / 2);
    expect(show).not.toHaveBeenCalled();
    await waitMs(SHOW_WAIT_MS / 2 + 20);
    expect(show).toHaveBeenCalledTimes(1);
    pageParsed(ahead!);
    await waitMs(0);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('is the frame the open request made by its screen shows; one it did not take goes a task after', async () => {
    const show = loadAhead(URL, settings, () => open());
    const [ahead] = frames();
    // jsdom has no window focus; the keyboard is looked at below.
    jest.spyOn(ahead!.contentWindow!, 'focus').mockImplementation(() => {});
    pageParsed(ahead!);
    await waitMs(0);
    expect(show).toHaveBeenCalledTimes(1);
    expect(frames()).toEqual([ahead]);
    expect(ahead!.style.visibility).toBe('');
    await waitMs(0);
    expect(frames()).toEqual([ahead]);

    act(() => getWebViewController().close());
    const unused = loadAhead();
    pageParsed(frames()[0]!);
    await waitMs(0);
    expect(unused).toHaveBeenCalledTimes(1);
    await waitMs(0);
    expect(frames()).toHaveLength(0);
  });

  it('gives the game the keyboard once it is shown, not while it loads hidden', async () => {
    loadAhead(URL, settings, () => open());
    const [ahead] = frames();
    const focus = jest.spyOn(ahead!.contentWindow!, 'focus').mockImplementation(() => {});
    // A page ready for keys before its screen shows: a small one, all its files in at once.
    act(() => {
      ahead!.dispatchEvent(new Event('load'));
    });
    expect(focus).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(ahead);

    pageParsed(ahead!);
    await waitMs(0);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(ahead);
  });

  it('stays one frame while it waits, and its screen shows once', async () => {
    const first = loadAhead();
    const second = loadAhead();
    expect(frames()).toHaveLength(1);
    await waitMs(SHOW_WAIT_MS + 20);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('waits no more once the host has gone', async () => {
    const show = loadAhead();
    cleanUpPage();
    await waitMs(SHOW_WAIT_MS + 20);
    expect(show).not.toHaveBeenCalled();
  });
});
