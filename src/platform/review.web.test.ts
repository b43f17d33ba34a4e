import { answerAfterBound, silent } from '../testing/silentService';
import { getInAppReview } from './review.web';

afterEach(() => {
  delete window.inAppReview;
});

describe("the browser's review service (the host page's)", () => {
  it.each([
    { host: 'answers true', isAvailable: () => Promise.resolve(true), answer: true },
    { host: 'never answers', isAvailable: silent, answer: false },
  ])('counts availability as $answer when the host $host', async ({ isAvailable, answer }) => {
    window.inAppReview = { isAvailable };
    await expect(answerAfterBound(() => getInAppReview().isAvailable())).resolves.toBe(answer);
  });

  it('is not available on a page that offers none', async () => {
    await expect(getInAppReview().isAvailable()).resolves.toBe(false);
  });
});
