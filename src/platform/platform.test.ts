import * as StoreReview from 'expo-store-review';
import { Linking, Share } from 'react-native';

import { NO_ANSWER_MS } from './noAnswer';
import { getInAppReview } from './review';
import { shareText } from './share';
import { openExternalUrl } from './urlOpener';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));

const silent = () => new Promise<never>(() => {});

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

/** What `ask` answers once the service has had its full time to answer. */
async function answerAfterBound<T>(ask: () => Promise<T>): Promise<T> {
  jest.useFakeTimers();
  const answer = ask();
  await jest.advanceTimersByTimeAsync(NO_ANSWER_MS);
  return answer;
}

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

describe('the review service', () => {
  it('is one instance for the process', () => {
    expect(getInAppReview()).toBe(getInAppReview());
  });

  it.each([
    { service: 'answers true', isAvailable: () => Promise.resolve(true), answer: true },
    { service: 'never answers', isAvailable: silent, answer: false },
  ])('counts availability as $answer when the service $service', async (row) => {
    jest.mocked(StoreReview.isAvailableAsync).mockImplementation(row.isAvailable);
    await expect(answerAfterBound(() => getInAppReview().isAvailable())).resolves.toBe(row.answer);
  });
});

describe('sharing', () => {
  it('hands the platform the text alone, with no subject', async () => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareText('https://store.example/details?id=app');
    expect(Share.share).toHaveBeenCalledWith({ message: 'https://store.example/details?id=app' });
  });
});
