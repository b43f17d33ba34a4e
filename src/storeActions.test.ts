import { openExternalUrl } from './platform/urlOpener';
import { shareText } from './platform/share';
import { reportUncaught } from './platform/uncaught';
import { deferred } from './testing/deferred';
import { onLinkCopied } from './linkCopied';
import { shareApp, Urls } from './storeActions';

jest.mock('./platform/review');
jest.mock('./platform/urlOpener', () => ({ openExternalUrl: jest.fn() }));
jest.mock('./platform/share', () => ({ shareText: jest.fn() }));
jest.mock('./platform/uncaught', () => ({ reportUncaught: jest.fn() }));
jest.mock('./platform/buildSettings', () => ({
  developerPageUrl: 'https://store.example/store/apps/dev?id=42',
  storeListingUrl: 'https://store.example/store/apps/details?id=com.example.game',
  privacyPolicyUrl: 'https://example.com/privacy',
}));

const { inAppReview } =
  jest.requireMock<typeof import('./platform/__mocks__/review')>('./platform/review');
const open = jest.mocked(openExternalUrl);
const share = jest.mocked(shareText);
const reported = jest.mocked(reportUncaught);

beforeEach(() => jest.clearAllMocks());

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('launchDeveloperUrl', () => {
  it('opens the developer page in another app and completes when one takes it', async () => {
    open.mockResolvedValue(true);
    await expect(Urls.launchDeveloperUrl()).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://store.example/store/apps/dev?id=42');
  });

  it('fails with "Could not launch " and the address when nothing takes it, and asks again next time', async () => {
    open.mockResolvedValue(false);
    await expect(Urls.launchDeveloperUrl()).rejects.toThrow(
      new Error('Could not launch https://store.example/store/apps/dev?id=42'),
    );
    await expect(Urls.launchDeveloperUrl()).rejects.toThrow();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('openPrivacyPolicy', () => {
  it('opens the privacy policy in another app and completes when one takes it', async () => {
    open.mockResolvedValue(true);
    await expect(Urls.openPrivacyPolicy()).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://example.com/privacy');
  });

  it('fails with "Could not launch " and the address when nothing takes it, and asks again next time', async () => {
    open.mockResolvedValue(false);
    await expect(Urls.openPrivacyPolicy()).rejects.toThrow(
      new Error('Could not launch https://example.com/privacy'),
    );
    await expect(Urls.openPrivacyPolicy()).rejects.toThrow();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('askForReview', () => {
  it.each([
    { answer: 'true', availability: () => Promise.resolve(true), requests: 1 },
    { answer: 'false', availability: () => Promise.resolve(false), requests: 0 },
    { answer: 'a failure', availability: () => Promise.reject(new Error('no store')), requests: 0 },
    // A service that answers anything but the boolean true has not said yes.
    ...[
      ['the text "false"', 'false'],
      ['an object', {}],
      ['the number 1', 1],
      ['nothing', undefined],
    ].map(([answer, value]) => ({
      answer,
      availability: () => Promise.resolve(value as unknown as boolean),
      requests: 0,
    })),
  ])('sends $requests review request(s) when availability answers $answer', async (row) => {
    inAppReview.isAvailable.mockImplementation(row.availability);
    await expect(Urls.askForReview()).resolves.toBeUndefined();
    expect(inAppReview.requestReview).toHaveBeenCalledTimes(row.requests);
  });

  it('completes once the request is sent, without waiting for the user', async () => {
    inAppReview.isAvailable.mockResolvedValue(true);
    const prompt = deferred<void>();
    inAppReview.requestReview.mockReturnValue(prompt.promise);
    await Urls.askForReview();
    expect(inAppReview.requestReview).toHaveBeenCalledTimes(1);

    // A failed prompt is reported once, as uncaught; the action had already completed.
    prompt.reject(new Error('review flow failed'));
    await flush();
    expect(reported).toHaveBeenCalledTimes(1);
  });

  it('fetches the review service during its first call, not at start, and keeps it', async () => {
    await jest.isolateModulesAsync(async () => {
      // A fresh copy of the module, as at start-up.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fresh: typeof import('./storeActions') = require('./storeActions');
      const service: typeof import('./platform/__mocks__/review') = require('./platform/review');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(service.getInAppReview).not.toHaveBeenCalled();
      await fresh.Urls.askForReview();
      await fresh.Urls.askForReview();
      expect(service.getInAppReview).toHaveBeenCalledTimes(1);
      expect(service.inAppReview.isAvailable).toHaveBeenCalledTimes(2);
    });
  });
});

describe('shareApp', () => {
  it('shares exactly the store listing address and returns before the share settles', () => {
    share.mockReturnValue(new Promise(() => {}));
    expect(shareApp()).toBeUndefined();
    expect(share).toHaveBeenCalledWith(
      'https://store.example/store/apps/details?id=com.example.game',
    );
  });

  it.each([
    { outcome: 'shared' as const, announced: 0 },
    { outcome: 'copied' as const, announced: 1 },
  ])('tells the screen the link was copied only when it was ($outcome)', async (row) => {
    share.mockResolvedValue(row.outcome);
    const announced = jest.fn();
    const stop = onLinkCopied(announced);
    shareApp();
    await flush();
    stop();
    expect(announced).toHaveBeenCalledTimes(row.announced);
    expect(reported).not.toHaveBeenCalled();
  });

  it('reports a failing share once and carries on', async () => {
    share.mockRejectedValue(new Error('share sheet unavailable'));
    shareApp();
    await flush();
    expect(reported).toHaveBeenCalledWith(new Error('share sheet unavailable'));
    expect(reported).toHaveBeenCalledTimes(1);
  });
});
