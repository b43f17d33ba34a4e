import { openExternalUrl } from './urlOpener.web';

describe('opening an address from the browser build', () => {
  it.each([
    { browser: 'opens a tab', tab: { opener: 'app' }, answer: true },
    { browser: 'blocks the tab', tab: null, answer: false },
  ])('in a browser, answers $answer when it $browser', async ({ tab, answer }) => {
    const open = jest.fn(() => tab);
    Object.assign(window, { open });
    await expect(openExternalUrl('https://store.example/')).resolves.toBe(answer);
    expect(open).toHaveBeenCalledWith('https://store.example/', '_blank');
    // The store page must not reach back into the app's window.
    if (tab) expect(tab.opener).toBeNull();
  });
});
