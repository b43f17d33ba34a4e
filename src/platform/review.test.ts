import * as StoreReview from 'expo-store-review';

import { answerAfterBound, silent } from '../testing/silentService';
import { getInAppReview } from './review';

// The real module, not the phone tests' stand-in for it.
jest.unmock('./review');

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));

beforeEach(() => jest.clearAllMocks());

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
