import { Linking } from 'react-native';

import { answerAfterBound, silent } from '../testing/silentService';
import { openExternalUrl } from './urlOpener';

// The real module, not the phone tests' stand-in for it.
jest.unmock('./urlOpener');

beforeEach(() => jest.restoreAllMocks());

describe('opening an address in another app', () => {
  it.each([
    { opener: 'takes it', openURL: () => Promise.resolve(true), answer: true },
    {
      opener: 'finds no app for it',
      openURL: () => Promise.reject(new Error('No Activity found to handle Intent')),
      answer: false,
    },
  ])('answers $answer when the opener $opener', async ({ openURL, answer }) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(openURL);
    await expect(openExternalUrl('https://store.example/dev?id=1')).resolves.toBe(answer);
    // Linking hands the address to other apps; nothing else (no headers, no in-app browser).
    expect(Linking.openURL).toHaveBeenCalledWith('https://store.example/dev?id=1');
  });

  it('answers false when the opener never answers', async () => {
    jest.spyOn(Linking, 'openURL').mockImplementation(silent);
    await expect(answerAfterBound(() => openExternalUrl('https://store.example/'))).resolves.toBe(
      false,
    );
  });
});
