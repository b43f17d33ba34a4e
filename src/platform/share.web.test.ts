import { Share } from 'react-native';

import { shareText } from './share.web';

const LISTING = 'https://store.example/details?id=app';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** The browser for one test: a share sheet or none, a clipboard that takes text or refuses it. */
function browserWith({ sheet, clipboard }: { sheet: boolean; clipboard: 'takes' | 'refuses' }) {
  const writeText = jest.fn(async () => {
    if (clipboard === 'refuses') throw new Error('Write permission denied.');
  });
  const navigator = { clipboard: { writeText }, ...(sheet ? { share: jest.fn() } : {}) };
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  return { writeText, share };
}

afterEach(() => {
  jest.restoreAllMocks();
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('sharing from the browser build', () => {
  it('uses the share sheet where the browser has one, and leaves the clipboard alone', async () => {
    const { share, writeText } = browserWith({ sheet: true, clipboard: 'takes' });
    await expect(shareText(LISTING)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: LISTING });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text where there is no share sheet, and says so', async () => {
    const { share, writeText } = browserWith({ sheet: false, clipboard: 'takes' });
    await expect(shareText(LISTING)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(LISTING);
    expect(share).not.toHaveBeenCalled();
  });

  it("fails with the clipboard's error when the clipboard refuses too", async () => {
    browserWith({ sheet: false, clipboard: 'refuses' });
    await expect(shareText(LISTING)).rejects.toThrow('Write permission denied.');
  });
});
